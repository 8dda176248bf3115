/*
 * Drives the audio player through scope events and its own methods, with a fake element, a mocked
 * report call and fake timers in place of the browser and the server. Scope, element and player
 * are built anew before each test. Playback starts with an event on the scope, after which the
 * clock moves on so the player can find its element. Results are read from the player's state, the
 * fake element, the report calls and the events a child scope heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import { AudioPlayer, type AudioPlayerDeps, ELEMENT_LOOKUP_MS, PROGRESS_REPORT_MS, TICK_MS, type AudioElementLike, type AudioPlayerState } from './AudioPlayer.svelte';
import { timeText } from './timeText';

const ok = (data: unknown = { episodes: [] }) => ({ data, status: 200, statusText: '', headers: {}, config: { method: 'POST' as const, url: '', params: {} } });

function fakeElement(duration = 600) {
  return { src: '', volume: 1, currentTime: 0, duration, play: vi.fn(async () => {}), pause: vi.fn(() => {}) } satisfies AudioElementLike;
}

/**
 * The default record holds 120 s for a1 and no position for a2. The fractional duration, 600.4,
 * becomes 600 in the player's state and reports.
 */
const episode = (over: Record<string, unknown> = {}) => ({
  id: 'pod1',
  name: 'Weekly',
  episodeName: 'Ep 1',
  thumbnail: 't.png',
  audioUrl: 'https://cdn/ep1.mp3',
  audioId: 'a1',
  duration: 600.4,
  memberPodcast: { episodes: [{ episodeId: 'a1', positionSeconds: 120 }, { episodeId: 'a2' }] },
  index: 0,
  ...over,
});

let scope: Scope<{ audioPlayer?: AudioPlayerState }>;
let el: ReturnType<typeof fakeElement>;
type PodcastEvent = AudioPlayerDeps['podcastEvent'];
let podcastEvent: Mock<PodcastEvent>;
let player: AudioPlayer;
let heard: string[];

function setup(isIOS = false) {
  scope = createRootScope().$new();
  el = fakeElement();
  podcastEvent = vi.fn<PodcastEvent>(async () => ok());
  player = new AudioPlayer({ scope, podcastEvent, isIOS: () => isIOS, findElement: () => el, measure: () => ({ tabs: 49, header: 60 }) });
  heard = [];
  const child = scope.$new();
  for (const name of ['triggerPlayerOpen', 'togglePlaying', 'triggerPlayerClose', 'endPlaying', 'updateMemberPodcast'] as const) {
    // The suffix says whether the state on the sending scope agrees with the player's own, not
    // whether audio plays: after a pause both are false and the entry still reads
    // togglePlaying:true.
    child.$on(name, (e, ..._args) => void heard.push(`${name}:${e.targetScope.audioPlayer?.playing === player.state.playing}`));
  }
}

async function play(data: Record<string, unknown>) {
  scope.$emit('triggerAudioPlay', data);
  // The async form of the clock lets promises settle between timers, so the awaited steps of the
  // start are done too.
  await vi.advanceTimersByTimeAsync(ELEMENT_LOOKUP_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setup();
});
// The scope goes first, while the fake clock still holds the player's timers; real timers come
// back after that.
afterEach(() => {
  scope.$destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const kinds = () => podcastEvent.mock.calls.map((c) => c[3]);

describe('time text', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3725, '1:02:05'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s → %s', (s, text) => expect(timeText(s)).toBe(text));
});

describe('AudioPlayer', () => {
  it('starts a new episode at its listening position and reports "play"', async () => {
    await play(episode());
    expect(player.state).toMatchObject({ show: true, playing: true, duration: 600, durationStr: '10:00', podcastId: 'pod1', audioId: 'a1', index: 0 });
    expect(el).toMatchObject({ src: 'https://cdn/ep1.mp3', volume: 0.5, currentTime: 120 });
    expect(el.play).toHaveBeenCalledOnce();
    expect(heard).toEqual(['triggerPlayerOpen:true', 'updateMemberPodcast:true']);
    expect(scope.audioPlayer).toBe(player.state);
    expect(podcastEvent).toHaveBeenCalledWith('pod1', 'a1', { duration: 600, positionSeconds: 120, percentageComplete: 20 }, 'play');
    await vi.advanceTimersByTimeAsync(100);
    // 109 px is the measured tab bar and header together, 49 + 60.
    expect(player.state.top).toBe('calc(100% - 109px)');
  });

  it.each([
    ['an entry without a position', 'a2', 0],
    ['an episode never heard', 'a9', 0],
  ])('%s starts at 0, also right after another was played on', async (_c, audioId, start) => {
    await play(episode());
    // 300 is set on the element without a report, and a1 has 120 on record; neither may carry over
    // to the other episode.
    el.currentTime = 300;
    await play(episode({ audioId }));
    expect(el.currentTime).toBe(start);
  });

  it('the same episode resumes at the last reported position', async () => {
    await play(episode());
    el.currentTime = 250.4;
    player.pause();
    await vi.advanceTimersByTimeAsync(0);
    // With the element back at 0 and the new play data still saying 120, the 250 must come from
    // the position the pause reported.
    el.currentTime = 0;
    await play(episode());
    expect(el.currentTime).toBe(250);
  });

  it('a failed report changes nothing and is logged', async () => {
    await play(episode());
    el.currentTime = 250;
    // The call resolves with status 500 rather than rejecting, so the status itself has to be
    // checked. The 250 is then dropped and the record's 120 stands.
    podcastEvent.mockResolvedValueOnce({ ...ok(null), status: 500 });
    player.pause();
    await vi.advanceTimersByTimeAsync(0);
    await play(episode());
    expect(el.currentTime).toBe(120);
    expect(console.error).toHaveBeenCalled();
  });

  it('reports "progress" every 10000 ms while playing, and passes the listening record on', async () => {
    await play(episode());
    heard = [];
    podcastEvent.mockClear();
    el.currentTime = 130;
    await vi.advanceTimersByTimeAsync(PROGRESS_REPORT_MS);
    expect(kinds()).toEqual(['progress']);
    expect(heard).toContain('updateMemberPodcast:true');
    player.pause();
    await vi.advanceTimersByTimeAsync(PROGRESS_REPORT_MS * 2);
    expect(kinds()).toEqual(['progress', 'pause']);
  });

  it('the controls: pause, play, close report and tell the screens', async () => {
    await play(episode());
    heard = [];
    player.pause();
    await player.play();
    player.close();
    expect(kinds()).toEqual(['play', 'pause', 'play', 'stop']);
    // Events for the listening record are filtered out, which leaves what the controls send;
    // closing sends a toggle before its close event.
    expect(heard.filter((h) => !h.startsWith('update'))).toEqual(['togglePlaying:true', 'togglePlaying:true', 'togglePlaying:true', 'triggerPlayerClose:true']);
    expect(player.state).toMatchObject({ show: false, playing: false });
    expect(el.pause).toHaveBeenCalledTimes(2);
  });

  it('"triggerAudioPause" pauses and reports without telling the screens', async () => {
    await play(episode());
    heard = [];
    scope.$emit('triggerAudioPause');
    expect(player.state.playing).toBe(false);
    expect(kinds()).toEqual(['play', 'pause']);
    // No await follows the event, so this sees what is sent at once, before the report's answer
    // arrives.
    expect(heard).toEqual([]);
  });

  it('skip, position and volume move the element', async () => {
    await play(episode());
    el.currentTime = 5;
    // Going back 10 s from 5 s stops at 0 instead of turning negative. Below, 50 percent of 600 s
    // is 300, and volume 80 becomes 0.8 on the element.
    player.skip(false);
    expect(el.currentTime).toBe(0);
    player.skip();
    expect(el.currentTime).toBe(10);
    player.state.progressPercentage = 50;
    player.trackingChange();
    expect(el.currentTime).toBe(300);
    player.state.volume = 80;
    player.volumeChange();
    expect(el.volume).toBe(0.8);
    player.togglePlayer();
    expect([player.state.show, player.state.expanded]).toEqual([false, true]);
  });

  it('every 1000 ms it shows the position; at 100 % it starts over, reports "complete" and sends "endPlaying"', async () => {
    await play(episode());
    el.currentTime = 65;
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // 65 of 600 s is 10.83 percent, shown rounded as 11.
    expect([player.state.currentTime, player.state.progressPercentage]).toEqual(['1:05', 11]);
    heard = [];
    podcastEvent.mockClear();
    // 597 of 600 s is 99.5 percent, which rounds to 100, so the episode counts as complete 3 s
    // before its end.
    el.currentTime = 597;
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(el.currentTime).toBe(0);
    expect([player.state.currentTime, player.state.progressPercentage, player.state.playing]).toEqual(['0:00', 0, true]);
    expect(podcastEvent).toHaveBeenCalledWith('pod1', 'a1', { duration: 600, positionSeconds: 0, percentageComplete: 0 }, 'complete');
    expect(heard).toContain('endPlaying:true');
  });

  it('on iOS the volume slider is hidden', () => {
    // The player from beforeEach is ended here, since setup replaces the scope variable and the
    // cleanup reaches just the current one.
    scope.$destroy();
    setup(true);
    expect(player.state.showVolumeController).toBe(false);
  });

  it('a destroyed tab bar stops its timers and the audio', async () => {
    await play(episode());
    podcastEvent.mockClear();
    // Destruction sends no stop report either: the mock was cleared just before and stays
    // uncalled.
    scope.$destroy();
    await vi.advanceTimersByTimeAsync(PROGRESS_REPORT_MS * 2);
    expect(podcastEvent).not.toHaveBeenCalled();
    expect(el.pause).toHaveBeenCalled();
  });

  it('hostile play data does not throw', async () => {
    await play({ duration: 'x', memberPodcast: 'nope' } as never);
    expect(player.state).toMatchObject({ duration: 0, audioId: '', memberPodcast: {} });
  });
});
