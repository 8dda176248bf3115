// The app's one podcast player: it sits above the tabs so an episode keeps playing across screens, reports
// listening progress to the server and tells the screens inside the tab bar what it is doing.
import { isRecord, text } from '$lib/framework/read';
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import type { Scope, ScopeEventName, ScopeEvents } from '$lib/framework/scope.svelte';
import { timeText } from './timeText';

/**
 * Keeps one reactive state object and one audio element in step, driven by scope events, by direct
 * calls from the UI and by two interval timers. A play request fills the state, waits for the
 * element to be found, then starts it and reports to the server. The one-second tick copies the
 * element's position into the state and detects the end, while a slower timer reports progress
 * during playback. Successful reports move the resume position and may pass fresh podcast data
 * down the scope. Destroying the scope unsubscribes the listeners and ends the timers.
 */
type Rec = Record<string, unknown>;
/**
 * Numeric strings are converted and unparsable values become 0: "42" gives 42, "abc" gives 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The part of the audio element the player uses. */
export interface AudioElementLike {
  src: string;
  volume: number;
  currentTime: number;
  duration: number;
  /**
   * May return a promise or nothing; #start copes with both.
   */
  play(): unknown;
  pause(): void;
}

export type ReportKind = 'play' | 'pause' | 'stop' | 'progress' | 'complete';

export interface AudioPlayerState {
  show: boolean;
  expanded: boolean;
  name: string;
  episodeName: string;
  thumbnail: string;
  audioUrl: string;
  /**
   * The player's own flag, set by its methods and not read from the element; both timers act only
   * while it is true.
   */
  playing: boolean;
  /**
   * Whole seconds taken from the episode data; the tick measures progress against the element's
   * own duration instead.
   */
  duration: number;
  durationStr: string;
  currentTime: string;
  /**
   * Goes both ways: the tick writes it from the element, and trackingChange reads it to seek.
   */
  progressPercentage: number;
  /**
   * 0 to 100, divided by 100 for the element's 0 to 1 range.
   */
  volume: number;
  index?: number;
  podcastId: string;
  audioId: string;
  memberPodcast: Rec;
  top: string;
  showVolumeController: boolean;
}

export interface AudioPlayerDeps {
  /** the tab bar's scope: the player's state goes on it as `audioPlayer`, its events go down from it */
  scope: Scope<{ audioPlayer?: AudioPlayerState }>;
  podcastEvent: (podcastId: string, audioId: string, body: unknown, kind: string) => Promise<ApiReply>;
  isIOS: () => boolean;
  /** the template's audio element (id "audioPlayer") */
  findElement: () => AudioElementLike | null;
  /** the heights of the tab bar and the player's header, or null while the player is not on the page */
  measure: () => { tabs: number; header: number } | null;
}

export const ELEMENT_LOOKUP_MS = 10;
export const POSITION_MS = 100;
export const TICK_MS = 1000;
export const PROGRESS_REPORT_MS = 10000;
export const SKIP_SECONDS = 10;

export function domAudioDeps(): Pick<AudioPlayerDeps, 'findElement' | 'measure'> {
  return {
    findElement: () =>
      typeof document === 'undefined' ? null : (document.getElementById('audioPlayer') as AudioElementLike | null),
    // Null means the player itself is not in the document; a missing tab bar or header just counts
    // as 0 high.
    measure: () => {
      if (typeof document === 'undefined') return null;
      const player = document.querySelector('.audio-player');
      if (!player) return null;
      const tabs = document.querySelector<HTMLElement>('[data-handle="appTabs"]');
      const header = document.querySelector<HTMLElement>('.audio-player-header');
      return { tabs: tabs?.offsetHeight ?? 0, header: header?.offsetHeight ?? 0 };
    },
  };
}

export class AudioPlayer {
  /**
   * The scope holds this same object, so methods change its fields in place; assigning a new
   * object would leave the scope with the old one.
   */
  state = $state<AudioPlayerState>({
    show: false,
    expanded: false,
    name: '',
    episodeName: '',
    thumbnail: '',
    audioUrl: '',
    playing: false,
    duration: 0,
    durationStr: '',
    currentTime: '',
    progressPercentage: 0,
    volume: 50,
    index: undefined,
    podcastId: '',
    audioId: '',
    memberPodcast: {},
    top: '100%',
    showVolumeController: true,
  });

  /** where the episode starts again: the last reported position */
  resumeAt = 0;
  readonly #deps: AudioPlayerDeps;
  #element: AudioElementLike | null = null;
  /**
   * Shared by requests that arrive while the lookup is pending, so they wait on one timer.
   */
  #lookup: Promise<AudioElementLike | null> | null = null;
  #timers: ReturnType<typeof setInterval>[] = [];
  /**
   * Set by destroy and checked after each wait for the element, so a late lookup cannot start
   * audio.
   */
  #stopped = false;

  constructor(deps: AudioPlayerDeps) {
    this.#deps = deps;
    // iOS does not let a page set an audio element's volume, so the control is hidden there.
    this.state.showVolumeController = !deps.isIOS();
    const { scope } = deps;
    // Listeners read `playing` and `index` from the sender of the player's events, which is this scope.
    scope.audioPlayer = this.state;
    const offPlay = scope.$on('triggerAudioPlay', (_e, data: unknown) => void this.playEpisode(data));
    // Goes straight to #stopPlaying, so unlike pause() it sends no togglePlaying back down.
    const offPause = scope.$on('triggerAudioPause', () => this.#stopPlaying('pause'));
    this.#timers.push(setInterval(() => this.#tick(), TICK_MS));
    this.#timers.push(
      setInterval(() => {
        if (this.state.playing) void this.report('progress');
      }, PROGRESS_REPORT_MS),
    );
    scope.$onDestroy(() => {
      offPlay();
      offPause();
      this.destroy();
    });
  }

  /** Found 10 ms after the first play request and kept from then on. */
  #whenElement(): Promise<AudioElementLike | null> {
    if (this.#element) return Promise.resolve(this.#element);
    this.#lookup ??= new Promise((resolve) =>
      setTimeout(() => {
        this.#element = this.#deps.findElement();
        // Cleared even when nothing was found, so a later request looks again.
        this.#lookup = null;
        resolve(this.#element);
      }, ELEMENT_LOOKUP_MS),
    );
    return this.#lookup;
  }

  #broadcast<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): void {
    // Reports and lookups can finish after the scope has been destroyed.
    if (!this.#deps.scope.$destroyed) this.#deps.scope.$broadcast(name, ...args);
  }

  #start(el: AudioElementLike): void {
    try {
      // Promise.resolve covers a play() that returns nothing, the catch handles a rejection such
      // as blocked autoplay, and the outer try handles a synchronous throw.
      void Promise.resolve(el.play()).catch((err: unknown) => console.error('audio play failed', err));
    } catch (err) {
      console.error('audio play failed', err);
    }
  }

  async playEpisode(data: unknown): Promise<void> {
    const d = isRecord(data) ? data : {};
    const s = this.state;
    s.show = true;
    // Delayed because the sizes can be measured only once the player, shown just above, is on the
    // page.
    setTimeout(() => this.#position(), POSITION_MS);
    const audioId = text(d.audioId);
    // Must be compared before s.audioId is overwritten below.
    const isNew = audioId !== s.audioId;
    s.name = text(d.name);
    s.episodeName = text(d.episodeName);
    s.thumbnail = text(d.thumbnail);
    s.audioUrl = text(d.audioUrl);
    s.index = typeof d.index === 'number' ? d.index : undefined;
    s.memberPodcast = isRecord(d.memberPodcast) ? d.memberPodcast : {};
    s.podcastId = text(d.id);
    s.audioId = audioId;
    s.duration = Math.round(num(d.duration));
    s.durationStr = timeText(s.duration);
    // Replaying the same episode keeps resumeAt from the last accepted report. A new one starts at
    // the member's stored position, or at 0 if it was never heard.
    if (isNew) {
      const episodes = Array.isArray(s.memberPodcast.episodes) ? s.memberPodcast.episodes : [];
      const heard = episodes.find((e) => isRecord(e) && text(e.episodeId) === audioId);
      this.resumeAt = isRecord(heard) ? num(heard.positionSeconds) : 0;
    }
    const el = await this.#whenElement();
    if (!el || this.#stopped) return;
    // Assigning src begins a fresh load, so the start position is set after it.
    el.src = s.audioUrl;
    el.volume = s.volume / 100;
    el.currentTime = this.resumeAt;
    this.#start(el);
    this.#broadcast('triggerPlayerOpen');
    s.playing = true;
    void this.report('play');
  }

  /**
   * Leaves src and currentTime alone, so playback continues from where it was paused.
   */
  async play(): Promise<void> {
    const el = await this.#whenElement();
    if (!el || this.#stopped) return;
    this.state.playing = true;
    this.#start(el);
    this.#broadcast('togglePlaying');
    void this.report('play');
  }

  pause(): void {
    this.#stopPlaying('pause');
    this.#broadcast('togglePlaying');
  }

  close(): void {
    this.state.show = false;
    this.#stopPlaying('stop');
    this.#broadcast('togglePlaying');
    this.#broadcast('triggerPlayerClose');
  }

  #stopPlaying(kind: 'pause' | 'stop'): void {
    // Cleared before the report and before callers broadcast, so listeners to togglePlaying read
    // the new value.
    this.state.playing = false;
    this.#element?.pause();
    void this.report(kind);
  }

  skip(forward = true): void {
    const el = this.#element;
    if (!el) return;
    // Going back stops at the start: from 4 seconds, 4 - 10 gives -6, which becomes 0.
    el.currentTime = Math.max(0, el.currentTime + (forward ? SKIP_SECONDS : -SKIP_SECONDS));
  }

  togglePlayer(): void {
    this.state.show = !this.state.show;
    this.state.expanded = !this.state.expanded;
  }

  trackingChange(): void {
    // With a duration of 1800 and the slider at 25, the element moves to 450 seconds.
    if (this.#element) this.#element.currentTime = (this.state.duration * this.state.progressPercentage) / 100;
  }

  volumeChange(): void {
    if (this.#element) this.#element.volume = this.state.volume / 100;
  }

  #position(): void {
    const sizes = this.#deps.measure();
    // A 50px tab bar and a 60px header give calc(100% - 110px); without sizes the previous value
    // stays.
    if (sizes) this.state.top = `calc(100% - ${sizes.tabs + sizes.header}px)`;
  }

  #tick(): void {
    const s = this.state;
    const el = this.#element;
    // The duration is NaN until metadata loads, and the negated comparison skips that case as well
    // as 0.
    if (s.progressPercentage === 100 || !s.playing || !el || !(el.duration > 0)) return;
    const at = Math.round(el.currentTime);
    s.currentTime = timeText(at);
    // Rounding reaches 100 slightly before the end: 1795 of 1800 seconds is 99.7, which counts as
    // complete.
    s.progressPercentage = Math.round((at / el.duration) * 100);
    if (s.progressPercentage >= 100) {
      // Rewound before reporting, so the complete report carries position 0 and, once accepted,
      // the episode starts from the beginning next time.
      el.currentTime = 0;
      s.currentTime = timeText(0);
      s.progressPercentage = 0;
      void this.report('complete');
      this.#broadcast('endPlaying');
    }
  }

  /**
   * Failures are logged and not thrown, which lets callers fire it without awaiting. Position and
   * ids are read before the request is sent.
   */
  async report(kind: ReportKind): Promise<void> {
    const el = this.#element;
    const s = this.state;
    const positionSeconds = Math.round(el?.currentTime ?? 0) || 0;
    // 450 of 1800 seconds gives 25; without an element or a known duration the result is not
    // finite and is sent as 0.
    const ratio = el ? Math.round((positionSeconds / el.duration) * 100) : NaN;
    const body = {
      duration: s.duration,
      positionSeconds,
      percentageComplete: kind === 'complete' || !Number.isFinite(ratio) ? 0 : ratio,
    };
    try {
      const reply = await this.#deps.podcastEvent(s.podcastId, s.audioId, body, kind);
      if (!isSuccess(reply.status)) {
        console.error('podcast report failed', kind, reply.status);
        return;
      }
      if (reply.data !== undefined && reply.data !== null && reply.data !== '') {
        this.#broadcast('updateMemberPodcast', reply.data);
      }
      // Reached only after a successful reply, and uses the position at sending time, not at
      // arrival.
      this.resumeAt = positionSeconds;
    } catch (err) {
      console.error('podcast report failed', kind, err);
    }
  }

  /** The tab bar is gone: timers stop and the audio with them. */
  destroy(): void {
    this.#stopped = true;
    // splice empties the list as it goes, so a second call finds no timers left to clear.
    for (const t of this.#timers.splice(0)) clearInterval(t);
    this.#element?.pause();
  }
}
