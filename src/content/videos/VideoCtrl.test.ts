import { describe, expect, it, vi } from 'vitest';
import { VideoCtrl, type VideoDeps } from './VideoCtrl.svelte';
import type { PlayerHandle } from './watchReports';

const record = (o: Record<string, unknown> = {}) => ({
  _id: 'v1',
  fileId: 'v1',
  filename: 'clip.mp4',
  metadata: { info: { caption: 'Clip' }, actions: { Like: { cnt: 2 }, ViewsDistinct: { cnt: 1 } } },
  member: { actions: { Pause: { currentTime: 95_500 } } },
  ...o,
});

function make(params: Record<string, unknown> = { id: 'v1', mirrorId: 'm1', navId: 'n1' }, over: Partial<VideoDeps> = {}, inline = false) {
  const files = {
    getFileInfo: vi.fn(async () => record() as unknown),
    setFileAction: vi.fn(async () => ({ status: 200, data: {} }) as never),
  };
  const rootScope = { goHome: vi.fn(), displayVideo: true, pickedVideo: { selectedVideo: { _id: 'v1' } } } as never;
  const history = { backView: vi.fn(() => ({ stateName: 'app.videos' }) as never), goBack: vi.fn(async () => undefined as never) };
  let before: (() => void) | undefined;
  const deps: Partial<VideoDeps> = {
    files,
    rootScope,
    history,
    onStateChangeStart: (fn) => ((before = fn), () => (before = undefined)),
    videoStyle: () => 'nextPage',
    cdnSharedUrl: () => 'https://cdn.test/',
    scrollTop: () => {},
    log: () => {},
    ...over,
  };
  const ctrl = new VideoCtrl({ params, inline }, deps);
  const player = { at: 0, state: 'pause' };
  const handle: PlayerHandle = {
    pause: vi.fn(() => (player.state = 'pause')),
    seekTime: vi.fn(),
    currentState: () => player.state,
    currentTime: () => player.at,
    totalTime: () => 180_000,
  };
  ctrl.onPlayerReady(handle);
  return { ctrl, files, rootScope: rootScope as any, history, handle, player, stateChange: () => before?.() };
}

describe('VideoCtrl', () => {
  it('loads the id with mirrorId and navId whatever the style, resumes once at the whole second of the pause', async () => {
    const { ctrl, files, handle } = make(undefined, { videoStyle: () => 'samePage' });
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.videoReady).toBe(true));
    expect(files.getFileInfo).toHaveBeenCalledWith('v1', { mirrorId: 'm1', navId: 'n1' });
    ctrl.onCanPlay();
    ctrl.onCanPlay();
    expect(handle.seekTime).toHaveBeenCalledTimes(1);
    expect(handle.seekTime).toHaveBeenCalledWith(95);
    expect(handle.pause).toHaveBeenCalledTimes(1);
    expect([ctrl.title, ctrl.views, ctrl.config.theme.url]).toEqual(['Clip', '1 View', 'https://cdn.test/css/lib.min.css']);
  });

  it.each([
    ['no answer', undefined],
    ['an error body', { message: 'Unknown file' }],
    ['a thrown request', new Error('cut')],
  ])('plays nothing and says so for %s; Retry plays the video', async (_n, answer) => {
    const { ctrl, files } = make();
    if (answer instanceof Error) files.getFileInfo.mockRejectedValueOnce(answer);
    else files.getFileInfo.mockResolvedValueOnce(answer);
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.failure?.wrongText).toBe('This page could not be loaded. Please try again.'));
    expect(ctrl.videoReady).toBe(false);
    await ctrl.retry();
    expect([ctrl.videoReady, ctrl.failure, (files.getFileInfo.mock.calls.at(-1) as unknown[] | undefined)?.[0]]).toEqual([true, null, 'v1']);
  });

  it.each([[''], ['v'.repeat(100_000)]])('a video id no server knows is not found without asking (%#)', (id) => {
    const { ctrl, files } = make({ id });
    ctrl.onEnter();
    expect(ctrl.failure?.wrongText).toBe('The item you are looking for has either expired or is not enabled anymore.');
    expect(files.getFileInfo).not.toHaveBeenCalled();
  });

  it('reports watching with mirrorId and pauses a playing video when the router moves', async () => {
    const { ctrl, files, player, stateChange } = make();
    await ctrl.load('v1');
    player.state = 'play';
    ctrl.onChangeState('play');
    stateChange();
    expect(player.state).toBe('pause');
    expect(files.setFileAction).toHaveBeenCalledWith('v1', { action: 'start', info: { currentTime: 0, totalTime: 180_000 } }, { mirrorId: 'm1' });
  });

  it.each([
    ['a good answer', { status: 200, data: { metadata: { actions: { Like: { cnt: 3 } } }, member: { actions: { Like: { cnt: 1 } } } } }, 3],
    ['a failure', { status: 500, data: { message: 'no' } }, 2],
    ['a thrown request', new Error('offline'), 2],
  ])('a like with %s frees the buttons; counts change only from a good answer', async (_n, reply, count) => {
    const { ctrl, files } = make();
    await ctrl.load('v1');
    if (reply instanceof Error) files.setFileAction.mockRejectedValueOnce(reply);
    else files.setFileAction.mockResolvedValueOnce(reply as never);
    const first = ctrl.likeOrDislikeFile(ctrl.selectedVideo, 'Like');
    await ctrl.likeOrDislikeFile(ctrl.selectedVideo, 'Like'); // ignored while the first waits
    await first;
    expect(files.setFileAction).toHaveBeenCalledTimes(1);
    expect(files.setFileAction).toHaveBeenCalledWith('v1', { action: 'Like', cnt: 1 }, { mirrorId: 'm1' });
    expect([ctrl.busy, ctrl.count('Like')]).toEqual([false, count]);
  });

  it.each([
    ['a back view', { stateName: 'app.videos' }, 'back'],
    ['the go-key state behind', { stateName: 'go.key' }, 'home'],
    ['no back view', null, 'home'],
  ])('Hide Video with %s pauses a playing video and goes %s', async (_n, back, where) => {
    const { ctrl, history, rootScope, player } = make();
    history.backView.mockReturnValue(back as never);
    await ctrl.load('v1');
    player.state = 'play';
    await ctrl.closeVideo();
    expect(player.state).toBe('pause');
    expect([history.goBack.mock.calls.length, rootScope.goHome.mock.calls.length]).toEqual(where === 'back' ? [1, 0] : [0, 1]);
  });

  it('inline: a new pick loads by fileId with the host mirrorId, the same pick does not reload, Hide clears the pick', async () => {
    const { ctrl, files, rootScope } = make({}, {}, true);
    ctrl.follow({ selectedVideo: { _id: 'row-1', fileId: 'v1' } }, 'host-m');
    await vi.waitFor(() => expect(ctrl.videoReady).toBe(true));
    expect(files.getFileInfo).toHaveBeenCalledWith('v1', { mirrorId: 'host-m' });
    ctrl.follow({ selectedVideo: { _id: 'v1' } }, 'host-m');
    expect(files.getFileInfo).toHaveBeenCalledTimes(1);
    ctrl.closeVideo();
    expect([rootScope.displayVideo, rootScope.pickedVideo, ctrl.videoReady]).toEqual([false, undefined, false]);
    ctrl.follow({ selectedVideo: { _id: 'v1' } }, 'host-m');
    expect(files.getFileInfo).toHaveBeenCalledTimes(2);
  });
});
