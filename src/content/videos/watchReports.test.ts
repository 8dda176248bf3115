import { describe, expect, it, vi } from 'vitest';
import { viewCount, WatchReports, type PlayerHandle } from './watchReports';

/** A player standing at `at` of `total` ms. */
function fakePlayer(total = 60_000) {
  const p = { at: 0, state: 'pause' };
  const handle: PlayerHandle = {
    pause: vi.fn(),
    seekTime: vi.fn(),
    currentState: () => p.state,
    currentTime: () => p.at,
    totalTime: () => total,
  };
  return { p, handle };
}

describe('WatchReports', () => {
  type Step = ['state', string, number] | ['seeked'];
  it.each<[string, Step[], [string, number][]]>([
    ['play from the start, pause, natural end', [['state', 'play', 0], ['state', 'pause', 12_500], ['state', 'stop', 60_000]], [['start', 0], ['pause', 12_500]]],
    ['play midway is "play"; pause at the end is "complete"', [['state', 'play', 3_000], ['state', 'pause', 60_000]], [['play', 3_000], ['complete', 60_000]]],
    ['a seek is reported just before the next play', [['state', 'pause', 5_000], ['seeked'], ['state', 'play', 30_000]], [['pause', 5_000], ['seek', 30_000], ['play', 30_000]]],
    ['a seek back to 0 then play: seek, start', [['seeked'], ['state', 'play', 0]], [['seek', 0], ['start', 0]]],
    ['a seek followed by pause is not reported', [['seeked'], ['state', 'pause', 9_000], ['state', 'play', 9_000]], [['pause', 9_000], ['play', 9_000]]],
  ])('%s', (_name, steps, sent) => {
    const send = vi.fn();
    const reports = new WatchReports(send);
    const { p, handle } = fakePlayer();
    for (const step of steps) {
      if (step[0] === 'seeked') reports.seeked();
      else {
        p.at = step[2];
        reports.changed(step[1], handle);
      }
    }
    expect(send.mock.calls.map(([a, info]) => [a, info.currentTime])).toEqual(sent);
    for (const [, info] of send.mock.calls) expect(info.totalTime).toBe(60_000);
  });
});

describe('viewCount', () => {
  it.each([
    [0, 'New'],
    [1, '1 View'],
    [7, '7 Views'],
    [undefined, ''],
    ['3', ''],
    [NaN, ''],
  ])('%j shows %j', (cnt, shown) => expect(viewCount(cnt)).toBe(shown));
});
