import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { minutes, PodcastMasterCtrl, type PodcastDeps } from './PodcastMasterCtrl.svelte';

const PODCAST = {
  _id: 'P',
  name: 'The Weekly',
  desc: 'v4 then v4',
  thumbnail: 'cover',
  audioFiles: [{ name: 'One', fileId: 'a1' }, { name: 'Two', fileId: 'a2' }, { name: 'Three', fileId: 'a3' }],
};

function make(over: Partial<PodcastDeps['podcasts']> = {}) {
  const root = createRootScope();
  const tab = root.$new();
  const screen = tab.$new();
  const played: unknown[] = [];
  tab.$on('triggerAudioPlay', (_e, data) => played.push(data));
  const podcasts = {
    getPodcast: vi.fn(async () => ({ status: 200, data: structuredClone(PODCAST) }) as never),
    getMemberPodcast: vi.fn(async () => ({ status: 200, data: { episodes: [{ episodeId: 'a2', positionSeconds: 30 }] } }) as never),
    ...over,
  };
  const files = {
    getFileInfo: vi.fn(async (id: string) => (id === 'cover' ? { thumbUrl: '/t' } : { playUrl: `/files/${id}/audio`, metadata: { audioLength: 150 } })),
    setItemUrls: vi.fn(),
  };
  const ctrl = new PodcastMasterCtrl({ scope: screen as never, params: { id: 'P', mirrorId: 'm' } }, { podcasts, files, timer: (fn) => fn() });
  /** the player's events come down from the tab scope, which holds its record */
  const fromPlayer = (name: 'endPlaying' | 'togglePlaying', player: Record<string, unknown>) => {
    tab.audioPlayer = player;
    tab.$broadcast(name);
  };
  return { ctrl, podcasts, files, played, fromPlayer, tab };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PodcastMasterCtrl', () => {
  it('loads the podcast, member state, cover and each episode; only the first "v4" changes', async () => {
    const { ctrl, podcasts, files } = make();
    await ctrl.load();
    await settle();
    expect(podcasts.getPodcast).toHaveBeenCalledWith('P', { mirrorId: 'm' });
    expect(files.getFileInfo.mock.calls.map((c) => c[0])).toEqual(['cover', 'a1', 'a2', 'a3']);
    expect(ctrl.viewOpts.podcast.desc).toBe('v7 then v4');
    expect([ctrl.viewOpts.thumbnail, ctrl.episodes[0].info.metadata.formattedAudioLength]).toEqual(['/t', '3 mins']);
  });

  it.each([
    [0, '0 mins'],
    [89, '1 mins'],
    [150, '3 mins'],
    [undefined, ''],
  ])('minutes(%j) is %j', (s, shown) => expect(minutes(s)).toBe(shown));

  it('play sends the request with the member state; the end plays the next until the last', async () => {
    const { ctrl, played, fromPlayer } = make();
    await ctrl.load();
    await settle();
    ctrl.play(0);
    expect(played[0]).toMatchObject({ id: 'P', name: 'The Weekly', episodeName: 'One', thumbnail: '/t', audioUrl: '/files/a1/audio', audioId: 'a1', duration: 150, index: 0 });
    expect((played[0] as any).memberPodcast.episodes).toEqual([{ episodeId: 'a2', positionSeconds: 30 }]);
    fromPlayer('endPlaying', { podcastId: 'P', index: 0 });
    expect([played.length, ctrl.playingIndex]).toEqual([2, 1]);
    fromPlayer('endPlaying', { podcastId: 'P', index: 2 });
    expect([played.length, ctrl.playingIndex]).toEqual([2, null]);
  });

  it("another podcast's player events leave this list alone", async () => {
    const { ctrl, played, fromPlayer } = make();
    await ctrl.load();
    await settle();
    ctrl.play(1);
    fromPlayer('endPlaying', { podcastId: 'other', index: 1 });
    fromPlayer('togglePlaying', { podcastId: 'other', playing: false, index: 1 });
    expect([played.length, ctrl.playingIndex]).toEqual([1, 1]);
    fromPlayer('togglePlaying', { podcastId: 'P', playing: false, index: 1 });
    expect(ctrl.playingIndex).toBeNull();
  });

  it.each([
    ['no answer', { status: -1, data: null }, 'Offline?', true],
    ['a 404', { status: 404, data: { message: 'x' } }, 'Oops, something is wrong!', false],
    ['a 500', { status: 500, data: { message: 'Injected fault' } }, 'Oops, something is wrong!', false],
    ['an empty 200', { status: 200, data: null }, 'Oops, something is wrong!', false],
  ])('a podcast that cannot be loaded (%s) shows the retry panel; a failed member state is empty', async (_n, reply, header, byItself) => {
    const { ctrl } = make({ getPodcast: vi.fn(async () => reply as never), getMemberPodcast: vi.fn(async () => Promise.reject(new Error('x'))) });
    await ctrl.load();
    await settle();
    expect([ctrl.viewOpts.notFound, ctrl.errorOpts.wrongHeader, ctrl.viewOpts.memberPodcast]).toEqual([true, header, {}]);
    // only offline is tried again by itself: a podcast the server does not have is asked for once
    expect(ctrl.retryByItself).toBe(byItself);
  });
});
