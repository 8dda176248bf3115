// The one service through which screens get nav items: cached single navs, navs by key, the digest nav and the
// file search, plus the what's-new tracking (counts, marks and roll-up to ancestors).
import { isRecord, looseText } from '$lib/framework/read';
import { writable, type Writable } from 'svelte/store';
import { TesselAPI, isSuccess, pathSegment, type ApiCallback, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { context as sharedContext } from '$lib/core/context';
import { rootScope } from '$lib/framework/scope.svelte';
import { sessionArea } from '$lib/platform';
import { contentDeps } from './hooks';
import { navCacheKey, readNavCache, writeNavCache } from './navCache';
import { NavItemService } from './NavItemService';

export const NAVS = '/navs';
export const WHATS_NEW_PATH = NAVS + '/home/whats-new';
export const DEFAULT_CACHE_SECONDS = 60;
export const WHATS_NEW_KEY = 'whatsNew';

/** A nav record of the server; fields not named here are carried along. */
export interface NavItem {
  _id?: string;
  id?: string;
  type?: string;
  menuType?: string;
  nextId?: string;
  name?: string;
  children?: NavItem[];
  isNew?: boolean;
  parentIds?: string[];
  noRollup?: boolean;
  template?: string;
  // what the nav screens show of it
  title?: string;
  htmlText?: string;
  isTemplate?: boolean;
  url?: string;
  thumbUrl?: string;
  downloadUrl?: string;
  caption?: string;
  includeCaption?: boolean;
  mazeOpts?: { enabled?: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

/** A nav answer: the reply record from the server, or `data` alone when served from the cache. */
export type NavAnswer = Partial<ApiReply<NavItem | null>> & { data: NavItem | null };

type Rec = Record<string, unknown>;
const childrenOf = (nav: unknown): NavItem[] =>
  isRecord(nav) && Array.isArray(nav.children) ? (nav.children.filter(isRecord) as NavItem[]) : [];

/** Seconds a stored nav stays fresh: 60 when the option is absent, 0 (no cache) for a false value. */
export function cacheSecondsOf(options: unknown): number {
  const raw = isRecord(options) ? options.cacheSeconds : undefined;
  if (raw === undefined) return DEFAULT_CACHE_SECONDS;
  if (!raw) return 0;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.max(0, n) : DEFAULT_CACHE_SECONDS;
}

/** What the secure loader answers: `viaElevation` marks content that was (or once was) behind the elevated password. */
export type SecureNavReply = ApiReply & { viaElevation?: boolean };

function storable(reply: SecureNavReply): boolean {
  // secured content never goes to the device's storage, where the next member could read it
  if (reply.viaElevation) return false;
  if (reply.status !== 200 || !isRecord(reply.data)) return false;
  // a record that is no nav (an error record answered with 200) would be served again as if it were one
  if (!looseText(reply.data._id) && !looseText(reply.data.id)) return false;
  if (childrenOf(reply.data).some((child) => !!child.isNew)) return false;
  return /application\/json|text\//i.test(reply.headers?.['content-type'] ?? '');
}

/** The session store of the new map (item id → `isNew`), written to session storage on every change. */
export function createWhatsNewStore(area: Pick<typeof sessionArea, 'getJson' | 'setJson'> = sessionArea) {
  const start = area.getJson<Rec>(WHATS_NEW_KEY, {});
  const store = writable<Record<string, boolean>>(isRecord(start) ? (start as Record<string, boolean>) : {});
  let first = true;
  store.subscribe((value) => {
    if (first) first = false;
    else area.setJson(WHATS_NEW_KEY, value);
  });
  return store;
}

export interface NavServiceDeps {
  /** the secure loader */
  load(path: string, params: QueryParams): Promise<SecureNavReply>;
  /** the direct client (file search) */
  get(path: string, params: QueryParams): Promise<ApiReply>;
  decorate(item: unknown): void;
  context: { domain?: { id?: unknown }; domainOptions: Rec };
  isCallToAction(): boolean;
  whatsNew: Writable<Record<string, boolean>>;
}

export class NavServiceImpl {
  /** the what's-new nav as last loaded; its children are the new items still unread */
  whatsNewNav = $state.raw<NavItem | undefined>(undefined);
  counters = $state<{ newNavCount?: number }>({});

  readonly #deps: NavServiceDeps;
  #newMap = new Map<string, boolean>();
  #readSet = new Set<string>();

  constructor(deps: NavServiceDeps) {
    this.#deps = deps;
  }

  /** Cached load shared by every nav read; the answer goes back whatever the store rule decided. */
  async cachedLoad(path: string, params?: QueryParams | null, reload = false): Promise<NavAnswer> {
    const query = params ?? {};
    const seconds = cacheSecondsOf(this.#deps.context.domainOptions);
    if (!seconds) return (await this.#deps.load(path, query)) as NavAnswer;
    const key = navCacheKey(looseText(this.#deps.context.domain?.id), path);
    if (!reload) {
      const cached = readNavCache(key, seconds) as NavItem | undefined;
      if (cached) {
        this.checkForNewNavs(childrenOf(cached));
        return { data: cached };
      }
    }
    const reply = await this.#deps.load(path, query);
    if (storable(reply)) writeNavCache(key, reply.data);
    return reply as NavAnswer;
  }

  getOneNav(id: string, params?: QueryParams | null, reload = false): Promise<NavAnswer> {
    return this.cachedLoad(NAVS + '/' + pathSegment(id), params, reload);
  }

  getOneNavByKey(key: string): Promise<NavAnswer> {
    return this.cachedLoad(NAVS + '/key/' + pathSegment(key), null, false);
  }

  /** `allowedReactions` and `children` of the digest nav; fails when the answer has no body or an error status. */
  async getDigest(params?: QueryParams | null, reload = false): Promise<{ allowedReactions: unknown; children: NavItem[] }> {
    const answer = await this.cachedLoad(NAVS + '/digest', params, reload);
    // an error record is no digest: an empty one would hide the failure
    if (!isRecord(answer.data) || (typeof answer.status === 'number' && !isSuccess(answer.status))) throw answer;
    return { allowedReactions: answer.data.allowedReactions, children: childrenOf(answer.data) };
  }

  /** The file search of a nav: past the cache and the elevated step; each result is a linear row. */
  async fileSearch(id: string, params?: QueryParams | null, callback?: ApiCallback): Promise<ApiReply> {
    const reply = await this.#deps.get(NAVS + '/' + pathSegment(id) + '/file/search', params ?? {});
    for (const child of childrenOf(reply.data)) {
      child.layout = 'linear';
      this.#deps.decorate(child);
    }
    callback?.(null, reply.data);
    return reply;
  }

  /** false when the list did not come (no answer, an error status, no record): what was listed stays. */
  async loadNewNavs(reset = false, params?: QueryParams | null): Promise<boolean> {
    if (this.#deps.context.domainOptions.disableWhatsNew) return true;
    if (reset) {
      this.#newMap.clear();
      this.#readSet.clear();
      this.whatsNewNav = {};
    }
    const answer = await this.cachedLoad(WHATS_NEW_PATH, params, reset);
    // an error record is no list: taken as one it would say "all caught up"
    if (!isRecord(answer.data) || (typeof answer.status === 'number' && !isSuccess(answer.status))) return false;
    const nav = answer.data;
    this.whatsNewNav = { ...nav, children: childrenOf(nav).filter((c) => !this.#readSet.has(looseText(c._id))) };
    this.#setCounter();
    return true;
  }

  checkForNewNavs(items: unknown): void {
    if (!Array.isArray(items)) return;
    const pending = childrenOf(this.whatsNewNav);
    for (const item of items) {
      if (!isRecord(item)) continue;
      const id = looseText(item._id);
      let isNew = !!id && this.#newMap.has(id) && !this.#readSet.has(id);
      if (!isNew && this.whatsNewNav && id) {
        isNew = pending.some((c) => !c.noRollup && Array.isArray(c.parentIds) && c.parentIds.map(looseText).includes(id));
      }
      item.isNew = isNew;
    }
  }

  setItemAsNavigated(item: unknown): void {
    if (!isRecord(item)) return;
    item.isNew = false;
    this.markWhatsNewAsRead(looseText(item._id));
  }

  markWhatsNewAsRead(id: unknown): void {
    const key = looseText(id);
    if (!key) return;
    this.#readSet.add(key);
    const nav = this.whatsNewNav;
    if (!nav || !Array.isArray(nav.children) || nav.children.length === 0) return;
    const children = childrenOf(nav).filter((c) => looseText(c._id) !== key);
    for (const child of children) {
      if (Array.isArray(child.parentIds) && looseText(child.parentIds[0]) === key) child.parentIds = child.parentIds.slice(1);
    }
    this.whatsNewNav = { ...nav, children };
    this.#setCounter();
  }

  handleNextIdRead(id: unknown): void {
    const key = looseText(id);
    const children = childrenOf(this.whatsNewNav);
    if (!key || children.length === 0) return;
    for (const child of children) if (looseText(child.nextId) === key) child.isNew = false;
    this.whatsNewNav = { ...this.whatsNewNav, children };
  }

  /** Forgets the member's what's-new state (logout). */
  reset(): void {
    this.#newMap.clear();
    this.#readSet.clear();
    this.whatsNewNav = undefined;
    this.counters = {};
    this.#deps.whatsNew.set({});
  }

  #count(): number {
    this.#newMap.clear();
    for (const child of childrenOf(this.whatsNewNav)) {
      const id = looseText(child._id);
      if (child.isNew && id) this.#newMap.set(id, !!child.isNew);
    }
    this.#deps.whatsNew.set(Object.fromEntries(this.#newMap));
    return this.#newMap.size;
  }

  #setCounter(): void {
    const count = this.#count();
    this.counters.newNavCount = this.#deps.isCallToAction() ? 0 : count;
  }
}

export const whatsNewStore = createWhatsNewStore();

export const NavService = new NavServiceImpl({
  load: (path, params) => contentDeps.loadOneNavSecure(path, params),
  get: (path, params) => TesselAPI.get(path, params),
  decorate: (item) => NavItemService.setNavItemOptions(item),
  context: sharedContext,
  isCallToAction: () => !!rootScope.isCallToAction,
  whatsNew: whatsNewStore,
});

// Nothing of one member's what's-new state may reach the next one on this device.
rootScope.$on('auth-member-logged-out', () => NavService.reset());
rootScope.$on('accountAuthSwitched', () => NavService.reset());
