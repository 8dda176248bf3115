// A podcast's page: the podcast, the member's listening state, the cover and each episode's audio record; its
// episode list asks the tab shell's audio player to play and follows the player's events for its own podcast.
import { FileService } from '$lib/core/files/FileService';
import { isSuccess } from '$lib/core/api/TesselAPI';
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope, ScopeEvent } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { isRecord, looseText as text } from '$lib/framework/read';
import { PodcastService } from '../PodcastService';
import { failedOpts, offlineOpts, plausibleId, type ErrorOpts } from '../screens/shared';

type Rec = Record<string, any>;

export interface PodcastDeps {
  podcasts: Pick<typeof PodcastService, 'getPodcast' | 'getMemberPodcast'>;
  files: Pick<typeof FileService, 'getFileInfo' | 'setItemUrls'>;
  timer(fn: () => void, ms: number): void;
}

const defaults = (): PodcastDeps => ({
  podcasts: PodcastService,
  files: FileService,
  timer: (fn, ms) => void setTimeout(fn, ms),
});

/** the episode length as the list shows it */
export const minutes = (seconds: unknown): string => (typeof seconds === 'number' && Number.isFinite(seconds) ? `${Math.round(seconds / 60)} mins` : '');

export class PodcastMasterCtrl {
  viewOpts = $state({ podcast: {} as Rec, memberPodcast: {} as Rec, thumbnail: '', notFound: false, playing: false });
  errorOpts = $state<ErrorOpts>({ wrongHeader: '', wrongText: '' });
  /** the retry panel tries again by itself only offline: a podcast the server does not have is not asked again */
  retryByItself = $state(false);
  playingIndex = $state<number | null>(null);
  readonly #scope: Scope;
  readonly #params: Params;
  readonly #deps: PodcastDeps;
  #load = 0;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<PodcastDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaults(), ...deps };
    const s = this.#scope;
    s.$on('triggerPlayerOpen', () => (this.viewOpts.playing = true));
    s.$on('triggerPlayerClose', () => (this.viewOpts.playing = false));
    s.$on('updateMemberPodcast', (_e, record) => (this.viewOpts.memberPodcast = isRecord(record) ? record : {}));
    s.$on('endPlaying', (e) => this.#ended(e));
    s.$on('togglePlaying', (e) => this.#toggled(e));
  }

  onEnter(): void {
    void this.load();
  }

  get episodes(): Rec[] {
    const list = this.viewOpts.podcast.audioFiles;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  async load(): Promise<void> {
    const id = text(this.#params.id);
    const load = ++this.#load;
    if (!plausibleId(id)) {
      this.#failed(404);
      return;
    }
    const query: Params = this.#params.mirrorId ? { mirrorId: this.#params.mirrorId } : {};
    void this.#deps.podcasts.getMemberPodcast(id).then(
      (reply) => {
        if (load === this.#load) this.viewOpts.memberPodcast = isSuccess(reply?.status) && isRecord(reply.data) ? reply.data : {};
      },
      () => load === this.#load && (this.viewOpts.memberPodcast = {}),
    );
    let reply: Awaited<ReturnType<PodcastDeps['podcasts']['getPodcast']>> | undefined;
    try {
      reply = await this.#deps.podcasts.getPodcast(id, query);
    } catch {
      reply = undefined;
    }
    if (load !== this.#load) return;
    const podcast = reply && isSuccess(reply.status) && isRecord(reply.data) ? (reply.data as Rec) : null;
    if (!podcast) {
      this.#failed(reply?.status ?? -1);
      return;
    }
    this.#deps.files.setItemUrls(podcast, 'podcast', this.#params.mirrorId);
    // the description names an old version once; the first mention is brought up to date
    if (typeof podcast.desc === 'string') podcast.desc = podcast.desc.replace('v4', 'v7');
    this.viewOpts.notFound = false;
    this.viewOpts.podcast = podcast;
    const shown = this.viewOpts.podcast;
    if (text(podcast.thumbnail)) {
      void this.#deps.files.getFileInfo(text(podcast.thumbnail), query).then((cover) => {
        if (load === this.#load && isRecord(cover)) this.viewOpts.thumbnail = text(cover.thumbUrl);
      }, () => {});
    }
    for (const episode of this.episodes) {
      void this.#deps.files.getFileInfo(text(episode.fileId), query).then((info) => {
        if (load !== this.#load || !isRecord(info) || !isRecord(info.metadata)) return;
        info.metadata.formattedAudioLength = minutes(info.metadata.audioLength);
        const at = (shown.audioFiles as Rec[]).findIndex((e) => e.fileId === episode.fileId);
        if (at >= 0) shown.audioFiles[at] = { ...shown.audioFiles[at], info };
      }, () => {});
    }
  }

  #failed(status: number): void {
    this.viewOpts.notFound = true;
    this.retryByItself = status === -1;
    if (status === -1) this.errorOpts = offlineOpts();
    else if (status === 404) this.errorOpts = { wrongHeader: tr('nav.wrong', 'Oops, something is wrong!'), wrongText: tr('nav.expired', 'The item you are looking for has either expired or is not enabled anymore.') };
    else this.errorOpts = failedOpts(status);
  }

  reload(): void {
    this.viewOpts.podcast = {};
    this.viewOpts.memberPodcast = {};
    this.#deps.timer(() => {
      void this.load();
      this.#scope.$broadcast('scroll.refreshComplete');
    }, 1);
  }

  /** The play request for the episode at `index`, sent up to the tab shell's player. */
  play(index: number): void {
    const episode = this.episodes[index];
    const info = isRecord(episode?.info) ? episode.info : null;
    if (!episode || !info || !isRecord(info.metadata)) return;
    const p = this.viewOpts.podcast;
    const audioData = {
      id: text(p._id),
      name: text(p.name),
      episodeName: text(episode.name),
      thumbnail: this.viewOpts.thumbnail,
      audioUrl: text(info.playUrl),
      audioId: text(episode.fileId),
      duration: Number(info.metadata.audioLength) || 0,
      memberPodcast: isRecord(this.viewOpts.memberPodcast) ? $state.snapshot(this.viewOpts.memberPodcast) : {},
      index,
    };
    this.playingIndex = index;
    this.#scope.$emit('triggerAudioPlay', audioData);
  }

  pause(): void {
    this.playingIndex = null;
    this.#scope.$emit('triggerAudioPause');
  }

  /** the player's record, when its events are about this podcast */
  #ownPlayer(e: ScopeEvent): Rec | null {
    const player = (e.targetScope as Rec)?.audioPlayer;
    return isRecord(player) && text(player.podcastId) === text(this.viewOpts.podcast._id) && text(player.podcastId) ? player : null;
  }

  #ended(e: ScopeEvent): void {
    const player = this.#ownPlayer(e);
    if (!player) return;
    this.playingIndex = null;
    const next = (typeof player.index === 'number' ? player.index : -1) + 1;
    if (next > 0 && next < this.episodes.length) this.play(next);
  }

  #toggled(e: ScopeEvent): void {
    const player = this.#ownPlayer(e);
    if (!player) return;
    this.playingIndex = player.playing && typeof player.index === 'number' ? player.index : null;
  }
}
