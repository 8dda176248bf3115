// The shell's hooks into the subsystems. Each has a default that does nothing harmful, so the shell runs before
// the subsystems are wired in.
import type { ShellHooks } from '$lib/core/registration';

export type { ShellHooks };

const defaults: ShellHooks = {
  checkForUnreadPush: () => undefined,
  setItemAsNavigated: () => undefined,
  digestHandleBackButton: () => false,
  ssoLogout: async () => undefined,
};

export const shellHooks: ShellHooks = { ...defaults };

/** Connects a subsystem's part; `null` restores the default. */
export function setShellHooks(hooks: { [K in keyof ShellHooks]?: ShellHooks[K] | null }): void {
  for (const key of Object.keys(hooks) as (keyof ShellHooks)[]) {
    const fn = hooks[key];
    (shellHooks as unknown as Record<string, unknown>)[key] = fn ?? defaults[key];
  }
}
