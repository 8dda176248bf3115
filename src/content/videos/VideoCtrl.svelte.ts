// The video player with its details, likes and watch reports: the video screen, or the inline player a listing
// screen shows above its content for the shared pick.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { FileService } from '$lib/core/files/FileService';
import { context as sharedContext } from '$lib/core/context';
import { shellRoot, type ShellScope } from '$lib/core/shellScope';
import { router, type ControllerLocals, type Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { viewHistory } from '$lib/framework/views';
import { scrollAreas } from '$lib/kit';
import { isRecord, looseText as text } from '$lib/framework/read';
import { viewCount, WatchReports, type PlayerHandle, type WatchAction } from './watchReports';
import { failedOpts, notFoundOpts, plausibleId, type ErrorOpts } from '../screens/shared';

type Rec = Record<string, any>;

export interface VideoDeps {
  files: Pick<typeof FileService, 'getFileInfo' | 'setFileAction'>;
  rootScope: Scope<ShellScope>;
  history: Pick<typeof viewHistory, 'backView' | 'goBack'>;
  /** runs before every state change; returns the unsubscribe */
  onStateChangeStart(fn: () => void): () => void;
  videoStyle(): string;
  cdnSharedUrl(): string;
  scrollTop(): void;
  log(...args: unknown[]): void;
}

export function defaultVideoDeps(): VideoDeps {
  return {
    files: FileService,
    rootScope: shellRoot,
    history: viewHistory,
    onStateChangeStart: (fn) => router.onBefore(() => void fn()),
    videoStyle: () => {
      const opts = sharedContext.domainOptions?.videoOpts;
      return (isRecord(opts) && text(opts.navStyle)) || 'nextPage';
    },
    cdnSharedUrl: () => text(shellRoot.localUrlPrefix),
    scrollTop: () => scrollAreas.$getByHandle('videoScroll')?.scrollTop(false),
    log: (...args) => console.debug(...args),
  };
}

const actionsOf = (holder: unknown): Rec => (isRecord(holder) && isRecord(holder.actions) ? holder.actions : {});
const cntOf = (holder: unknown, action: string): number | undefined => {
  const a = actionsOf(holder)[action];
  return isRecord(a) && typeof a.cnt === 'number' ? a.cnt : undefined;
};

export class VideoCtrl {
  selectedVideo = $state<Rec | null>(null);
  videoReady = $state(false);
  busy = $state(false);
  /** said in place of the player when the video's record did not come */
  failure = $state<ErrorOpts | null>(null);
  readonly config: { autoHide: boolean; autoHideTime: number; theme: { url: string } };
  readonly inline: boolean;

  #handle: PlayerHandle | null = null;
  #fileId = '';
  #asked = '';
  #resume = 0;
  #params: Params;
  #mirrorId: unknown;
  #navId: unknown;
  readonly #deps: VideoDeps;
  readonly #reports: WatchReports;
  #unhook: (() => void) | null = null;

  /** `inline`: the player of a listing screen, following the shared pick with the host's `mirrorId`. */
  constructor(locals: Pick<ControllerLocals, 'params'> & { inline?: boolean }, deps: Partial<VideoDeps> = {}) {
    this.#params = locals.params ?? {};
    this.inline = !!locals.inline;
    this.#deps = { ...defaultVideoDeps(), ...deps };
    this.#mirrorId = this.#params.mirrorId;
    this.config = { autoHide: true, autoHideTime: 3000, theme: { url: this.#deps.cdnSharedUrl() + 'css/lib.min.css' } };
    this.#reports = new WatchReports((action, info) => this.#report(action, info));
    this.#unhook = this.#deps.onStateChangeStart(() => this.pauseLoaded());
  }

  get title(): string {
    const v = this.selectedVideo ?? {};
    const info = isRecord(v.metadata) && isRecord(v.metadata.info) ? v.metadata.info : {};
    return text(isRecord(v.nav) ? v.nav.name : '') || text(info.caption) || text(v.filename) || text(v.name);
  }
  get navHtml(): string {
    const v = this.selectedVideo;
    return v && isRecord(v.nav) ? text(v.nav.htmlText) : '';
  }
  get fileDate(): unknown {
    const v = this.selectedVideo;
    return v && isRecord(v.metadata) ? v.metadata.fileDate : undefined;
  }
  get views(): string {
    const m = this.selectedVideo?.metadata;
    return viewCount(cntOf(m, 'ViewsDistinct') ?? cntOf(m, 'viewsDistinct'));
  }
  count(action: 'Like' | 'Dislike'): number {
    return cntOf(this.selectedVideo?.metadata, action) ?? 0;
  }
  own(action: 'Like' | 'Dislike'): boolean {
    return (cntOf(this.selectedVideo?.member, action) ?? 0) !== 0;
  }

  /** Each entry of the video screen; an id is loaded whatever the video style. */
  onEnter(): void {
    this.#mirrorId = this.#params.mirrorId;
    this.#navId = this.#params.navId;
    const id = text(this.#params.id);
    if (plausibleId(id)) void this.load(id);
    else if (!this.inline) this.failure = notFoundOpts();
  }

  /** Retry: the video last asked for again. */
  retry(): Promise<void> {
    return this.load(this.#asked);
  }

  onBeforeLeave(): void {
    this.pauseLoaded();
  }

  onDestroy(): void {
    this.pauseLoaded();
    this.#unhook?.();
    this.#unhook = null;
  }

  /** The inline player's host: a new pick (another `_id`) loads; the one on show stays. */
  follow(pick: unknown, hostMirrorId: unknown): void {
    const picked = isRecord(pick) && isRecord(pick.selectedVideo) ? pick.selectedVideo : null;
    if (!picked) return;
    if (this.selectedVideo && text(this.selectedVideo._id) === text(picked._id)) return;
    this.#mirrorId = hostMirrorId;
    this.#navId = undefined;
    void this.load(text(picked.fileId) || text(picked._id));
  }

  async load(fileId: string): Promise<void> {
    this.#asked = fileId;
    const query: Params = {};
    if (this.#mirrorId) query.mirrorId = this.#mirrorId;
    if (this.#navId) query.navId = this.#navId;
    let answer: unknown;
    try {
      answer = await this.#deps.files.getFileInfo(fileId, query);
    } catch (err) {
      this.#deps.log('The video could not be loaded', err);
      this.failure = failedOpts(undefined);
      return;
    }
    if (!isRecord(answer) || !text(answer._id)) {
      // the file service hands back the error body or nothing: no record to play
      this.failure = failedOpts(undefined);
      return;
    }
    this.failure = null;
    this.pauseLoaded();
    this.selectedVideo = answer;
    this.#fileId = text(answer._id);
    const pause = actionsOf(answer.member).Pause;
    const ms = isRecord(pause) ? Number(pause.currentTime) : 0;
    this.#resume = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    this.#reports.reset();
    this.videoReady = true;
    this.#deps.scrollTop();
  }

  onPlayerReady(handle: PlayerHandle): void {
    this.#handle = handle;
  }

  onCanPlay(): void {
    if (this.#resume > 0 && this.#handle) {
      this.#handle.seekTime(this.#resume);
      this.#resume = -1;
      this.#handle.pause();
    }
  }

  onSeeked(): void {
    this.#reports.seeked();
  }

  onChangeState(state: string): void {
    if (!this.#fileId || !this.#handle) return;
    this.#reports.changed(state, this.#handle);
  }

  /** A playing loaded video is paused (and so reported). */
  pauseLoaded(): void {
    if (this.#fileId && this.#handle?.currentState() === 'play') this.#handle.pause();
  }

  #report(action: WatchAction, info: { currentTime: number; totalTime: number }): void {
    const query = this.#mirrorId ? { mirrorId: this.#mirrorId } : undefined;
    void this.#deps.files.setFileAction(this.#fileId, { action, info }, query as Params).catch((err) => this.#deps.log('watch report lost', err));
  }

  /** One like at a time; the buttons are free again whatever the answer, counts change only from a good one. */
  async likeOrDislikeFile(video: Rec | null, action: 'Like' | 'Dislike'): Promise<void> {
    if (this.busy || !isRecord(video)) return;
    this.busy = true;
    const cnt = (cntOf(video.member, action) ?? 0) === 0 ? 1 : -1;
    try {
      const query = this.#mirrorId ? { mirrorId: this.#mirrorId } : undefined;
      const reply = await this.#deps.files.setFileAction(text(video.fileId) || text(video._id), { action, cnt }, query as Params);
      const data = reply?.data;
      if (reply && isSuccess(reply.status) && isRecord(data) && isRecord(data.metadata) && isRecord(data.member)) {
        video.metadata = { ...(isRecord(video.metadata) ? video.metadata : {}), actions: data.metadata.actions };
        video.member = { ...(isRecord(video.member) ? video.member : {}), actions: data.member.actions };
      }
    } catch (err) {
      this.#deps.log('The mark was not saved', err);
    } finally {
      this.busy = false;
    }
  }

  closeVideo(): void | Promise<unknown> {
    this.pauseLoaded();
    if (this.inline || this.#deps.videoStyle() === 'samePage') {
      const root = this.#deps.rootScope;
      root.pickedVideo = undefined;
      root.displayVideo = false;
      this.selectedVideo = null;
      this.videoReady = false;
      this.#fileId = '';
      return;
    }
    const back = this.#deps.history.backView();
    if (back && back.stateName !== 'go.key') return this.#deps.history.goBack();
    const home = this.#deps.rootScope.goHome?.();
    return home || undefined;
  }
}
