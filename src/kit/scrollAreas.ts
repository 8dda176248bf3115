// Scroll areas by handle ("feedSocial", "digestScroll" …) and the area API the screens call.
import { getContext, setContext } from 'svelte';
import { createRegistry, isShown } from './registry';

export interface ScrollPosition {
  top: number;
  left: number;
}

export interface ScrollAreaHandle {
  readonly handle: string | null;
  element(): HTMLElement | null;
  getScrollPosition(): ScrollPosition;
  /** runs on every scroll of the area; returns the function that stops it */
  onScroll(fn: (pos: ScrollPosition) => void): () => void;
  scrollTop(animate?: boolean): void;
  scrollBottom(animate?: boolean): void;
  scrollTo(top: number, animate?: boolean): void;
  /** scrolls the element with that id into view (top of the area when there is none) */
  anchorScroll(elementId?: string, animate?: boolean): void;
  scrollIntoView(target: Element | string, animate?: boolean): void;
  /** tells the area its content changed size (paged lists check their bottom again) */
  resize(): void;
}

const registry = createRegistry<ScrollAreaHandle>();

export const scrollAreas = {
  /** the first mounted area whose handle equals `handle` exactly, or null */
  $getByHandle(handle: string): ScrollAreaHandle | null {
    return registry.first(handle);
  },
  /** every mounted area, in mount order */
  all(): ScrollAreaHandle[] {
    return registry.all();
  },
  /** the areas on screen now (the active content; cached views are hidden) */
  visible(): ScrollAreaHandle[] {
    return registry.all().filter((a) => isShown(a.element()));
  },
  /** the scroll controller of the active content: every area on screen goes to the top */
  scrollTop(animate = false): void {
    for (const a of scrollAreas.visible()) a.scrollTop(animate);
  },
  register(handle: string | null | undefined, area: ScrollAreaHandle): () => void {
    return registry.add(handle, area);
  },
};

/** An area over any scrolling element. */
export function createScrollArea(
  getEl: () => HTMLElement | null,
  getHandle: () => string | null = () => null,
): ScrollAreaHandle & {
  onResize(fn: () => void): () => void;
} {
  const resizeFns = new Set<() => void>();
  const position = (): ScrollPosition => {
    const el = getEl();
    return { top: el?.scrollTop ?? 0, left: el?.scrollLeft ?? 0 };
  };
  const to = (top: number, animate?: boolean) => {
    const el = getEl();
    if (!el) return;
    const y = Math.max(0, Number.isFinite(top) ? top : 0);
    if (animate && typeof el.scrollTo === 'function') el.scrollTo({ top: y, behavior: 'smooth' });
    else el.scrollTop = y;
  };
  const area = {
    get handle() {
      return getHandle();
    },
    element: getEl,
    getScrollPosition: position,
    onScroll(fn: (pos: ScrollPosition) => void) {
      const el = getEl();
      if (!el) return () => {};
      const listener = () => fn(position());
      el.addEventListener('scroll', listener, { passive: true });
      return () => el.removeEventListener('scroll', listener);
    },
    scrollTop: (animate?: boolean) => to(0, animate),
    scrollBottom(animate?: boolean) {
      const el = getEl();
      if (el) to(el.scrollHeight - el.clientHeight, animate);
    },
    scrollTo: to,
    anchorScroll(elementId?: string, animate?: boolean) {
      const target = elementId ? getEl()?.ownerDocument.getElementById(elementId) : null;
      if (target) area.scrollIntoView(target, animate);
      else to(0, animate);
    },
    scrollIntoView(target: Element | string, animate?: boolean) {
      const el = getEl();
      const node = typeof target === 'string' ? el?.ownerDocument.getElementById(target) : target;
      if (!el || !node || !el.contains(node)) return;
      const offset = node.getBoundingClientRect().top - el.getBoundingClientRect().top;
      to(el.scrollTop + offset, animate);
    },
    resize() {
      for (const fn of [...resizeFns]) fn();
    },
    onResize(fn: () => void) {
      resizeFns.add(fn);
      return () => resizeFns.delete(fn);
    },
  };
  return area;
}

export type ScrollContext = ReturnType<typeof createScrollArea>;
const KEY = Symbol('kq-scroll-area');

export function setScrollContext(area: ScrollContext): void {
  setContext(KEY, area);
}

/** The enclosing ScrollArea, if any (pull-to-refresh and paged lists attach to it). */
export function getScrollContext(): ScrollContext | undefined {
  return getContext<ScrollContext | undefined>(KEY);
}
