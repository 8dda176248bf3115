import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { templateBundle } from '$lib/core/templates';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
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

  it('a card with disableLink does nothing on a tap; a fileSearch row shows no new mark', async () => {
    const card = renderRow('card', { type: 'card', description: '<p>Care</p>', disableLink: true });
    await fireEvent.click(card.row!);
    expect(card.scope.navToItem).not.toHaveBeenCalled();
    expect(card.container).toHaveTextContent('Care');
    cleanup();
    expect(renderRow('fileSearch', { type: 'fileSearch', name: 'F', isNew: true }).container.querySelector('[data-new-badge]')).toBeNull();
  });

  it('a nav page lists only children with a row template; a template nav shows only its text', () => {
    const scope: Scope = createRootScope().$new();
    scope.nav = navOf({
      htmlText: '<p>Body</p>',
      children: [{ _id: 'c1', type: 'nav', name: 'Row one', template: navRowTemplate('nav') }, { _id: 'c2', type: 'hologram', name: 'Ghost' }],
    });
    Object.assign(scope, { rows: scope.nav.children.filter((c: { template?: string }) => c.template), viewOpts: { showSlides: false }, errorOpts: {}, notFound: false, trackScroll() {}, reload() {} });
    const { container } = render(NavChild, { props: { scope } });
    expect(container).toHaveTextContent('Row one');
    expect(container).not.toHaveTextContent('Ghost');
    scope.nav = navOf({ isTemplate: true, htmlText: '<p>Only this</p>', children: [{ _id: 'c1', type: 'nav', name: 'Row one', template: navRowTemplate('nav') }] });
    flushSync();
    expect(container).toHaveTextContent('Only this');
    expect(container.querySelector('.nav-rows')).toBeNull();
  });
});

describe('RowList', () => {
  afterEach(cleanup);

  it('draws a long list in slices until every row is there, in order', async () => {
    const rows = Array.from({ length: 250 }, (_, i) => ({ _id: `r${i}`, type: 'nav', name: `Row ${i}`, template: navRowTemplate('nav') }));
    const { container } = render(RowList, { props: { scope: rowScope(), rows } });
    expect(container.querySelectorAll('.nav-row').length).toBeLessThan(250);
    await vi.waitFor(() => expect(container.querySelectorAll('.nav-row')).toHaveLength(250));
    const ids = [...container.querySelectorAll('.nav-row')].map((r) => r.getAttribute('data-nav-id'));
    expect(ids).toEqual(rows.map((r) => r._id));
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
    f.rootScope.context = f.context;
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

  it('offline: the retry panel with the offline texts instead of the body', async () => {
    vi.useFakeTimers();
    const { ctrl, scope } = home();
    ctrl.notFound = true;
    ctrl.errorOpts = { wrongHeader: 'Offline?', wrongText: 'Data or Wifi required for access. Please connect to view the app' };
    const { container } = render(HomeTemplate, { props: { scope } });
    await vi.advanceTimersByTimeAsync(RETRY_LIMIT_MS);
    flushSync();
    expect(container.querySelector('.nav-error')).toHaveTextContent('Offline?');
    expect(container.querySelector('.nav-error')).toHaveTextContent('Data or Wifi required for access. Please connect to view the app');
    expect(container.querySelector('.home-rows')).toBeNull();
  });
});
