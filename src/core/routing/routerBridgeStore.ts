// The page address for the component screens, and the router and logout for them, without their importing the shell.
import { writable, type Readable } from 'svelte/store';
import type { Params } from '$lib/framework/router';

/** The page address, parsed. */
export interface PageAddress {
  href: string;
  origin: string;
  pathname: string;
  search: string;
  hash: string;
}

export interface BridgeRouter {
  go(state: string, params?: Params): Promise<unknown>;
}
/** The shell scope: its `logout` is looked up when called, so it may be installed later. */
export type BridgeShell = object & { logout?: unknown };
export interface BridgeSideMenu {
  close(): void;
}

export interface RouterBridgeStore extends Readable<PageAddress> {
  /** Follows the address; a change of fragment closes the side menu. */
  init(sideMenu: BridgeSideMenu | null): void;
  destroy(): void;
  setStateHandlers(router: BridgeRouter, shell: BridgeShell): void;
  /** Nothing until a router was handed over. */
  go(state: string, params?: Params): Promise<unknown> | undefined;
  logout(skipConfirm?: boolean): unknown;
}

function parse(href: string): PageAddress {
  try {
    const u = new URL(href);
    return { href: u.href, origin: u.origin, pathname: u.pathname, search: u.search, hash: u.hash };
  } catch {
    return { href, origin: '', pathname: '', search: '', hash: '' };
  }
}

const fragment = (href: string) => {
  const i = href.indexOf('#');
  return i < 0 ? '' : href.slice(i);
};

export function createRouterBridgeStore(win: Window | undefined = globalThis.window): RouterBridgeStore {
  const store = writable<PageAddress>(parse(win?.location.href ?? ''));
  let sideMenu: BridgeSideMenu | null = null;
  let router: BridgeRouter | null = null;
  let shell: BridgeShell | null = null;
  let last = win?.location.href ?? '';

  const onHashChange = (e: Event) => {
    const now = win?.location.href ?? '';
    const { oldURL, newURL } = e as HashChangeEvent;
    const before = typeof oldURL === 'string' && oldURL ? oldURL : last;
    const after = typeof newURL === 'string' && newURL ? newURL : now;
    last = now;
    store.set(parse(now));
    if (fragment(before) !== fragment(after)) {
      try {
        sideMenu?.close();
      } catch (err) {
        console.log('side menu close failed', err);
      }
    }
  };

  return {
    subscribe: store.subscribe,
    init(menu) {
      sideMenu = menu;
      win?.removeEventListener('hashchange', onHashChange);
      win?.addEventListener('hashchange', onHashChange);
    },
    destroy() {
      win?.removeEventListener('hashchange', onHashChange);
    },
    setStateHandlers(r, s) {
      router = r;
      shell = s;
    },
    go(state, params) {
      return router ? router.go(state, params ?? {}) : undefined;
    },
    logout(skipConfirm = false) {
      const fn = shell?.logout;
      return typeof fn === 'function' ? (fn as (skip: boolean) => unknown).call(shell, skipConfirm) : undefined;
    },
  };
}

/** The app's one bridge. */
export const routerBridgeStore = createRouterBridgeStore();
