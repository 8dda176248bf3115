// The states of the pinboard screen.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const PinboardCtrl = lazyController(() => import('./PinboardCtrl.svelte').then((m) => m.PinboardCtrl));

export const pinboardStates: readonly StateDeclaration[] = [
  {
    name: 'app.pinboard',
    url: '/pinboard/:id?:navId',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-home': { templateUrl: 'templates/pinboard-component/pinboard', controller: PinboardCtrl } },
  },
];
