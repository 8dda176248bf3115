// The one way a nav item opens its screen: its type's row of `navTypeRoutes` names the state, the item the id.
import { text } from '$lib/framework/read';
import type { Params } from '$lib/framework/router';
import { debugLog } from '$lib/core/stores';
import { navTypeRoute } from './navTypeRoutes';

/** The fields of a nav item that routing reads; anything may be missing or mistyped. */
export interface NavItemLike {
  _id?: unknown;
  type?: unknown;
  nextId?: unknown;
  fileId?: unknown;
  meta?: unknown;
  mirrorId?: unknown;
  enableCustomTemplate?: unknown;
  isNew?: unknown;
  [field: string]: unknown;
}

export interface NavMove {
  /** '' when the item leads nowhere (it then goes home) */
  state: string;
  digestState: string;
  params: Params;
}

const DIGEST_STATES = new Set(['app.digest', 'app.digestNav']);

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The move record of an item. */
export function navMoveFor(item: NavItemLike): NavMove {
  let route = navTypeRoute(item.type);
  if (!route && present(item._id)) route = navTypeRoute('nav');
  if (!route) {
    debugLog('[nav.type not mapped]:', item.type, item);
    return { state: '', digestState: '', params: {} };
  }
  const params: Params = { id: item[route.idField] };
  if (route.source) params.source = route.source;
  if (route.idField === 'nextId') params.navId = item._id;
  if (present(item.meta)) params.meta = item.meta;
  if (present(item.mirrorId)) params.mirrorId = item.mirrorId;
  if (item.enableCustomTemplate) params.cache = 'no';
  if (item.type === 'videos') params.opt = 'hideMenu';
  const state = route.stateFromNextId ? text(item.nextId) : route.state;
  return { state, digestState: route.stateFromNextId ? state : (route.digestState ?? state), params };
}

export interface NavToItemDeps {
  /** the current state's name */
  currentState(): string;
  /** a plain move: the view history stays as it is */
  go(state: string, params: Params): Promise<unknown>;
  /** the shell's page move (clears the view cache, no back button) */
  gotoPage(state: string, params: Params, direction: 'back'): unknown;
  /** clears the item's what's-new mark */
  setItemAsNavigated(item: NavItemLike): void;
  /** stops an inline video */
  hideVideo(): void;
}

/** Builds `navToItem` over the given shell parts. */
export function createNavToItem(deps: NavToItemDeps): (item: NavItemLike | null | undefined) => void {
  return (given) => {
    const item: NavItemLike = given && typeof given === 'object' ? given : {};
    deps.hideVideo();
    if (given && typeof given === 'object') item.isNew = false;
    const move = navMoveFor(item);
    if (move.state) {
      const target = DIGEST_STATES.has(deps.currentState()) ? move.digestState : move.state;
      let moving: Promise<unknown>;
      try {
        moving = Promise.resolve(deps.go(target, move.params));
      } catch (err) {
        moving = Promise.reject(err);
      }
      moving.catch(() => console.log('Cannot nav', move));
    } else {
      deps.gotoPage('app.home', move.params, 'back');
    }
    try {
      deps.setItemAsNavigated(item);
    } catch (err) {
      console.log('setItemAsNavigated failed', err);
    }
  };
}
