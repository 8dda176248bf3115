// What the document link needs of the content subsystem, handed down by the composition root so core imports
// nothing above it. Kept apart from the link itself, which loads with the screens that draw it.
import type { NavItemLike } from '$lib/core/routing/navToItem';

export interface FileLinkHooks {
  /** clears the document's what's-new mark once it was opened */
  setItemAsNavigated(item: NavItemLike): void;
}

const defaults: FileLinkHooks = { setItemAsNavigated: () => undefined };

export const fileLinkHooks: FileLinkHooks = { ...defaults };

/** Connects the hooks; `null` restores the default. */
export function setFileLinkHooks(hooks: { [K in keyof FileLinkHooks]?: FileLinkHooks[K] | null }): void {
  for (const key of Object.keys(hooks) as (keyof FileLinkHooks)[]) fileLinkHooks[key] = hooks[key] ?? defaults[key];
}
