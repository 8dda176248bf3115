// What a subsystem is handed when the composition root (src/app) wires it in: one `register(app, deps)` per
// subsystem adds its states and shell hooks through this face, and gets the services of other subsystems in
// `deps`, never by importing them.
import type { StateDeclaration } from '$lib/framework/router';
import type { NavItemLike } from '$lib/core/routing';

/** What the shell calls in subsystems that may register later (push, nav, digest, single sign-on). */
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

export interface App {
  /** adds a state; a name registered twice is a wiring fault and throws */
  state(decl: StateDeclaration): void;
  /**
   * adds states whose declarations come in a lazy chunk, loaded by the first move to one of them: each stub is
   * "name /address", exactly as the declaration names them (a stub without its declaration is a wiring fault)
   */
  lazyStates(stubs: readonly string[], load: () => Promise<readonly StateDeclaration[]>): void;
  /** puts a subsystem's part of the shell in place */
  shellHooks(hooks: Partial<ShellHooks>): void;
}
