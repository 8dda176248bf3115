// The social feed's states: the feed list, and the feed screen reached from the tab and from nav rows.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { shellRoot } from '$lib/core/shellScope';
import { FEED_SCREEN_TEMPLATE, feedScreenController } from './feedScreen';

const FeedsCtrl = lazyController(() => import('./FeedsCtrl.svelte').then((m) => m.FeedsCtrl));
const FeedStreamCtrl = feedScreenController;

// the feed screen draws its own header buttons
const showHome = () => {
  shellRoot.showHome = true;
  return true;
};

export const feedStates: readonly StateDeclaration[] = [
  {
    name: 'app.feeds',
    url: '/feeds',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-feed': { templateUrl: 'templates/feed-list-component/feeds-list', controller: FeedsCtrl } },
  },
  {
    name: 'app.feed',
    url: '/feed/:id?:navId?:ham?',
    cache: false,
    data: { authRequired: true },
    resolve: { showHome },
    views: { 'app-feed': { templateUrl: FEED_SCREEN_TEMPLATE, controller: FeedStreamCtrl } },
  },
  {
    name: 'app.navFeed',
    url: '/navFeed/:id?:navId?',
    cache: false,
    data: { authRequired: true },
    resolve: { showHome },
    views: { 'app-home': { templateUrl: FEED_SCREEN_TEMPLATE, controller: FeedStreamCtrl } },
  },
];
