// The video list: the Videos tab, or a "videos" row's page (which hides the menu buttons), with a search.
import { FileService } from '$lib/core/files/FileService';
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { isRecord, looseText as text } from '$lib/framework/read';
import { viewCount } from './watchReports';
import { failedOpts, type ErrorOpts } from '../screens/shared';

type Rec = Record<string, any>;

export interface VideosDeps {
  files: Pick<typeof FileService, 'getVideos'>;
  tr(key: string, fallback: string): string;
}

export const LOADING_TEXT = 'Loading videos...';
export const EMPTY_TEXT = 'No videos found';
export const SEARCH_EMPTY_TEXT = 'No videos found for this search';

const cntOf = (holder: unknown, action: string): number | undefined => {
  const actions = isRecord(holder) && isRecord(holder.actions) ? holder.actions : {};
  const a = actions[action];
  return isRecord(a) && typeof a.cnt === 'number' ? a.cnt : undefined;
};

export class VideosCtrl {
  // replaced whole on each load, never changed in place: no deep proxy over 500 records
  videos = $state.raw<Rec[]>([]);
  data = $state({ q: '' });
  searchedMsg = $state('');
  /** said in place of the empty-list text when the list did not come; a list already shown stays */
  failure = $state<ErrorOpts | null>(null);
  readonly showMenuBtn: boolean;
  readonly #params: Params;
  readonly #scope: Pick<Scope, '$broadcast'>;
  readonly #deps: VideosDeps;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<VideosDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { files: FileService, tr, ...deps };
    this.showMenuBtn = !this.#params.opt;
    this.searchedMsg = this.#deps.tr('videos.listLoading', LOADING_TEXT);
    // once per build of the view
    void this.load();
  }

  searchVideos(): Promise<void> {
    return this.load();
  }

  reload(): Promise<void> {
    return this.load();
  }

  load(): Promise<void> {
    const query: Params = {};
    if (this.data.q) query.q = this.data.q;
    if (this.#params.mirrorId) query.mirrorId = this.#params.mirrorId;
    if (this.#params.id) query.navId = this.#params.id;
    const searched = !!this.data.q;
    return this.#deps.files.getVideos(query, (error, list) => {
      this.#scope.$broadcast('scroll.refreshComplete');
      if (error) {
        this.failure = failedOpts(undefined);
        return;
      }
      this.failure = null;
      this.videos = Array.isArray(list) ? list.filter(isRecord) : [];
      if (!this.videos.length) {
        this.searchedMsg = searched ? this.#deps.tr('videos.searchEmpty', SEARCH_EMPTY_TEXT) : this.#deps.tr('videos.listEmpty', EMPTY_TEXT);
      }
    }).catch(() => {
      this.#scope.$broadcast('scroll.refreshComplete');
      this.failure = failedOpts(undefined);
    });
  }

  titleOf(video: Rec): string {
    const info = isRecord(video.metadata) && isRecord(video.metadata.info) ? video.metadata.info : {};
    return text(info.caption) || text(video.filename);
  }
  htmlOf(video: Rec): string {
    const info = isRecord(video.metadata) && isRecord(video.metadata.info) ? video.metadata.info : {};
    return text(info.htmlText);
  }
  viewsOf(video: Rec): string {
    return viewCount(cntOf(video.metadata, 'viewsDistinct') ?? cntOf(video.metadata, 'ViewsDistinct'));
  }
}
