// The documents screen of a "docs" nav: the documents its tags pick, 24 a page, with an optional search.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { DocumentFile, DownloadInfo } from '$lib/core/files/fileLink.svelte';
import type { NavItem } from '../NavService.svelte';
import { applyHomeRule, cleanTag, defaultPageDeps, type PageDeps } from './pageDeps';
import { failedOpts, isRecord, navFailure, notFoundOpts, option, plausibleId, text, type ErrorOpts } from './shared';

export const PAGE_SIZE = 24;

/** The `tags` option: a list of texts, or one text as a list of one; anything else cannot be asked for. */
export function tagsOption(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  const tags = Array.isArray(raw) ? raw : [raw];
  for (const tag of tags) if (typeof tag !== 'string') throw new TypeError('A document tag is not text');
  return tags as string[];
}

export class DocumentsNavCtrl {
  nav = $state<NavItem | undefined>(undefined);
  tags = $state<string[]>([]);
  model = $state({ documents: [] as DocumentFile[] });
  docCount = $state(0);
  data = $state({ q: '' });
  viewOpts = $state({ showMore: false, heading: '', info: {} as DownloadInfo, enableSearch: false, sort: '' });
  /** said in place of the documents when the nav or a page of them did not come */
  failure = $state<ErrorOpts | null>(null);
  #page = 1;

  readonly #scope: Scope;
  readonly #params: Params;
  readonly #deps: PageDeps;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<PageDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaultPageDeps(), ...deps };
  }

  get title(): string {
    return text(this.nav?.title) || this.viewOpts.heading;
  }

  onEnter(): void {
    applyHomeRule(this.#deps);
    void this.load(text(this.#params.id));
  }

  /** Retry: the nav again, then page 1. */
  retry(): Promise<void> {
    return this.load(text(this.#params.id));
  }

  async load(id: string): Promise<void> {
    if (!plausibleId(id)) {
      this.failure = notFoundOpts();
      return;
    }
    const answer = await this.#deps.nav.getOneNav(id, { mirrorId: this.#params.mirrorId } as Params);
    // a nav that did not come says so: page 1 of every document, untagged, would pass for this nav's
    this.failure = navFailure(answer);
    if (this.failure) {
      this.#scope.$broadcast('scroll.refreshComplete');
      return;
    }
    try {
      const nav = answer.data as NavItem;
      this.nav = nav;
      const docs = option(nav?.options, 'docs');
      this.tags = tagsOption(docs.tags);
      this.viewOpts.enableSearch = docs.enableSearch === true;
      this.viewOpts.sort = text(docs.sort);
      const heading = text(nav?.name);
      this.#deps.timer(() => (this.viewOpts.heading = heading), 100);
    } catch (err) {
      this.#deps.log('Documents nav cannot be shown', err);
      void this.#deps.history.goBack();
      return;
    }
    await this.getPage(1);
  }

  refreshData(): Promise<void> {
    return this.getPage(1);
  }

  searchFiles(): Promise<void> {
    return this.getPage(1);
  }

  /** the page after the last one asked for, whatever that one answered */
  getMore(): Promise<void> {
    return this.getPage(this.#page + 1);
  }

  getPage(page: number): Promise<void> {
    this.#page = page;
    const query: Record<string, unknown> = { tags: this.tags.map(cleanTag), size: PAGE_SIZE, page };
    if (this.#params.mirrorId) query.mirrorId = this.#params.mirrorId;
    if (this.viewOpts.enableSearch && this.data.q) query.q = this.data.q;
    if (this.viewOpts.sort) query.sort = this.viewOpts.sort;
    return this.#deps.files.getDocuments(query as Params, (error, list) => {
      if (page === 1) {
        this.model.documents = [];
        this.docCount = 0;
      }
      if (!error && Array.isArray(list)) {
        const docs = list.filter(isRecord) as DocumentFile[];
        this.model.documents.push(...docs);
        this.docCount += docs.length;
        this.viewOpts.showMore = docs.length >= PAGE_SIZE;
        this.failure = null;
      } else {
        // a failed page is no empty one: said, and what was listed stays
        this.failure = failedOpts(undefined);
      }
      this.#scope.$broadcast('scroll.refreshComplete');
    });
  }
}
