// The shell's states that are seldom the first screen: the colour showcase, About, help and the developer screens.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { helpStates } from '$lib/core/language/states';
import { devStates } from '$lib/app/dev/states';

const PubAboutCtrl = lazyController(() => import('$lib/app/sidemenu/PubAboutCtrl.svelte').then((m) => m.PubAboutCtrl));

export const laterShellStates = (): readonly StateDeclaration[] => [
  { name: 'app.colors', url: '/colors', data: { viewTitle: 'Colors' }, views: { 'app-home': { templateUrl: 'templates/colors' } } },
  { name: 'pub.about', url: '/about', views: { 'pub-content': { templateUrl: 'templates/pub/about', controller: PubAboutCtrl } } },
  ...helpStates,
  ...devStates,
];
