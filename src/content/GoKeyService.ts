// Go-keys: short keys for places in the app, resolved by the server to a nav item and opened like a tapped row;
// "goToState:" keys name a screen directly.
import { isRecord, looseText } from '$lib/framework/read';
import type { Params } from '$lib/framework/router';
import { isSuccess } from '$lib/core/api/TesselAPI';
import type { NavItem } from './NavService.svelte';
import { goKeyHooks } from './goKeyHooks';

export const GO_TO_STATE = 'goToState:';
export const REGISTER_KEY = 'register';

export { goKeyHooks, setGoKeyHooks, type GoKeyDeps, type GoKeyReply } from './goKeyHooks';

/** The server's item for a key, with `_id` taken from `id` when missing; a failure carries its status. */
export async function resolveGoKey(key: string): Promise<{ item?: NavItem; status: number; data: unknown }> {
  const reply = await goKeyHooks.fetchKey(key);
  if (!isSuccess(reply.status) || !isRecord(reply.data)) return { ...reply };
  const item = reply.data as NavItem;
  if (!looseText(item._id) && looseText(item.id)) item._id = looseText(item.id);
  return { item, status: reply.status, data: reply.data };
}

/** The state and params a "goToState:" key names, or null when it is not one or does not parse. */
export function parseGoToState(key: unknown): { name: string; params: Params } | null {
  if (!GoKeyService.isGoToState(key)) return null;
  const source = key as string;
  try {
    const parsed: unknown = JSON.parse(source.slice(source.indexOf(':') + 1));
    if (!isRecord(parsed) || !looseText(parsed.name)) return null;
    return { name: looseText(parsed.name), params: isRecord(parsed.params) ? parsed.params : {} };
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
