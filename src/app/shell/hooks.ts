// What the shell calls in subsystems that register themselves later (push, nav, digest). Each has a default that
// does nothing harmful, so the shell runs before they exist.
import type { NavItemLike } from '$lib/core/routing';

export interface ShellHooks {
  /** on resume: shows what came in by push while the app was away */
  checkForUnreadPush(): unknown;
  /** clears an item's what's-new mark after a tap */
  setItemAsNavigated(item: NavItemLike): void;
  /** the digest pops an inner view and answers true; false on its stream */
  digestHandleBackButton(): boolean;
  /** signs out of single sign-on; resolves once its page is closed again */
  ssoLogout(ssoId: string): Promise<unknown>;
}

const defaults: ShellHooks = {
  checkForUnreadPush: () => undefined,
  setItemAsNavigated: () => undefined,
  digestHandleBackButton: () => false,
  ssoLogout: (ssoId) => import('$lib/signin/SsoBrowserLogout').then((m) => new m.SsoBrowserLogout(ssoId).logout()),
};

export const shellHooks: ShellHooks = { ...defaults };

/** Connects a subsystem's part; `null` restores the default. */
export function setShellHooks(hooks: { [K in keyof ShellHooks]?: ShellHooks[K] | null }): void {
  for (const key of Object.keys(hooks) as (keyof ShellHooks)[]) {
    const fn = hooks[key];
    (shellHooks as unknown as Record<string, unknown>)[key] = fn ?? defaults[key];
  }
}
