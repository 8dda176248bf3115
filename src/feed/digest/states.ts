// The digest tab's screen.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const DigestCtrl = lazyController(() => import('./DigestCtrl.svelte').then((m) => m.DigestCtrl));

export const digestStates: readonly StateDeclaration[] = [
  {
    name: 'app.digest',
    url: '/digest:navId?:go?',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-digest': { templateUrl: 'templates/digest-bridge/digest', controller: DigestCtrl } },
  },
];
