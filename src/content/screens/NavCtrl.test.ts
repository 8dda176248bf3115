import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { localArea } from '$lib/platform';
import { navCacheKey, writeNavCache } from '../navCache';
import { navCarouselStore } from './navCarouselStore';
import { MazeCtrl, NavCtrl } from './NavCtrl.svelte';
import { fakeDeps, navServiceWith, ok, OFFLINE, navOf, type Reply } from './testing';
import { LOAD_FAILED_TEXT, NOT_FOUND_HEADER, NOT_FOUND_TEXT } from './shared';

function page(params: Record<string, unknown>, load: (path: string) => Reply, Ctrl: typeof NavCtrl = NavCtrl) {
  const f = fakeDeps();
  const { service, loader } = navServiceWith(load, f.context);
  f.deps.nav = service;
  const scope = f.rootScope.$new();
  const ctrl = new Ctrl({ scope, params }, f.deps);
  return { ...f, ctrl, loader, scope };
}

describe('NavCtrl', () => {
  beforeEach(() => {
    for (const key of localArea.keys()) localArea.remove(key);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the nav of its id on entry (through the cache) and shows it; re-entry loads nothing', async () => {
    const p = page({ id: 'n1' }, () => ok(navOf({ children: [{ _id: 'c', type: 'nav', template: 'templates/x' }, { _id: 'u' }] })));
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.nav?._id).toBe('n1'));
    expect(p.ctrl.rows.map((r) => r._id)).toEqual(['c']);
    expect(p.loader).toHaveBeenCalledTimes(1);
    p.ctrl.onLeave();
    p.ctrl.onEnter();
    expect(p.loader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a fresh cache entry serves the page', {}, 0],
    ['cache "no" loads past it', { cache: 'no' }, 1],
  ])('%s', async (_name, extra, requests) => {
    writeNavCache(navCacheKey('D1', '/navs/n1'), navOf());
    const p = page({ id: 'n1', ...extra }, () => ok(navOf({ name: 'from server' })));
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.nav).toBeDefined());
    expect(p.loader).toHaveBeenCalledTimes(requests);
  });

  it('sends meta and mirrorId along; pull-to-refresh with force loads past the cache', async () => {
    const p = page({ id: 'n1', meta: 'm', mirrorId: 'mir' }, () => ok(navOf()));
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.nav).toBeDefined());
    expect(p.loader).toHaveBeenLastCalledWith('/navs/n1', { meta: 'm', mirrorId: 'mir' });
    await p.ctrl.reload(true);
    expect(p.loader).toHaveBeenCalledTimes(2);
  });

  it('a campaign clears the history, disables back and opens the form with nextId, navId and mirrorId', async () => {
    const p = page({ id: 'camp', mirrorId: 'mir' }, () => ok(navOf({ _id: 'camp', type: 'campaign', nextId: 'form-1' })));
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.deps.go).toHaveBeenCalled());
    expect(p.history.clearHistory).toHaveBeenCalled();
    expect(p.history.nextViewOptions).toHaveBeenCalledWith({ disableBack: true });
    expect(p.deps.go).toHaveBeenCalledWith('app.campaign', { id: 'form-1', navId: 'camp', mirrorId: 'mir' });
    expect(p.history.clearHistory.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(p.deps.go).mock.invocationCallOrder[0]);
    expect(p.ctrl.nav).toBeUndefined();
  });

  it('an operational report forwards to its state and skips the nav page on the way back', async () => {
    const p = page({ id: 'op' }, () => ok(navOf({ _id: 'op', type: 'operationalReport', nextId: 'app.report' })));
    const before = { viewId: 'v1', historyId: 'h', stateName: 'app.home', stateParams: {}, url: '' };
    p.history.backView.mockReturnValue(before as never);
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.history.setBackView).toHaveBeenCalledWith(before));
    expect(p.deps.go).toHaveBeenCalledWith('app.report');
  });

  it('offline: the retry panel with the translated offline texts, no carousel', async () => {
    const p = page({ id: 'n1' }, () => OFFLINE);
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.notFound).toBe(true));
    expect(p.ctrl.errorOpts.wrongHeader).toBe('Offline?');
    expect(p.ctrl.retryByItself).toBe(true);
    expect(p.ctrl.viewOpts.showSlides).toBe(false);
    p.ctrl.onLeave();
    expect(p.ctrl.notFound).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a 404', { status: 404, data: { message: 'Unknown nav' } }, NOT_FOUND_TEXT],
    ['a 500', { status: 500, data: { message: 'Injected fault' } }, LOAD_FAILED_TEXT],
    ['a 200 whose body is not JSON', { status: 200, data: '<html>portal</html>', headers: { 'content-type': 'text/html' } }, LOAD_FAILED_TEXT],
    ['a 200 without a body', ok(null), LOAD_FAILED_TEXT],
    ['a 200 record that is no nav', ok({ message: 'ok' }), LOAD_FAILED_TEXT],
  ])('%s shows the retry panel, stays on the page and caches nothing; a retry that works shows the nav', async (_label, bad, wrongText) => {
    let answer = bad;
    const p = page({ id: 'n1' }, () => answer);
    const done = vi.fn();
    p.scope.$on('scroll.refreshComplete', done);
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.notFound).toBe(true));
    expect(p.ctrl.errorOpts).toEqual({ wrongHeader: NOT_FOUND_HEADER, wrongText });
    // only offline does the panel retry by itself; an answered failure shows its text at once
    expect(p.ctrl.retryByItself).toBe(false);
    expect([p.ctrl.nav, p.history.goBack.mock.calls.length, done.mock.calls.length]).toEqual([undefined, 0, 1]);
    expect(localArea.keys().filter((k) => k.startsWith('nav_'))).toEqual([]);

    answer = ok(navOf());
    await p.ctrl.reload(true);
    expect([p.ctrl.notFound, p.ctrl.nav?._id]).toEqual([false, 'n1']);
  });

  it.each([
    ['empty', ''],
    ['100,000 characters long', 'n'.repeat(100_000)],
    ['carrying a control character', 'n1\u0000'],
  ])('an id %s is not found without asking the server', async (_label, id) => {
    const asked = vi.fn(() => ok(navOf()));
    const p = page({ id }, asked);
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.notFound).toBe(true));
    expect(p.ctrl.errorOpts).toEqual({ wrongHeader: NOT_FOUND_HEADER, wrongText: NOT_FOUND_TEXT });
    expect([p.ctrl.retryByItself, asked.mock.calls.length]).toEqual([false, 0]);
  });

  it('a page whose move onwards fails goes back and says so, for a page that has nowhere to go back to', async () => {
    const f = fakeDeps();
    f.deps.nav = navServiceWith(() => ok(navOf({ _id: 'c1', type: 'campaign', nextId: 'f1' })), f.context).service;
    f.deps.go = vi.fn(async () => Promise.reject(new Error('no such state')));
    const ctrl = new NavCtrl({ scope: f.rootScope.$new(), params: { id: 'c1' } }, f.deps);
    ctrl.onEnter();
    await vi.waitFor(() => expect(f.history.goBack).toHaveBeenCalled());
    expect([ctrl.notFound, ctrl.errorOpts.wrongText, ctrl.retryByItself]).toEqual([true, LOAD_FAILED_TEXT, false]);
  });

  it('the carousel needs image rotation on a nav page; entering and leaving switch its autoplay', async () => {
    const nav = navOf({ _id: 'rot', enableImageRotation: true, images: [{ img: { _id: 'a' } }, { img: { _id: 'b' } }] });
    const p = page({ id: 'rot' }, () => ok(nav));
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.viewOpts.showSlides).toBe(true));
    p.ctrl.onLeave();
    expect(get(navCarouselStore('rot')).autoplay).toBe(false);
    p.ctrl.onEnter();
    expect(get(navCarouselStore('rot')).autoplay).toBe(true);

    const plain = page({ id: 'plain' }, () => ok(navOf({ _id: 'plain', images: [{ img: { _id: 'a' } }] })));
    plain.ctrl.onEnter();
    await vi.waitFor(() => expect(plain.ctrl.nav).toBeDefined());
    expect(plain.ctrl.viewOpts.showSlides).toBe(false);
  });

  it('the maze page shows the carousel whenever the nav has images, and does not forward reports', async () => {
    const p = page({ id: 'mz' }, () => ok(navOf({ _id: 'mz', type: 'maze', images: [{ img: { _id: 'a' } }] })), MazeCtrl);
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.viewOpts.showSlides).toBe(true));
    const report = page({ id: 'op' }, () => ok(navOf({ _id: 'op', type: 'operationalReport', nextId: 'app.report' })), MazeCtrl);
    report.ctrl.onEnter();
    await vi.waitFor(() => expect(report.ctrl.nav?._id).toBe('op'));
    expect(report.deps.go).not.toHaveBeenCalled();
  });

  it('keeps the scroll top per nav and restores it only when coming back', async () => {
    const p = page({ id: 'n1' }, () => ok(navOf()));
    const scrollTo = vi.fn();
    p.ctrl.contentArea = { scrollTo, getScrollPosition: () => ({ top: 0, left: 0 }) } as never;
    p.context.scrollPostion.n1 = 300;
    p.ctrl.onEnter();
    await vi.waitFor(() => expect(p.ctrl.nav).toBeDefined());
    await Promise.resolve();
    expect(scrollTo).not.toHaveBeenCalled();

    const back = page({ id: 'n1' }, () => ok(navOf()));
    back.ctrl.contentArea = { scrollTo, getScrollPosition: () => ({ top: 0, left: 0 }) } as never;
    back.context.scrollPostion.n1 = 300;
    back.history.forwardView.mockReturnValue({ stateName: 'app.nav' } as never);
    back.ctrl.onEnter();
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith(300, false));
    back.ctrl.trackScroll({ top: 42, left: 0 });
    expect(back.context.scrollPostion.n1).toBe(42);
  });
});
