import { describe, expect, it, vi } from 'vitest';
import { VideosCtrl } from './VideosCtrl.svelte';

type Answer = [string | null, unknown?];

function make(params: Record<string, unknown>, ...answers: Answer[]) {
  const getVideos = vi.fn(async (_q: unknown, cb: (e: string | null, d?: unknown) => void) => {
    const [error, data] = answers.shift() ?? [null, []];
    cb(error, data);
  });
  const scope = { $broadcast: vi.fn() };
  const ctrl = new VideosCtrl({ scope: scope as never, params }, { files: { getVideos }, tr: (_k, f) => f });
  return { ctrl, getVideos, scope };
}

describe('VideosCtrl', () => {
  it('the tab shows the menu and asks without a nav; a "videos" row hides it and asks for its nav', async () => {
    const tab = make({});
    const row = make({ id: 'n1', opt: 'hideMenu', mirrorId: 'm1' });
    await vi.waitFor(() => expect(row.getVideos).toHaveBeenCalled());
    expect([tab.ctrl.showMenuBtn, row.ctrl.showMenuBtn]).toEqual([true, false]);
    expect(tab.getVideos.mock.calls[0][0]).toEqual({});
    expect(row.getVideos.mock.calls[0][0]).toEqual({ mirrorId: 'm1', navId: 'n1' });
  });

  it.each<[string, string, Answer[], number, string, boolean]>([
    ['an empty answer without a search', '', [[null, []], [null, []]], 0, 'No videos found', false],
    ['an empty answer to a search', 'zzz', [[null, [{ _id: 'a' }]], [null, []]], 0, 'No videos found for this search', false],
    ['a failure keeps the earlier list and says so', 'zzz', [[null, [{ _id: 'a' }]], ['No videos found']], 1, 'Loading videos...', true],
    ['a failure on an empty list says so, never "no videos"', '', [[null, []], ['No videos found']], 0, 'No videos found', true],
    ['a failed first load says so', '', [['No videos found'], ['No videos found']], 0, 'Loading videos...', true],
  ])('%s', async (_n, q, answers, rows, msg, failed) => {
    const { ctrl, scope } = make({}, ...answers);
    await vi.waitFor(() => expect(scope.$broadcast).toHaveBeenCalledTimes(1));
    ctrl.data.q = q;
    await ctrl.searchVideos();
    expect(ctrl.videos).toHaveLength(rows);
    // the template shows the empty-list text only without a failure
    expect([ctrl.searchedMsg, ctrl.failure !== null]).toEqual([msg, failed]);
    expect(scope.$broadcast).toHaveBeenLastCalledWith('scroll.refreshComplete');
  });

  it.each([
    [{ viewsDistinct: { cnt: 0 } }, 'New'],
    [{ viewsDistinct: { cnt: 3 }, ViewsDistinct: { cnt: 9 } }, '3 Views'],
    [{ ViewsDistinct: { cnt: 1 } }, '1 View'],
    [{}, ''],
  ])('the list reads viewsDistinct first: %j', (actions, shown) => {
    const { ctrl } = make({});
    expect(ctrl.viewsOf({ metadata: { actions } })).toBe(shown);
  });
});
