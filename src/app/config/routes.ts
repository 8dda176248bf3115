// The states of the shell itself: the signed-in tab frames `app` and `go`, the public frame and About, the colour
// showcase, the notification list and the help screens of core. Every other state is registered by the
// subsystem that owns its screen.
// A state's `data.viewTitle` is the shell's nav-bar title while no view sets `viewTitle` on its scope.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { helpStates } from '$lib/core/language/states';
import { appState, appTabsView } from '$lib/app/tabs/states';
import { notificationStates } from '$lib/app/notifications/states';
import { devStates } from '$lib/app/dev/states';

const PubAboutCtrl = lazyController(() => import('$lib/app/sidemenu/PubAboutCtrl.svelte').then((m) => m.PubAboutCtrl));

export interface StateRegistry {
  state(decl: StateDeclaration): void;
}

export const PUB_FRAME_TEMPLATE = 'templates/pub/frame';
export const PUB_CONTENT = 'pub-content';

/** `app` and `go` (the tab bar), `app.colors` and the notification list. */
export function appRoutes(registry: StateRegistry): void {
  registry.state(appState);
  registry.state({ name: 'go', url: '/go', abstract: true, data: { authRequired: true }, views: { '': appTabsView } });
  registry.state({
    name: 'app.colors',
    url: '/colors',
    data: { viewTitle: 'Colors' },
    views: { 'app-home': { templateUrl: 'templates/colors' } },
  });
  for (const decl of notificationStates) registry.state(decl);
}

/** The abstract public frame `pub` (one named view, `pub-content`), `pub.about`, help for visitors and members, and
 * the developer screens `pub.design` and `pub.test`. */
export function pubRoutes(registry: StateRegistry): void {
  registry.state({ name: 'pub', url: '/pub', abstract: true, views: { '': { templateUrl: PUB_FRAME_TEMPLATE } } });
  registry.state({ name: 'pub.about', url: '/about', views: { [PUB_CONTENT]: { templateUrl: 'templates/pub/about', controller: PubAboutCtrl } } });
  for (const decl of helpStates) registry.state(decl);
  for (const decl of devStates) registry.state(decl);
}
