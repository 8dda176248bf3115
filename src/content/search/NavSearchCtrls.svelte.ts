// The searches within a nav: its files (results drawn as nav rows) and its text (a page the server renders).
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { shellRoot } from '$lib/core/shellScope';
import { isRecord, looseText as text } from '$lib/framework/read';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { NavService, type NavItem } from '../NavService.svelte';
import { failedOpts, navFailure, notFoundOpts, offlineOpts, plausibleId, type ErrorOpts } from '../screens/shared';

export const FILE_SEARCH_HINT =
  'Looking for specific content? Start typing and hit search to find and view images, videos and documents.';

export interface SearchDeps {
  nav: Pick<typeof NavService, 'fileSearch' | 'getOneNav'>;
  rootScope: Pick<ShellScope, 'pickedVideo' | 'displayVideo'>;
}

const defaults = (): SearchDeps => ({ nav: NavService, rootScope: shellRoot });

abstract class SearchBase {
  data = $state({ q: '' });
  /** said in place of the results when the search did not come; the form stays for another try */
  failure = $state<ErrorOpts | null>(null);
  protected readonly scope: Pick<Scope, '$broadcast'>;
  protected readonly params: Params;
  protected readonly deps: SearchDeps;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<SearchDeps> = {}) {
    this.scope = locals.scope;
    this.params = locals.params ?? {};
    this.deps = { ...defaults(), ...deps };
  }

  /** the nav's id, or null with "not found" said when it is no id the server could know */
  protected navId(): string | null {
    const id = text(this.params.id);
    if (plausibleId(id)) return id;
    this.failure = notFoundOpts();
    return null;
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
      const id = this.navId();
      if (id === null) return;
      const reply = await this.deps.nav.fileSearch(id, this.query(true));
      const nav = reply && isSuccess(reply.status) && isRecord(reply.data) ? reply.data : null;
      if (!nav) {
        this.failure = reply?.status === -1 ? offlineOpts() : failedOpts(reply?.status);
        return;
      }
      this.failure = null;
      this.title = text(nav.name);
      this.results = Array.isArray(nav.children) ? (nav.children.filter(isRecord) as NavItem[]) : [];
    } catch (err) {
      console.debug('file search failed', err);
      this.failure = failedOpts(undefined);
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
      const id = this.navId();
      if (id === null) return;
      // through the nav cache, whose key ignores the query: a search soon after a load shows that page
      const answer = await this.deps.nav.getOneNav(id, this.query(!!this.data.q));
      this.failure = navFailure(answer);
      if (!this.failure) this.nav = answer.data as NavItem;
    } catch (err) {
      console.debug('text search failed', err);
      this.failure = failedOpts(undefined);
    } finally {
      this.done();
    }
  }

  refresh(): Promise<void> | void {
    if (!this.#searched) return this.done();
    return this.search();
  }
}
