// The social feed's one entry: the states of its screens, whose declarations load with the first move to one of them.
import type { App } from '$lib/core/registration';
import { PINBOARD_STATES } from './pinboard/stubs';
import { DIGEST_STATES } from './digest/stubs';
import { setDigestDeps, type DigestDeps } from './digest/deps';

/** The states of states.ts, by name and address. */
export const FEED_STATES = ['app.feeds /feeds', 'app.feed /feed/:id?:navId?:ham?', 'app.navFeed /navFeed/:id?:navId?'];

export type { DigestDeps };

export function register(app: App, deps: Partial<DigestDeps> = {}): void {
  setDigestDeps(deps);
  app.lazyStates(FEED_STATES, () => import('./states').then((m) => m.feedStates));
  app.lazyStates(PINBOARD_STATES, () => import('./pinboard/states').then((m) => m.pinboardStates));
  app.lazyStates(DIGEST_STATES, () => import('./digest/states').then((m) => m.digestStates));
}
