// The social feed's one entry: the states of its screens, whose declarations load with the first move to one of them.
import type { App } from '$lib/core/registration';
import { PINBOARD_STATES } from './pinboard/stubs';

/** The states of states.ts, by name and address. */
export const FEED_STATES = ['app.feeds /feeds', 'app.feed /feed/:id?:navId?:ham?', 'app.navFeed /navFeed/:id?:navId?'];

export function register(app: App): void {
  app.lazyStates(FEED_STATES, () => import('./states').then((m) => m.feedStates));
  app.lazyStates(PINBOARD_STATES, () => import('./pinboard/states').then((m) => m.pinboardStates));
}
