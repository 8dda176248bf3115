// The sign-in subsystem's states registered by the root configuration.
import type { Router } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { RedirectCtrl } from './RedirectCtrl.svelte';
import { SwitchCtrl } from './SwitchCtrl.svelte';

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
