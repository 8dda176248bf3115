// The feed list and feed screen controllers, with their timers and the stores they follow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { Scope } from '$lib/framework/scope.svelte';
import { FeedsCtrl, type FeedsDeps } from './FeedsCtrl.svelte';
import { FeedService } from './FeedService';
import { FeedStreamCtrl, feedScrollTops, type FeedStreamDeps } from './FeedStreamCtrl.svelte';
import type { FeedState } from './feedStore';
import type { FeedViewState } from './viewStores';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const scoped = () => {
  const scope = createRootScope() as unknown as Scope;
  const refreshed = vi.fn();
  scope.$on('scroll.refreshComplete', refreshed);
  return { scope, refreshed };
};

describe('FeedsCtrl', () => {
  const make = (list: unknown[], roles: string[] = [], options: Record<string, unknown> = {}) => {
    const { scope, refreshed } = scoped();
    const goToRoute = vi.fn(async () => undefined);
    const settings = writable({ roles });
    const deps: Partial<FeedsDeps> = {
      feeds: { getFeeds: async () => ({ data: list as never }) },
      goToRoute,
      settings,
      options: () => options,
      fromNow: (d) => `since ${d}`,
    };
    return { ctrl: new FeedsCtrl({ scope }, deps), goToRoute, refreshed, settings };
  };

  it('opens the only feed at once with ham 1, and still ends the refresher', async () => {
    const { ctrl, goToRoute, refreshed } = make([{ id: 'F1', name: 'Only' }]);
    await ctrl.checkNewFeeds();
    expect(goToRoute).toHaveBeenCalledWith('app.feed', { id: 'F1', ham: 1 });
    expect(ctrl.feeds).toEqual([]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('lists several feeds with the time since their last post', async () => {
    const { ctrl, goToRoute } = make([{ id: 'a', postLast: '2026-12-01' }, { id: 'b' }]);
    await ctrl.checkNewFeeds();
    expect(goToRoute).not.toHaveBeenCalled();
    expect(ctrl.feeds.map((f) => f.since)).toEqual(['since 2026-12-01', '']);
  });

  it.each([
    ['an error record', () => Promise.reject({ message: 'Injected fault' })],
    ['an answer that is no list', () => FeedService.getFeeds({ getFeeds: async () => ({ message: 'Injected fault' }) })],
    ['no answer', () => FeedService.getFeeds({ getFeeds: async () => Promise.reject({ status: -1, message: '' }) })],
  ])('says the list failed on %s, ends the refresher, and clears the failure once the list comes', async (_label, failing) => {
    const { scope, refreshed } = scoped();
    const getFeeds = vi.fn(failing);
    const ctrl = new FeedsCtrl({ scope }, { feeds: { getFeeds }, options: () => ({}), settings: writable({}) });
    await ctrl.checkNewFeeds();
    expect([ctrl.failed, ctrl.feeds]).toEqual([true, []]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    getFeeds.mockResolvedValueOnce({ data: [{ id: 'a' }, { id: 'b' }] as never });
    await ctrl.checkNewFeeds();
    expect(ctrl.failed).toBe(false);
    expect(ctrl.feeds.map((f) => f.id)).toEqual(['a', 'b']);
  });

  it('shows post counts 40 ms after the settings show the role "feedConfig"', () => {
    const { ctrl, settings } = make([], []);
    settings.set({ roles: ['feedConfig'] });
    vi.advanceTimersByTime(39);
    expect(ctrl.viewOpts.showPostCounts).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ctrl.viewOpts.showPostCounts).toBe(true);
  });

  it.each([
    [{ feedOpts: { heading: 'Our wall' }, domainName: 'A & B' }, 'Our wall', 'A &amp; B<br>Refresh'],
    [{}, 'Social Feed', '<br>Refresh'],
  ])('takes the title and pulling text from the options %j', (options, title, pulling) => {
    const { ctrl } = make([], [], options);
    expect([ctrl.title, ctrl.pullingText]).toEqual([title, pulling]);
  });
});

describe('FeedStreamCtrl', () => {
  const view = (over: Partial<FeedViewState> = {}): FeedViewState => ({
    id: 'F', allowPost: true, view: 'stream', stack: ['stream'], leftButtonIcon: 'back', rightButtonIcon: 'help', isIntersecting: true, ...over,
  });
  const make = (hasBack = false) => {
    const { scope, refreshed } = scoped();
    const feed = writable<FeedState>({});
    const views = writable<FeedViewState>(view({ id: '' }));
    const area = { scrollTo: vi.fn(), scrollTop: vi.fn(), getScrollPosition: () => ({ top: 0, left: 0 }) };
    let back: () => void = () => {};
    const deps: Partial<FeedStreamDeps> = {
      feedStore: { subscribe: feed.subscribe, refreshPosts: vi.fn(async () => undefined) },
      viewStore: { subscribe: views.subscribe, setCurrentView: vi.fn(), popView: vi.fn() },
      comments: { refreshComments: vi.fn(async () => undefined) },
      history: { backView: () => (hasBack ? ({} as never) : null), goBack: vi.fn(async () => undefined) as never },
      area: () => area,
      onBack: (fn) => ((back = fn), () => {}),
    };
    const ctrl = new FeedStreamCtrl({ scope, params: { id: 'F' } }, deps);
    return { ctrl, feed, views, area, deps, refreshed, press: () => back() };
  };

  it('titles the feed 50 ms after each value, escaped, with the feed record count', () => {
    const { ctrl, feed } = make();
    feed.set({ name: 'A<b>', postCnt: 3, postCntInHeader: true, feedStats: { postCnt: 99 } });
    vi.advanceTimersByTime(49);
    expect(ctrl.title).toBe('');
    vi.advanceTimersByTime(1);
    expect(ctrl.title).toBe('A&lt;b&gt; <small>(3)</small>');
  });

  it('a feed that failed to load is titled at once with the screen title, and no earlier value overwrites it', () => {
    const { ctrl, feed } = make();
    feed.set({});
    vi.advanceTimersByTime(10);
    feed.set({ loadFailed: true });
    expect(ctrl.title).toBe('Social Feed');
    vi.advanceTimersByTime(100);
    expect(ctrl.title).toBe('Social Feed');
  });

  it.each([
    ['stream', true],
    ['postWithComments', true],
    ['newPost', false],
    ['config', false],
    ['flagPost', false],
  ])('offers pull-to-refresh in %s: %s', (name, canRefresh) => {
    const { ctrl, views } = make();
    views.set(view({ view: name }));
    vi.advanceTimersByTime(10);
    expect(ctrl.viewOpts.canRefresh).toBe(canRefresh);
  });

  it('restores the stream top 50 ms after coming back, and starts other views at the top', () => {
    const { ctrl, views, area } = make();
    views.set(view());
    vi.advanceTimersByTime(50);
    ctrl.trackScroll({ top: 420, left: 0 });
    views.set(view({ view: 'fullIntro' }));
    vi.advanceTimersByTime(50);
    expect(area.scrollTop).toHaveBeenCalledWith(false);
    views.set(view());
    vi.advanceTimersByTime(49);
    expect(area.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(area.scrollTo).toHaveBeenCalledWith(420, false);
    feedScrollTops.clear();
  });

  it('refreshes the stream and ends the refresher at once', () => {
    const { ctrl, views, deps, refreshed } = make();
    views.set(view());
    ctrl.checkNewPosts();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(deps.feedStore!.refreshPosts).toHaveBeenCalledWith('F');
  });

  it.each([
    [true, 'goBack'],
    [false, 'popView'],
  ])('the left button in the stream with history %s calls %s', (hasBack, called) => {
    const { ctrl, views, deps } = make(hasBack);
    views.set(view());
    vi.advanceTimersByTime(10);
    ctrl.onTopLeftButton();
    if (called === 'goBack') expect(deps.history!.goBack).toHaveBeenCalled();
    else expect(deps.viewStore!.popView).toHaveBeenCalledWith(true);
  });

  it.each([
    ['help', 'fullIntro'],
    ['plus', 'newPost'],
    ['close', 'stream'],
  ])('the %s button opens %s; the hardware back returns to the stream', (icon, to) => {
    const { ctrl, deps, press } = make();
    ctrl.onHeaderButton(icon);
    expect(deps.viewStore!.setCurrentView).toHaveBeenLastCalledWith(to);
    press();
    expect(deps.viewStore!.setCurrentView).toHaveBeenLastCalledWith('stream');
  });
});
