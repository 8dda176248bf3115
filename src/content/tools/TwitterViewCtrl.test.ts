import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwitterViewCtrl } from './TwitterViewCtrl.svelte';
import { DirectFailure } from './directHttp';

const TWEETS = [{ id_str: '1', text: 'hi' }];
const fail = () => Promise.reject(new DirectFailure({ status: 500, data: null }));
const ok = () => Promise.resolve({ status: 200, data: TWEETS });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make(...answers: (() => Promise<unknown>)[]) {
  const get = vi.fn(() => (answers.shift() ?? ok)());
  const scope = { $broadcast: vi.fn() };
  const ctrl = new TwitterViewCtrl({ scope: scope as never }, { http: { get: get as never, post: vi.fn() }, log: vi.fn() });
  return { ctrl, get, scope };
}

describe('TwitterViewCtrl', () => {
  it.each([
    ['a failing status', fail],
    ['an empty 200', () => Promise.resolve({ status: 200, data: null })],
  ])('%s: tries six times 750 ms apart, then shows the problem', async (_n, bad) => {
    const { ctrl, get, scope } = make(bad, bad, bad, bad, bad, bad);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.gettingTweets, ctrl.retryCount]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(749);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5 * 750);
    expect(get).toHaveBeenCalledTimes(6);
    expect([ctrl.gettingTweets, ctrl.retryCount, ctrl.fetchFailed]).toEqual([false, null, true]);
    expect(scope.$broadcast).toHaveBeenCalledWith('scroll.refreshComplete');
    await vi.advanceTimersByTimeAsync(5000);
    expect(get).toHaveBeenCalledTimes(6);
  });

  it('two failures then the tweets; the next fetch shows no retry texts', async () => {
    const { ctrl, get } = make(fail, fail, ok);
    await vi.advanceTimersByTimeAsync(2 * 750);
    expect(get).toHaveBeenCalledTimes(3);
    expect([ctrl.tweets, ctrl.retryCount, ctrl.gettingTweets, ctrl.fetchFailed]).toEqual([TWEETS, null, false, false]);
    const next = ctrl.fetch(false);
    expect([ctrl.gettingTweets, ctrl.retryCount]).toEqual([true, null]);
    await next;
  });

  it('a pull-to-refresh keeps its own spinner through the retries', async () => {
    const { ctrl } = make(ok, fail);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.hasLoader, ctrl.retryCount]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(750);
    expect([ctrl.hasLoader, ctrl.gettingTweets]).toEqual([true, false]);
  });

  it('runs one refresh timer per entry: leaving stops it and clears the failure', async () => {
    const { ctrl, get } = make();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.onEnter();
    ctrl.onLeave();
    ctrl.onEnter();
    ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(get).toHaveBeenCalledTimes(2);
    ctrl.fetchFailed = true;
    ctrl.onLeave();
    expect(ctrl.fetchFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(240_000);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
