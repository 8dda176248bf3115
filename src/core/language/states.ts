// The help screen's states, for visitors and for signed-in members.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const HelpCtrl = lazyController(() => import('./HelpCtrl.svelte').then((m) => m.HelpCtrl));

export const HELP_TEMPLATE = 'templates/help-component/help';
const contextReady = () => context.ready;

export const helpStates: readonly StateDeclaration[] = [
  {
    name: 'pub.help',
    url: '/help',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: HELP_TEMPLATE, controller: HelpCtrl } },
  },
  {
    name: 'app.help',
    url: '/help',
    data: { authRequired: true },
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: HELP_TEMPLATE, controller: HelpCtrl } },
  },
];
