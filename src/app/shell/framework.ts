// The screen framework's start: the root configuration, then the shell shows the framework's parts, then the run step.
// Before that, while the start requests still run, the first screen's chunks are fetched.
import { get, writable, type Readable } from 'svelte/store';
import { configureApp, defaultFallbackSources, registerStates } from '$lib/app/config';
import { env } from '$lib/core/context';
import { addTemplates } from '$lib/core/templates';
import { router, type Params } from '$lib/framework/router';
import { runStep } from './runStep';

const started = writable(false);

/** True once the framework runs; the shell draws its nav bar, side menu and nav view from then on. */
export const frameworkStarted: Readable<boolean> = { subscribe: started.subscribe };

/** Starts the framework once; a failing configuration throws (the start reports it). */
export function startFramework(): void {
  if (get(started)) return;
  configureApp();
  started.set(true);
  void runStep().catch((err) => console.log('run step failed', err));
}

/**
 * The screen the start will most likely show, from what the page knows before any answer: the state the address
 * names (unless it needs a member and none is stored), else the home screen for a stored member, else the login.
 */
export function firstScreenGuess(memberStored: boolean, hash = location.hash): { state: string; params: Params } {
  const login = { state: env.loginRoute || 'pub.login', params: {} };
  // no address: nothing to match (matching compiles every state's address)
  const named = /^#?\/?$/.test(hash) ? null : router.match(hash);
  if (named && (memberStored || !router.get(named.name)?.data.authRequired)) return { state: named.name, params: named.params };
  return memberStored ? { state: 'app.home', params: {} } : login;
}

/** Registers the states and templates and fetches the likely first screen's templates and controllers; the start
 * goes on meanwhile, and whichever screen it picks loads as before. */
export function prefetchFirstScreen(): Promise<void> {
  try {
    registerStates();
    addTemplates();
    const memberStored = !!defaultFallbackSources(() => undefined).storedMemberId();
    const { state, params } = firstScreenGuess(memberStored);
    return router.prefetch(state, params);
  } catch (err) {
    console.log('first screen not fetched ahead', err);
    return Promise.resolve();
  }
}
