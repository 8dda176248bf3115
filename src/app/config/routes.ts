// The states of the shell itself: the signed-in tab frames `app` and `go`, the public frame and About, the colour
// showcase, the notification list and the help screens of core. Every other state is registered by the
// subsystem that owns its screen.
// A state's `data.viewTitle` is the shell's nav-bar title while no view sets `viewTitle` on its scope.
import type { Router } from '$lib/framework/router';
import { appState, appTabsView } from '$lib/app/tabs/states';
import { notificationStates } from '$lib/app/notifications/states';

export type StateRegistry = Pick<Router, 'state' | 'lazyStates'>;

/** The shell's states of laterRoutes.ts, by name and address: seldom a first screen, they load on first use. */
export const LATER_SHELL_STATES = [
  'app.colors /colors',
  'pub.about /about',
  'pub.help /help',
  'app.help /help',
  'pub.design /design',
  'pub.test /test',
];

export const PUB_FRAME_TEMPLATE = 'templates/pub/frame';
export const PUB_CONTENT = 'pub-content';

/** `app` and `go` (the tab bar) and the notification list. */
export function appRoutes(registry: StateRegistry): void {
  registry.state(appState);
  registry.state({ name: 'go', url: '/go', abstract: true, data: { authRequired: true }, views: { '': appTabsView } });
  for (const decl of notificationStates) registry.state(decl);
}

/** The abstract public frame `pub` (one named view, `pub-content`), and the later states: the colour showcase,
 * `pub.about`, help for visitors and members, and the developer screens `pub.design` and `pub.test`. */
export function pubRoutes(registry: StateRegistry): void {
  registry.state({ name: 'pub', url: '/pub', abstract: true, views: { '': { templateUrl: PUB_FRAME_TEMPLATE } } });
  registry.lazyStates(LATER_SHELL_STATES, () => import('./laterRoutes').then((m) => m.laterShellStates()));
}
