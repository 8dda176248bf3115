// Handles by name for controls that screens look up at run time ("kqSideMenu", "feedSocial" …).
// Entries keep their mount order, so "the first with that handle" is the one mounted first.

export interface HandleRegistry<T> {
  /** adds an entry; the returned function removes exactly that entry */
  add(handle: string | null | undefined, item: T): () => void;
  /** the first entry whose handle equals `handle` exactly, or null */
  first(handle: string): T | null;
  /** every entry, in mount order, optionally only those with that exact handle */
  all(handle?: string): T[];
}

export function createRegistry<T>(): HandleRegistry<T> {
  const entries: { handle: string | null; item: T }[] = [];
  return {
    add(handle, item) {
      const entry = { handle: typeof handle === 'string' && handle !== '' ? handle : null, item };
      entries.push(entry);
      return () => {
        const at = entries.indexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      };
    },
    first(handle) {
      return entries.find((e) => e.handle !== null && e.handle === handle)?.item ?? null;
    },
    all(handle) {
      return (handle === undefined ? entries : entries.filter((e) => e.handle === handle)).map((e) => e.item);
    },
  };
}

/** Shown on the page now (not in a hidden cached view or a closed menu). */
export function isShown(el: Element | null | undefined): boolean {
  return !!el && el.isConnected && el.getClientRects().length > 0;
}
