// The sign-in subsystem's states registered by the root configuration.
import { lazyController, type Router } from '$lib/framework/router';
import { context } from '$lib/core/context';

const RedirectCtrl = lazyController(() => import('./RedirectCtrl.svelte').then((m) => m.RedirectCtrl));
const SwitchCtrl = lazyController(() => import('./SwitchCtrl.svelte').then((m) => m.SwitchCtrl));

const contextReady = () => context.ready;

export function registerSigninStates(router: Pick<Router, 'state'>): void {
  router.state({
    name: 'app.switch',
    url: '/switch',
    data: { authRequired: true },
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/switch-component/switch', controller: SwitchCtrl } },
  });
  router.state({
    name: 'pub.redirect',
    url: '/redirect',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: 'templates/redirect-component/redirect', controller: RedirectCtrl } },
  });
}
