// What the shell and the content subsystem hand to the notification targets. Kept apart from targets.ts, so the
// start's wiring does not load the targets themselves: they come with the notification list and push.
import type { Params } from '$lib/framework/router';

export interface NavTarget {
  _id: string;
  [field: string]: unknown;
}

export interface TargetHooks {
  /** opens a nav item (the shell's `navToItem`) */
  navToItem(item: NavTarget): unknown;
  /** the shell's `goToRoute` */
  goToRoute(name: string, params?: Params): unknown;
  /** resolves a go-key through the server and opens its item */
  handleGotoKey(key: string): Promise<void> | void;
  isGoToState(key: unknown): boolean;
  /** opens the state a "goToState:" key names; false for any other key */
  handleGoToState(key: string): unknown;
}

/** The hooks handed in so far, over the defaults of targets.ts. */
export const givenTargetHooks: Partial<TargetHooks> = {};
const listeners = new Set<(hooks: Partial<TargetHooks>) => void>();

/** Puts the shell's or the content subsystem's functions in place of the defaults. */
export function setTargetHooks(hooks: Partial<TargetHooks>): void {
  Object.assign(givenTargetHooks, hooks);
  for (const fn of listeners) fn(hooks);
}

/** For targets.ts: hooks handed in after it has loaded. */
export function onTargetHooks(fn: (hooks: Partial<TargetHooks>) => void): void {
  listeners.add(fn);
}

/** Forgets the hooks handed in (tests). */
export function clearTargetHooks(): void {
  for (const key of Object.keys(givenTargetHooks)) delete givenTargetHooks[key as keyof TargetHooks];
}
