// The digest screen's controller: the first load, the header following the sub-views, scroll positions, the
// refresher by sub-view, the banner rule and the left button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import { DigestCtrl, digestScrollTops, type DigestCtrlDeps } from './DigestCtrl.svelte';
import { BACK_ICON, MENU_ICON, type DigestViewState } from './digestStores';
import type { DigestItem } from './types';

beforeEach(() => {
  vi.useFakeTimers();
  digestScrollTops.clear();
});
afterEach(() => vi.useRealTimers());

const view = (extra: Partial<DigestViewState> = {}): DigestViewState => ({ title: 'Loading...', view: 'stream', stack: [], leftButtonIcon: MENU_ICON, rightButtonIcon: '', ...extra });

function make(rootPath = 'app.digest') {
  const scope = createRootScope() as unknown as Scope<{ showMenu?(): void }>;
  const refreshed = vi.fn();
  scope.$on('scroll.refreshComplete', refreshed);
  const showMenu = vi.fn();
  (scope as unknown as { showMenu: () => void }).showMenu = showMenu;
  const items = writable<{ items: DigestItem[] }>({ items: [] });
  const views = writable(view());
  const area = { scrollTo: vi.fn(), scrollTop: vi.fn(), getScrollPosition: vi.fn(() => ({ top: 0, left: 0 })) };
  const nav = { getDigest: vi.fn() };
  const context = { getRootPath: vi.fn(() => rootPath), contact: { langPref: 'Afrikaans' }, domain: { id: 'd', name: 'Demo <Co>' }, _isDigestLoaded: false };
  const deps = {
    loadNavService: vi.fn(async () => nav),
    listEmergency: vi.fn(async () => ({ status: 200, data: [{ _id: 'e1' }] })),
    items: { subscribe: items.subscribe, init: vi.fn(), loadDigest: vi.fn(async () => undefined) },
    views: { subscribe: views.subscribe, popView: vi.fn() },
    context: context as unknown as DigestCtrlDeps['context'],
    area: () => area,
    scrollAllTop: vi.fn(),
    refreshItem: vi.fn(async () => undefined),
  } satisfies Partial<DigestCtrlDeps>;
  const ctrl = new DigestCtrl({ scope, params: { navId: 'n1', go: undefined, other: 'dropped' } }, deps);
  return { ctrl, deps, items, views, area, nav, context, refreshed, showMenu, scope };
}

describe('start and first build', () => {
  it('shows the spinner until the first item value, and mounts the tree only while there are items', async () => {
    const { ctrl, items, refreshed } = make();
    expect(ctrl.viewOpts).toMatchObject({ hasLoader: true, showBridge: false });
    await vi.advanceTimersByTimeAsync(5);
    expect(ctrl.viewOpts).toMatchObject({ hasLoader: false, showBridge: false });
    expect(refreshed).toHaveBeenCalledTimes(1);
    items.set({ items: [{ _id: 'a' }] });
    await vi.advanceTimersByTimeAsync(5);
    expect(ctrl.viewOpts.showBridge).toBe(true);
    items.set({ items: [] });
    await vi.advanceTimersByTimeAsync(5);
    expect(ctrl.viewOpts.showBridge).toBe(false);
  });

  it('builds its pulling text from the domain name as text', () => {
    expect(make().ctrl.pullingText).toBe('Demo &lt;Co&gt;: Refresh');
  });

  it('the first build loads the digest with the state params and no reload, marks the digest loaded and asks for banners', async () => {
    const { ctrl, deps, nav, context } = make();
    ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.items.init).toHaveBeenCalledWith(nav);
    expect(deps.items.loadDigest).toHaveBeenCalledWith({ navId: 'n1', go: undefined }, false);
    expect(context._isDigestLoaded).toBe(true);
    expect(ctrl.viewOpts.emergencyCommunications).toEqual([{ _id: 'e1' }]);
  });

  it.each([
    ['another root path asks for nothing', 'app.home', { status: 200, data: [{ _id: 'e1' }] }, [], 0],
    ['a failed banner request leaves it empty', 'app.digest', { status: 500, data: { message: 'x' } }, [], 1],
  ])('%s', async (_l, root, reply, shown, asked) => {
    const { ctrl, deps } = make(root);
    deps.listEmergency.mockResolvedValueOnce(reply as never);
    await ctrl.getEmergencyCommunications();
    expect(ctrl.viewOpts.emergencyCommunications).toEqual(shown);
    expect(deps.listEmergency).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ['the digest request', (deps: ReturnType<typeof make>['deps']) => deps.items.loadDigest.mockRejectedValueOnce({ status: -1 })],
    ['the nav service', (deps: ReturnType<typeof make>['deps']) => deps.loadNavService.mockRejectedValueOnce(new Error('chunk'))],
  ])('a failed first load (%s) says so with no spinner; the retry loads again and clears it', async (_l, fail) => {
    const { ctrl, deps } = make();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fail(deps);
    ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.viewOpts).toMatchObject({ loadFailed: true, hasLoader: false, titleHeading: 'News Feed' });
    await ctrl.retryLoad();
    expect(ctrl.viewOpts.loadFailed).toBe(false);
    expect(deps.items.init).toHaveBeenCalledTimes(1);
  });
});

describe('header and scroll', () => {
  it('copies title and icons 5 ms after each view value; restores the stream top and starts other views at the top', async () => {
    const { ctrl, views, area } = make();
    ctrl.onLoaded();
    views.set(view({ title: 'Item A', view: 'item', stack: ['item'], leftButtonIcon: BACK_ICON }));
    await vi.advanceTimersByTimeAsync(4);
    expect(ctrl.viewOpts.titleHeading).not.toBe('Item A');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.viewOpts).toMatchObject({ titleHeading: 'Item A', leftButtonIcon: BACK_ICON });
    await vi.advanceTimersByTimeAsync(45);
    expect(area.scrollTop).toHaveBeenCalledWith(false);
    ctrl.trackScroll({ top: 40, left: 0 });
    expect(digestScrollTops.get('item')).toBe(40);

    digestScrollTops.set('stream', 300);
    views.set(view({ title: 'News' }));
    await vi.advanceTimersByTimeAsync(50);
    expect(area.scrollTo).toHaveBeenCalledWith(300, false);
  });

  it('asks for the stream\'s place again while the area is too short for it, and stops once the member scrolls', async () => {
    const { ctrl, views, area } = make();
    ctrl.onLoaded();
    // the cards come late: the area holds 120, then 200, then the whole 300
    const heights = [120, 200, 300];
    let at = 0;
    area.scrollTo.mockImplementation((top: number) => void (at = Math.min(top, heights.shift() ?? 300)));
    area.getScrollPosition.mockImplementation(() => ({ top: at, left: 0 }));
    digestScrollTops.set('stream', 300);
    views.set(view({ title: 'News' }));
    await vi.advanceTimersByTimeAsync(200);
    expect(area.scrollTo).toHaveBeenCalledTimes(3);
    expect(at).toBe(300);

    // the member scrolls while it waits: it is left where it is
    area.scrollTo.mockClear();
    heights.push(120, 120, 120);
    views.set(view({ title: 'Item', view: 'item', stack: ['item'] }));
    await vi.advanceTimersByTimeAsync(60);
    views.set(view({ title: 'News' }));
    await vi.advanceTimersByTimeAsync(50);
    expect(area.scrollTo).toHaveBeenCalledTimes(1);
    at = 40;
    await vi.advanceTimersByTimeAsync(500);
    expect(area.scrollTo).toHaveBeenCalledTimes(1);
    expect(at).toBe(40);
  });

  it('the title tap scrolls every area to the top 50 ms later; the left button opens the menu on the stream and pops elsewhere', async () => {
    const { ctrl, deps, showMenu, views } = make();
    ctrl.onHeaderButton('goTop');
    await vi.advanceTimersByTimeAsync(49);
    expect(deps.scrollAllTop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.scrollAllTop).toHaveBeenCalledTimes(1);
    ctrl.onTopLeftButton();
    expect(showMenu).toHaveBeenCalledTimes(1);
    ctrl.onLoaded();
    views.set(view({ view: 'item', leftButtonIcon: BACK_ICON }));
    await vi.advanceTimersByTimeAsync(5);
    ctrl.onTopLeftButton();
    expect(deps.views.popView).toHaveBeenCalledTimes(1);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    ['stream', undefined, 1, 0, 1],
    ['item', { _id: 'i9' }, 0, 1, 1],
    ['item', undefined, 0, 0, 1],
    ['report', { _id: 'i9' }, 0, 0, 0],
    ['moderating', { _id: 'i9' }, 0, 0, 0],
  ] as const)('on %s', async (v, activeItem, loads, itemLoads, banners) => {
    const { ctrl, deps, views, refreshed } = make();
    ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    deps.items.loadDigest.mockClear();
    deps.listEmergency.mockClear();
    refreshed.mockClear();
    views.set(view({ view: v, activeItem: activeItem as DigestItem | undefined }));
    ctrl.reload();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(deps.items.loadDigest).toHaveBeenCalledTimes(loads);
    if (loads) expect(deps.items.loadDigest).toHaveBeenCalledWith({ navId: 'n1', go: undefined }, true);
    expect(deps.refreshItem).toHaveBeenCalledTimes(itemLoads);
    expect(deps.listEmergency).toHaveBeenCalledTimes(banners);
  });
});
