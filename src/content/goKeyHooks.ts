// The hooks the go-key service reaches the shell and the server through; apart from the service, so the shell can
// set them at start without loading the service.
import { pathSegment } from '$lib/core/api/TesselAPI';
import { plainRequest } from '$lib/core/api/plainRequest';
import { env } from '$lib/core/context';
import { router, type Params } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import type { NavItem } from './NavService.svelte';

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
  const { status, data } = await plainRequest('GET', env.apiBaseUrl + '/goto/' + pathSegment(key));
  return { status, data };
}

/** Until the shell's `navToItem` is on the root scope: the item's nav page; its what's-new mark is cleared once the
 * nav service's chunk is in. */
function defaultNavToItem(item: NavItem): unknown {
  const shell: unknown = rootScope.navToItem;
  if (typeof shell === 'function') return shell(item);
  void import('./NavService.svelte').then((m) => m.NavService.setItemAsNavigated(item));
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
