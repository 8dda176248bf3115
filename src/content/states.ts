// The go-key state: "#/go/<key>" inside the tab frame `go` that the shell provides.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const GotoCtrl = lazyController(() => import('./GotoCtrl').then((m) => m.GotoCtrl));

export const contentStates: readonly StateDeclaration[] = [
  {
    name: 'go.key',
    url: '/:key',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-home': { controller: GotoCtrl } },
  },
];
