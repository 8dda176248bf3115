// Go-keys: short keys for places in the app, resolved by the server to a nav item and opened like a tapped row;
// "goToState:" keys name a screen directly.
import { commonHeaders, pathSegment } from '$lib/core/api/TesselAPI';
import { env } from '$lib/core/context';
import { router, type Params } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { NavService, type NavItem } from './NavService.svelte';

export const GO_TO_STATE = 'goToState:';
export const REGISTER_KEY = 'register';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface GoKeyReply {
  status: number;
  data: unknown;
}

export interface GoKeyDeps {
  /** GET "<api>/goto/<key>" straight to the server: no nav cache, no elevated step, no logout on 401 */
  fetchKey(key: string): Promise<GoKeyReply>;
  /** opens a nav item like a tapped row (the shell's `navToItem`) */
  navToItem(item: NavItem): unknown;
  go(name: string, params?: Params): Promise<unknown>;
  has(name: string): boolean;
}

async function fetchKey(key: string): Promise<GoKeyReply> {
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  for (const [name, value] of Object.entries(commonHeaders.all())) headers.set(name, value);
  try {
    const res = await fetch(env.apiBaseUrl + '/goto/' + pathSegment(key), { headers });
    const body = await res.text();
    let data: unknown = body;
    try {
      data = body ? JSON.parse(body) : null;
    } catch {
      /* not JSON: kept as text */
    }
    return { status: res.status, data };
  } catch {
    return { status: -1, data: null };
  }
}

/** Until the shell's `navToItem` is on the root scope: the item's nav page, then its what's-new mark cleared. */
function defaultNavToItem(item: NavItem): unknown {
  const shell: unknown = rootScope.navToItem;
  if (typeof shell === 'function') return shell(item);
  NavService.setItemAsNavigated(item);
  return router.go('app.nav', { id: item._id }).catch((err: unknown) => console.log('Cannot nav', err));
}

/** The hooks in force (read by the go-key screen). */
export const goKeyHooks: GoKeyDeps = {
  fetchKey,
  navToItem: defaultNavToItem,
  go: (name, params) => router.go(name, params ?? {}),
  has: (name) => router.has(name),
};

/** Puts the shell's `navToItem` (or test doubles) in place of the defaults. */
export function setGoKeyHooks(given: Partial<GoKeyDeps>): void {
  Object.assign(goKeyHooks, given);
}

/** The server's item for a key, with `_id` taken from `id` when missing; a failure carries its status. */
export async function resolveGoKey(key: string): Promise<{ item?: NavItem; status: number; data: unknown }> {
  const reply = await goKeyHooks.fetchKey(key);
  if (reply.status < 200 || reply.status > 299 || !isRecord(reply.data)) return { ...reply };
  const item = reply.data as NavItem;
  if (!text(item._id) && text(item.id)) item._id = text(item.id);
  return { item, status: reply.status, data: reply.data };
}

/** The state and params a "goToState:" key names, or null when it is not one or does not parse. */
export function parseGoToState(key: unknown): { name: string; params: Params } | null {
  if (!GoKeyService.isGoToState(key)) return null;
  const source = key as string;
  try {
    const parsed: unknown = JSON.parse(source.slice(source.indexOf(':') + 1));
    if (!isRecord(parsed) || !text(parsed.name)) return null;
    return { name: text(parsed.name), params: isRecord(parsed.params) ? parsed.params : {} };
  } catch {
    return null;
  }
}

export const GoKeyService = {
  /** "register" opens registration; a "goToState:" key its state; any other key is resolved and opened. */
  async handleGotoKey(key: string): Promise<void> {
    if (key === REGISTER_KEY) {
      await goKeyHooks.go('pub.reg').catch(() => {});
      return;
    }
    if (GoKeyService.isGoToState(key)) {
      await (GoKeyService.handleGoToState(key) || Promise.resolve()).catch(() => {});
      return;
    }
    const { item } = await resolveGoKey(key);
    if (item) goKeyHooks.navToItem(item);
  },

  isGoToState(key: unknown): boolean {
    return typeof key === 'string' && key.startsWith(GO_TO_STATE);
  },

  /** False for any other key; else the router's move, refused when the state is not registered or the key is bad. */
  handleGoToState(key: string): false | Promise<unknown> {
    if (!GoKeyService.isGoToState(key)) return false;
    const target = parseGoToState(key);
    if (!target) return Promise.reject(new Error('Unreadable state key'));
    if (!goKeyHooks.has(target.name)) return Promise.reject(new Error(`No state "${target.name}"`));
    return goKeyHooks.go(target.name, target.params);
  },
};
