// The states the root module installs itself: the signed-in tab frame `app`, the public frame and About, the
// colour showcase and the two tab states that show a nav page. Every other state is registered by the module that
// owns its screen.
// A state's `data.viewTitle` is the shell's nav-bar title while no view sets `viewTitle` on its scope.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { appState } from '$lib/app/tabs/states';

const PubAboutCtrl = lazyController(() => import('$lib/app/sidemenu/PubAboutCtrl.svelte').then((m) => m.PubAboutCtrl));

export interface StateRegistry {
  state(decl: StateDeclaration): void;
}

export const PUB_FRAME_TEMPLATE = 'templates/pub/frame';
export const PUB_CONTENT = 'pub-content';

/** `app` (the tab bar), `app.dashboard`, `app.leaderboard` and `app.colors`. The nav page's controller comes with
 * the content screens, which register the two nav states again with it. */
export function appRoutes(registry: StateRegistry): void {
  registry.state(appState);
  registry.state({
    name: 'app.dashboard',
    url: '/dashboard/:id',
    views: { 'app-dashboard': { templateUrl: 'templates/nav-component/navTop' } },
  });
  registry.state({
    name: 'app.leaderboard',
    url: '/leaderboard/:id',
    views: { 'app-leaderboard': { templateUrl: 'templates/nav-component/navTop' } },
  });
  registry.state({
    name: 'app.colors',
    url: '/colors',
    data: { viewTitle: 'Colors' },
    views: { 'app-home': { templateUrl: 'templates/colors' } },
  });
}

/** The abstract public frame `pub` (one named view, `pub-content`) and `pub.about`. */
export function pubRoutes(registry: StateRegistry): void {
  registry.state({ name: 'pub', url: '/pub', abstract: true, views: { '': { templateUrl: PUB_FRAME_TEMPLATE } } });
  registry.state({ name: 'pub.about', url: '/about', views: { [PUB_CONTENT]: { templateUrl: 'templates/pub/about', controller: PubAboutCtrl } } });
}
