// Side menus by handle. `get` gives a forwarder, so a caller may take it before the menu is mounted (the shell's
// controller does) and it acts on whichever menu carries the handle when called.
import { fromAction } from 'svelte/attachments';
import { createRegistry } from './registry';

export interface SideMenuHandle {
  /** opens or closes the left menu; `open` forces a side */
  toggleLeft(open?: boolean): void;
  close(): void;
  isOpen(): boolean;
  /** the menu stays beside the content (wide screen with "expose aside when large") */
  isAsideExposed(): boolean;
}

export const DEFAULT_SIDE_MENU = 'kqSideMenu';

const registry = createRegistry<SideMenuHandle>();
const byElement = new WeakMap<Element, SideMenuHandle>();

export const sideMenus = {
  get(handle: string = DEFAULT_SIDE_MENU): SideMenuHandle {
    const target = () => registry.first(handle);
    return {
      toggleLeft: (open?: boolean) => target()?.toggleLeft(open),
      close: () => target()?.close(),
      isOpen: () => target()?.isOpen() ?? false,
      isAsideExposed: () => target()?.isAsideExposed() ?? false,
    };
  },
  /** whether a menu with that handle is mounted */
  has(handle: string = DEFAULT_SIDE_MENU): boolean {
    return registry.first(handle) !== null;
  },
  /** used by SideMenu.svelte */
  register(handle: string | null | undefined, menu: SideMenuHandle, element: Element): () => void {
    byElement.set(element, menu);
    const off = registry.add(handle, menu);
    return () => {
      off();
      byElement.delete(element);
    };
  },
};

/**
 * `use:menuClose` on an item inside a side menu: a tap closes the menu that holds it (or the menu named by the
 * handle given, for items rendered elsewhere).
 */
export function menuClose(node: HTMLElement, handle?: string | null) {
  let current = handle;
  const onClick = () => {
    const holder = node.closest('[data-kq-side-menus]');
    const menu = (current ? null : holder && byElement.get(holder)) ?? sideMenus.get(current || DEFAULT_SIDE_MENU);
    menu.close();
  };
  node.addEventListener('click', onClick);
  return {
    update(next?: string | null) {
      current = next;
    },
    destroy() {
      node.removeEventListener('click', onClick);
    },
  };
}

/** The same as an attachment: `<a {@attach closesMenu()}>`. */
export function closesMenu(handle?: string | null) {
  return fromAction(menuClose, () => handle);
}
