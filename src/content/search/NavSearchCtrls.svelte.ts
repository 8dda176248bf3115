// The searches within a nav: its files (results drawn as nav rows) and its text (a page the server renders).
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { shellRoot } from '$lib/core/shellScope';
import { isRecord, looseText as text } from '$lib/framework/read';
import { NavService, type NavItem } from '../NavService.svelte';

export const FILE_SEARCH_HINT =
  'Looking for specific content? Start typing and hit search to find and view images, videos and documents.';

export interface SearchDeps {
  nav: Pick<typeof NavService, 'fileSearch' | 'getOneNav'>;
  rootScope: Pick<ShellScope, 'pickedVideo' | 'displayVideo'>;
}

const defaults = (): SearchDeps => ({ nav: NavService, rootScope: shellRoot });

abstract class SearchBase {
  data = $state({ q: '' });
  protected readonly scope: Pick<Scope, '$broadcast'>;
  protected readonly params: Params;
  protected readonly deps: SearchDeps;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<SearchDeps> = {}) {
    this.scope = locals.scope;
    this.params = locals.params ?? {};
    this.deps = { ...defaults(), ...deps };
  }

  protected done(): void {
    this.scope.$broadcast('scroll.refreshComplete');
  }

  protected query(withQ: boolean): Params {
    const q: Params = {};
    if (withQ) q.q = this.data.q;
    if (this.params.mirrorId) q.mirrorId = this.params.mirrorId;
    return q;
  }
}

export class NavFileSearchCtrl extends SearchBase {
  title = $state('');
  results = $state<NavItem[]>([]);
  #searched = false;

  onEnter(): void {
    if (!this.#searched) void this.search();
  }

  /** Typing down to one character empties the results at once; the search itself waits for the button. */
  typed(): void {
    if (this.data.q.length === 1) this.results = [];
  }

  async search(): Promise<void> {
    this.#searched = true;
    // a new search hides the inline player's pick
    this.deps.rootScope.pickedVideo = undefined;
    try {
      const reply = await this.deps.nav.fileSearch(text(this.params.id), this.query(true));
      const nav = isRecord(reply?.data) ? reply.data : null;
      if (nav) {
        this.title = text(nav.name);
        this.results = Array.isArray(nav.children) ? (nav.children.filter(isRecord) as NavItem[]) : [];
      }
    } catch (err) {
      console.debug('file search failed', err);
    } finally {
      this.done();
    }
  }

  refresh(): Promise<void> | void {
    if (!this.#searched) return this.done();
    return this.search();
  }
}

export class NavSearchCtrl extends SearchBase {
  nav = $state<NavItem | null>(null);
  #searched = false;

  onEnter(): void {
    if (!this.#searched) void this.search();
  }

  get html(): string {
    return text(this.nav?.htmlText);
  }

  async search(): Promise<void> {
    this.#searched = true;
    try {
      // through the nav cache, whose key ignores the query: a search soon after a load shows that page
      const answer = await this.deps.nav.getOneNav(text(this.params.id), this.query(!!this.data.q));
      if (isRecord(answer?.data)) this.nav = answer.data as NavItem;
    } catch (err) {
      console.debug('text search failed', err);
    } finally {
      this.done();
    }
  }

  refresh(): Promise<void> | void {
    if (!this.#searched) return this.done();
    return this.search();
  }
}
