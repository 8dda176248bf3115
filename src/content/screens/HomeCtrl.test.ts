import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localArea } from '$lib/platform';
import { navCacheKey, writeNavCache } from '../navCache';
import { ADD_TO_HOME_DELAY_MS, CANCEL_HOME_KEY, HomeCtrl, whatsNewSideOpts } from './HomeCtrl.svelte';
import { fakeDeps, navServiceWith, ok, OFFLINE, navOf, type Reply } from './testing';
import { LOAD_FAILED_TEXT, NOT_FOUND_HEADER, NOT_FOUND_TEXT } from './shared';

const HOME = navOf({ _id: 'home', children: [{ _id: 'c1', type: 'nav', name: 'C1' }] });

function homeScreen(load: (path: string) => Reply = () => ok(HOME), over: Parameters<typeof fakeDeps>[0] = {}) {
  const f = fakeDeps(over);
  const { service, loader } = navServiceWith(load, f.context);
  f.deps.nav = service;
  const make = () => {
    const scope = f.rootScope.$new();
    return { ctrl: new HomeCtrl({ scope }, f.deps), scope };
  };
  return { ...f, service, loader, make, navCalls: () => loader.mock.calls.filter(([p]) => p === '/navs/home').length };
}

/** Builds the screen and runs its first entry, as the view layer does. */
async function enter(ctrl: HomeCtrl) {
  ctrl.onLoaded();
  ctrl.onEnter();
  await vi.advanceTimersByTimeAsync(200);
}

describe('HomeCtrl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const key of localArea.keys()) localArea.remove(key);
  });
  afterEach(() => vi.useRealTimers());

  it('asks the server on the first entry after the start even with a fresh cache entry; a rebuilt screen then uses the cache', async () => {
    const s = homeScreen();
    writeNavCache(navCacheKey('D1', '/navs/home'), { _id: 'home', children: [] });
    const first = s.make();
    await enter(first.ctrl);
    expect(s.navCalls()).toBe(1);
    expect(first.ctrl.homeNav?._id).toBe('home');
    expect(first.ctrl.rows.map((r) => r._id)).toEqual([]);

    // re-entering the cached view sends nothing
    first.ctrl.onLeave();
    first.ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.navCalls()).toBe(1);

    // a rebuilt screen for the same domain and language is served from the cache
    await enter(s.make().ctrl);
    expect(s.navCalls()).toBe(1);
    // the what's-new list follows every load, reset with the reload
    expect(s.loader.mock.calls.map(([p]) => p)).toContain('/navs/home/whats-new');
  });

  it('a load that throws says so with Retry on a first entry, never a blank home', async () => {
    const s = homeScreen(() => {
      throw new Error('loader broke');
    });
    const { ctrl } = s.make();
    await enter(ctrl);
    expect([ctrl.notFound, ctrl.retryByItself, ctrl.info.doneLoading, ctrl.homeNav]).toEqual([true, false, true, undefined]);
    expect(ctrl.errorOpts.wrongText).toBe(LOAD_FAILED_TEXT);
  });

  it('offline: no home nav and the retry panel with the offline texts', async () => {
    const s = homeScreen(() => OFFLINE);
    const { ctrl } = s.make();
    await enter(ctrl);
    expect(ctrl.homeNav).toBeUndefined();
    expect([ctrl.notFound, ctrl.retryByItself]).toEqual([true, true]);
    expect(ctrl.errorOpts).toEqual({
      wrongHeader: 'Offline?',
      wrongText: 'Data or Wifi required for access. Please connect to view the app',
    });
    expect(ctrl.viewOpts.showSlides).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a 404', { status: 404, data: { message: 'Unknown nav' } }, NOT_FOUND_TEXT],
    ['a 500', { status: 500, data: { message: 'Injected fault' } }, LOAD_FAILED_TEXT],
    ['a 200 whose body is not JSON', { status: 200, data: '<html>portal</html>', headers: { 'content-type': 'text/html' } }, LOAD_FAILED_TEXT],
  ])('%s: the retry panel in place of the rows, the banners still load; the retry shows the rows', async (_label, bad, wrongText) => {
    let answer = bad;
    const s = homeScreen(() => answer);
    s.deps.listEmergency = vi.fn(async () => ({ status: 200, data: [{ _id: 'e1' }] }));
    const { ctrl } = s.make();
    await enter(ctrl);
    expect([ctrl.notFound, ctrl.homeNav, ctrl.rows]).toEqual([true, undefined, []]);
    expect(ctrl.errorOpts).toEqual({ wrongHeader: NOT_FOUND_HEADER, wrongText });
    // only offline does the panel retry by itself; an answered failure shows its text at once
    expect(ctrl.retryByItself).toBe(false);
    expect(ctrl.viewOpts.emergencyCommunications).toEqual([{ _id: 'e1' }]);

    answer = ok(HOME);
    await ctrl.loadNavs(false);
    expect([ctrl.notFound, ctrl.homeNav?._id]).toEqual([false, 'home']);
  });

  it('a fork home nav opens its target and shows nothing; coming back opens it again', async () => {
    const s = homeScreen(() => ok({ _id: 'home', isFork: true, type: 'maze' }));
    const navToItem = vi.fn();
    s.rootScope.navToItem = navToItem;
    const { ctrl } = s.make();
    await enter(ctrl);
    expect(navToItem).toHaveBeenCalledWith(expect.objectContaining({ isFork: true }));
    expect(ctrl.homeNav).toBeUndefined();
    ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(navToItem).toHaveBeenCalledTimes(2);
  });

  it('call-to-action and reloadHome reload on entry; the urgent banners load on every entry', async () => {
    const s = homeScreen(() => ok({ ...HOME, callToAction: true }));
    s.deps.listEmergency = vi.fn(async () => ({ status: 200, data: [{ _id: 'e1' }] }));
    const { ctrl } = s.make();
    await enter(ctrl);
    expect(s.rootScope.isCallToAction).toBe(true);
    expect(ctrl.viewOpts.emergencyCommunications).toEqual([{ _id: 'e1' }]);
    ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.navCalls()).toBe(2);
    expect(s.deps.listEmergency).toHaveBeenCalledTimes(2);
  });

  describe('add-to-home prompt', () => {
    it('in a browser tab on a phone: shows 2000 ms after the build, and never again after two dismissals', async () => {
      const s = homeScreen(undefined, { os: () => 'android' });
      for (let visit = 0; visit < 2; visit++) {
        const { ctrl } = s.make();
        await vi.advanceTimersByTimeAsync(ADD_TO_HOME_DELAY_MS - 1);
        expect(ctrl.showAddToHome).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(ctrl.showAddToHome).toBe(true);
        ctrl.hideHomeScreen();
        expect(ctrl.showAddToHome).toBe(false);
      }
      expect(s.storage.get(`demo/${CANCEL_HOME_KEY}`)).toBe(2);
      const third = s.make().ctrl;
      await vi.advanceTimersByTimeAsync(ADD_TO_HOME_DELAY_MS * 2);
      expect(third.showAddToHome).toBe(false);
    });

    it.each([
      ['full screen (a device)', { isFullScreen: true }, 'android', {}],
      ['disabled by the domain', {}, 'ios', { smartBannerOpts: { disableAddToHome: true } }],
      ['a desktop browser', {}, 'other', {}],
    ])('never shows: %s', async (_name, root, os, options) => {
      const s = homeScreen(undefined, { os: () => os });
      Object.assign(s.rootScope, root);
      Object.assign(s.context.domainOptions, options);
      const { ctrl } = s.make();
      await vi.advanceTimersByTimeAsync(ADD_TO_HOME_DELAY_MS * 2);
      expect(ctrl.showAddToHome).toBe(false);
    });

    it('a screen destroyed before the delay shows nothing and keeps no timer', async () => {
      const s = homeScreen(undefined, { os: () => 'ios' });
      const { ctrl, scope } = s.make();
      scope.$destroy();
      await vi.advanceTimersByTimeAsync(ADD_TO_HOME_DELAY_MS);
      expect(ctrl.showAddToHome).toBe(false);
    });
  });

  it('offers the smart banner with the language text of the platform', async () => {
    const s = homeScreen(undefined, { os: () => 'android' });
    s.context.domainOptions.smartBannerOpts = { langTexts: { English: { androidDesc: 'Get it on Android' } } };
    await enter(s.make().ctrl);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.deps.showSmartBanner).toHaveBeenCalledWith('app.home', 'Get it on Android');
  });

  it.each([
    [undefined, { icon: { type: 'icon', name: 'ion-alert-circled' }, color: '' }],
    [[{ name: 'other' }, { name: 'whatsNew', icon: { type: 'fa', name: 'fa-star' }, color: '#f00' }], { icon: { type: 'fa', name: 'fa-star' }, color: '#f00' }],
    [{ whatsNew: { icon: { name: 'ion-flame' } } }, { icon: { type: 'icon', name: 'ion-flame' }, color: '' }],
    ['junk', { icon: { type: 'icon', name: 'ion-alert-circled' }, color: '' }],
  ])("what's-new row look from side options %j", (sideOpts, expected) => {
    expect(whatsNewSideOpts(sideOpts)).toEqual(expected);
  });
});
