// The feed screen by itself, for the feed's own states and for a state elsewhere that shows a feed by id.
import { lazyController } from '$lib/framework/router';

export const FEED_SCREEN_TEMPLATE = 'templates/feed-social-bridge/feed-social';

/** The feed screen's controller, loaded lazily. */
export const feedScreenController = lazyController(() => import('./FeedStreamCtrl.svelte').then((m) => m.FeedStreamCtrl));
