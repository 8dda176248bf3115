// The states of the blog, events and embedded web app screens.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const BlogCtrl = lazyController(() => import('./BlogCtrl.svelte').then((m) => m.BlogCtrl));
const EventsCtrl = lazyController(() => import('./EventsCtrl.svelte').then((m) => m.EventsCtrl));
const EventCtrl = lazyController(() => import('./EventCtrl.svelte').then((m) => m.EventCtrl));
const EmbeddedWebAppCtrl = lazyController(() => import('./EmbeddedWebAppCtrl.svelte').then((m) => m.EmbeddedWebAppCtrl));

const signedIn = { authRequired: true };
const contextReady = () => context.ready;

export const extraContentStates: readonly StateDeclaration[] = [
  {
    name: 'app.blog',
    url: '/blog/:id?:mirrorId?:navId',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/blog-component/blog', controller: BlogCtrl } },
  },
  {
    name: 'app.events',
    url: '/events',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-events': { templateUrl: 'templates/event-component/events', controller: EventsCtrl } },
  },
  {
    name: 'app.event',
    url: '/event/:id',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-events': { templateUrl: 'templates/event-component/event', controller: EventCtrl } },
  },
  {
    name: 'app.embeddedWebApp',
    url: '/embeddedWebApp/:navId',
    views: {
      'app-home': { templateUrl: 'templates/embedded-webapp-component/embeddedWebApp', controller: EmbeddedWebAppCtrl },
    },
  },
];
