import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { templateBundle } from '$lib/core/templates';
import { createRootScope, type LooseScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import type { NavCtrl } from './NavCtrl.svelte';
import { templateCache } from '$lib/framework/templates';
import { RETRY_LIMIT_MS } from '$lib/core/widgets';
import { NAV_ROW_TYPES, navRowTemplate } from '../NavItemService';
import HomeTemplate from '$lib/templates/home-component/home.svelte';
import NavChild from '$lib/templates/nav-component/navChild.svelte';
import NavRow from './NavRow.svelte';
import RowList from './RowList.svelte';
import { HomeCtrl } from './HomeCtrl.svelte';
import { ROW_KINDS } from './rowKinds';
import { fakeDeps, navOf } from './testing';

function rowScope() {
  const scope = createRootScope().$new();
  Object.assign(scope, { navToItem: vi.fn(), goToAssessment: vi.fn(), openVideo: vi.fn() });
  return scope;
}

function renderRow(type: string, item: Record<string, unknown>) {
  const scope = rowScope();
  const view = render(NavRow, { props: { scope, type, item } });
  return { ...view, scope, row: view.container.querySelector('.nav-row') as HTMLElement | null };
}

describe('nav rows', () => {
  beforeAll(async () => {
    for (const [path, loader] of Object.entries(templateBundle)) templateCache.putLazy(path, loader);
    await Promise.all(NAV_ROW_TYPES.map((type) => templateCache.load(navRowTemplate(type))));
  });
  afterEach(cleanup);

  it('every row type has its layout and its row template at the path the decoration names', () => {
    expect(Object.keys(ROW_KINDS).sort()).toEqual([...NAV_ROW_TYPES].sort());
    for (const type of NAV_ROW_TYPES) expect(templateCache.get(navRowTemplate(type)), type).toBeTypeOf('function');
  });

  it('a nav row: icon classes, label, text summary with line breaks, new mark; a tap opens the item', async () => {
    const item = { _id: 'n1', type: 'nav', name: 'Policies', icon: { type: 'icon', name: 'ion-flame' }, includeText: true, htmlBlurb: 'a\nb', isNew: true };
    const { row, scope, container } = renderRow('nav', item);
    expect(container.querySelector('i.nav-icon')?.className).toBe('icon ion-flame nav-icon');
    expect(row).toHaveTextContent('Policies');
    expect(container.querySelector('.nav-summary')?.innerHTML).toContain('<br');
    expect(container.querySelector('.nav-summary')).toHaveClass('nav-new-text');
    expect(container.querySelector('[data-new-badge]')).not.toBeNull();
    await fireEvent.click(row!);
    expect(scope.navToItem).toHaveBeenCalledWith(item);
  });

  it.each([
    ['a row whose guard names another type', 'blog', { type: 'nav', menuType: 'blog', name: 'B' }],
    ['a linear image without the paper icon', 'image', { type: 'image', layout: 'linear', name: 'I' }],
  ])('shows nothing for %s', (_name, type, item) => {
    expect(renderRow(type, item).container.textContent?.trim()).toBe('');
  });

  it.each([
    ['assessment', { type: 'assessment', name: 'Test', nextId: 'a1' }, 'goToAssessment'],
    ['video', { type: 'video', name: 'Clip' }, 'openVideo'],
    ['docs', { type: 'docs', menuType: 'docs', name: 'Docs' }, 'navToItem'],
  ])('a tap on a %s row calls %s', async (type, item, fn) => {
    const { row, scope } = renderRow(type, item);
    await fireEvent.click(row!);
    expect(scope[fn]).toHaveBeenCalledWith(item);
  });

  it.each([
    ['is the file link itself', {}, 'a.document-tag', false],
    ['with includeDescription is a row that opens the item', { includeDescription: true }, 'h2.nav-label', true],
  ])('a document row %s, with the picture of its file type', async (_n, extra, label, opensItem) => {
    const item = { _id: 'd1', type: 'doc', name: 'Handbook', fileName: 'handbook.pdf', downloadUrl: '/files/d1/download?q', ...extra };
    const { row, scope, container } = renderRow('doc', item);
    expect(container.querySelector('.icon-image > img.file-icon')?.getAttribute('src')).toMatch(/img\/mime\/pdf\.png$/);
    expect(container.querySelector(label)).toHaveTextContent('Handbook');
    if (opensItem) await fireEvent.click(row!);
    expect(scope.navToItem).toHaveBeenCalledTimes(opensItem ? 1 : 0);
  });

  it.each([
    ['a draft badge alone', 'nav', { draftBadge: true }, '.nav-draft-badge'],
    ['a display date alone', 'nav', { displayDate: '2026-03-01T10:00:00Z' }, '.nav-display-date'],
    ['unseen on a type that marks it', 'nav', { unseen: true }, '[data-unseen-badge]'],
    ['an HTML summary', 'pinboard', { type: 'pinboard', includeText: true, htmlText: '<b>Bold</b>' }, 'div.nav-summary'],
  ])('a list row shows %s', (_n, type, extra, selector) => {
    const { container } = renderRow(type, { _id: 'm1', type: 'nav', name: 'Row', ...extra });
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it('no unseen mark on a type that marks only new items, and no summary without includeText', () => {
    const { container } = renderRow('pinboard', { _id: 'm1', type: 'pinboard', name: 'Row', unseen: true, htmlText: '<b>Bold</b>' });
    expect(container.querySelector('.nav-row')).not.toBeNull();
    expect(container.querySelector('[data-unseen-badge], .nav-summary')).toBeNull();
  });

  it('a card with disableLink does nothing on a tap; a fileSearch row shows no new mark', async () => {
    const card = renderRow('card', { type: 'card', description: '<p>Care</p>', disableLink: true });
    await fireEvent.click(card.row!);
    expect(card.scope.navToItem).not.toHaveBeenCalled();
    expect(card.container).toHaveTextContent('Care');
    cleanup();
    expect(renderRow('fileSearch', { type: 'fileSearch', name: 'F', isNew: true }).container.querySelector('[data-new-badge]')).toBeNull();
  });

  it('a nav page lists only children with a row template; a template nav shows only its text', () => {
    const scope: LooseScope = createRootScope().$new();
    scope.nav = navOf({
      htmlText: '<p>Body</p>',
      children: [{ _id: 'c1', type: 'nav', name: 'Row one', template: navRowTemplate('nav') }, { _id: 'c2', type: 'hologram', name: 'Ghost' }],
    });
    Object.assign(scope, { rows: scope.nav.children.filter((c: { template?: string }) => c.template), viewOpts: { showSlides: false }, errorOpts: {}, notFound: false, trackScroll() {}, reload() {} });
    // a bag of the values the template reads, in place of the controller
    const { container } = render(NavChild, { props: { scope: scope as Scope<NavCtrl & ShellScope> } });
    expect(container).toHaveTextContent('Row one');
    expect(container).not.toHaveTextContent('Ghost');
    scope.nav = navOf({ isTemplate: true, htmlText: '<p>Only this</p>', children: [{ _id: 'c1', type: 'nav', name: 'Row one', template: navRowTemplate('nav') }] });
    flushSync();
    expect(container).toHaveTextContent('Only this');
    expect(container.querySelector('.nav-rows')).toBeNull();
  });
});

describe('RowList', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  const rowsOf = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ _id: `r${i}`, type: 'nav', name: `Row ${i}`, template: navRowTemplate('nav') }));
  const ids = (container: HTMLElement) => [...container.querySelectorAll('.nav-row')].map((r) => r.getAttribute('data-nav-id'));

  /** An observer the test drives: `near(top)` reports the placeholder near the view, its top at `top`. */
  function fakeObserver() {
    const live: { cb: IntersectionObserverCallback; target?: Element }[] = [];
    class FakeObserver {
      entry: { cb: IntersectionObserverCallback; target?: Element };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb };
        live.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      unobserve() {}
      disconnect() {
        live.splice(live.indexOf(this.entry), 1);
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const report = (isIntersecting: boolean, top: number) => {
      for (const o of [...live]) {
        const entry = { isIntersecting, target: o.target, boundingClientRect: { top }, rootBounds: { top: 0, bottom: 800, height: 800 } };
        o.cb([entry as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
      }
      flushSync();
    };
    return { near: (top: number) => report(true, top), far: () => report(false, 5000), live };
  }

  it('draws a screenful, then the rows the member scrolls towards, until every row is there in order', async () => {
    const io = fakeObserver();
    const rows = rowsOf(250);
    const { container } = render(RowList, { props: { scope: rowScope(), rows } });
    await vi.waitFor(() => expect(container.querySelectorAll('.nav-row')).toHaveLength(20));
    const rest = () => container.querySelector<HTMLElement>('.row-list-rest');
    expect(rest()?.dataset.rowsLeft).toBe('230');
    expect(parseFloat(rest()!.style.height)).toBeGreaterThan(0);
    io.far();
    expect(container.querySelectorAll('.nav-row')).toHaveLength(20);
    io.near(600);
    const afterOne = container.querySelectorAll('.nav-row').length;
    expect(afterOne).toBeGreaterThan(20);
    expect(afterOne).toBeLessThan(250);
    // a jump to the end: each report draws at most a step's worth, until the placeholder is gone
    for (let i = 0; i < 50 && rest(); i++) io.near(0);
    expect(rest()).toBeNull();
    expect(io.live).toHaveLength(0);
    expect(ids(container)).toEqual(rows.map((r) => r._id));
  });

  it('without an observer the rest comes in the next task', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const rows = rowsOf(120);
    const { container } = render(RowList, { props: { scope: rowScope(), rows } });
    await vi.waitFor(() => expect(ids(container)).toEqual(rows.map((r) => r._id)));
  });
});

describe('home template', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function home(newNavCount = 3, domainOptions: Record<string, unknown> = {}) {
    const f = fakeDeps();
    Object.assign(f.context.domainOptions, domainOptions);
    f.rootScope.context = f.deps.context;
    f.deps.nav = { getOneNav: vi.fn(async () => ({ status: -1, data: null })), checkForNewNavs: vi.fn(), loadNewNavs: vi.fn(async () => {}), counters: { newNavCount } } as never;
    const base = f.rootScope.$new();
    const ctrl = new HomeCtrl({ scope: base }, f.deps);
    const scope = base.$wrap(ctrl);
    return { ctrl, scope, f };
  }

  it("shows the what's-new row with the count while there are new items", () => {
    const { ctrl, scope } = home();
    ctrl.homeNav = navOf({ _id: 'home' });
    const { container } = render(HomeTemplate, { props: { scope } });
    const row = container.querySelector('[data-whats-new]');
    expect(row).toHaveTextContent("What's new");
    expect(row?.querySelector('.whats-new-count')).toHaveTextContent('3');
  });

  it.each([
    ['no new items', 0, {}],
    ['hideWhatsNewMenu', 3, { hideWhatsNewMenu: true }],
  ])("no what's-new row with %s", (_name, count, options) => {
    const { ctrl, scope } = home(count, options);
    ctrl.homeNav = navOf({ _id: 'home' });
    const { container } = render(HomeTemplate, { props: { scope } });
    expect(container.querySelector('.home-rows')).not.toBeNull();
    expect(container.querySelector('[data-whats-new]')).toBeNull();
  });

  it.each([
    ['top', 0],
    ['bottom', -1],
  ])('with the home logo placed at the %s, the logo row is the body\'s first or last row', async (position, at) => {
    const { ctrl, scope, f } = home(0, { logoOpts: { home: { position, size: 40 } } });
    f.context.logoHomeUrl = '/api/domains/demo/files/home?v=1';
    ctrl.homeNav = navOf({ _id: 'home', htmlText: '<p>Welcome</p>' });
    ctrl.info.doneLoading = true;
    const { container } = render(HomeTemplate, { props: { scope } });
    await vi.waitFor(() => expect(container.querySelector('.logo-home img')).not.toBeNull());
    expect(container.querySelector('.logo-home img')?.getAttribute('src')).toBe('/api/domains/demo/files/home?v=1');
    expect(container.querySelector('.logo-home')).toHaveClass('col-40');
    const body = [...container.querySelectorAll('.logo-home-row, .home-heading, .home-rows')];
    expect(body.at(at)).toHaveClass('logo-home-row');
  });

  it('no logo row when the home logo has no position', async () => {
    const { ctrl, scope, f } = home(0);
    f.context.logoHomeUrl = '/api/domains/demo/files/home?v=1';
    ctrl.homeNav = navOf({ _id: 'home' });
    ctrl.info.doneLoading = true;
    const { container } = render(HomeTemplate, { props: { scope } });
    expect(container.querySelector('.home-rows')).not.toBeNull();
    expect(container.querySelector('.logo-home-row')).toBeNull();
  });

  it('offline: the retry panel with the offline texts instead of the body', async () => {
    vi.useFakeTimers();
    const { ctrl, scope } = home();
    ctrl.notFound = true;
    ctrl.errorOpts = { wrongHeader: 'Offline?', wrongText: 'Data or Wifi required for access. Please connect to view the app' };
    const { container } = render(HomeTemplate, { props: { scope } });
    flushSync();
    // said at once, while the panel retries by itself; still said once the panel has given up
    for (const wait of [0, RETRY_LIMIT_MS]) {
      await vi.advanceTimersByTimeAsync(wait);
      flushSync();
      const failed = container.querySelector('[data-load-failed]');
      expect(failed).toHaveTextContent('Offline?');
      expect(failed).toHaveTextContent('Data or Wifi required for access. Please connect to view the app');
      expect(container.querySelector('.nav-error')).not.toBeNull();
    }
    expect(container.querySelector('.nav-error button')).toHaveTextContent('Retry');
    expect(container.querySelector('.home-rows')).toBeNull();
  });
});
