// The content subsystem's states, for the shell to register.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { appTabsView } from '$lib/app/tabs/states';

const GotoCtrl = lazyController(() => import('./GotoCtrl').then((m) => m.GotoCtrl));

export const APP_TABS_TEMPLATE = 'templates/tabs/app-tabs/app-tabs';

/** `go` (abstract, the tab layout) and `go.key` ("#/go/<key>", an empty view in `app-home`). */
export const contentStates: readonly StateDeclaration[] = [
  { name: 'go', url: '/go', abstract: true, data: { authRequired: true }, views: { '': appTabsView } },
  {
    name: 'go.key',
    url: '/:key',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-home': { controller: GotoCtrl } },
  },
];
