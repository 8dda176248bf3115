// The login and splash states, and the one call that registers them with the help states.
import { lazyController, type Router, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { helpStates } from '$lib/core/language/states';

const LoginCtrl = lazyController(() => import('./LoginCtrl.svelte').then((m) => m.LoginCtrl));
const LoginCtrl2 = lazyController(() => import('./LoginCtrl2.svelte').then((m) => m.LoginCtrl2));
const PubSplashCtrl = lazyController(() => import('./PubSplashCtrl.svelte').then((m) => m.PubSplashCtrl));

export const LOGIN_CONTAINER_TEMPLATE = 'templates/login-component/login-container';
export const SPLASH_TEMPLATE = 'templates/login-component/splash';
const SECOND_CONTROLLER_SUFFIXES = new Set(['2', '3', '4', '6']);

const contextReady = () => context.ready;

/** The controller of `pub.login` for a template suffix. */
export const loginControllerFor = (suffix: string) => (SECOND_CONTROLLER_SUFFIXES.has(suffix) ? LoginCtrl2 : LoginCtrl);

export const loginStates: readonly StateDeclaration[] = [
  {
    name: 'pub.login',
    url: '/login?msisdn&regis&go',
    resolve: { contextReady },
    views: {
      // Chosen at each entry: the domain's login template may have changed since the last visit.
      'pub-content': () => ({
        templateUrl: LOGIN_CONTAINER_TEMPLATE,
        controller: loginControllerFor(context.getTemplateSuffix('login')),
      }),
    },
  },
  {
    name: 'pub.splash',
    url: '/splash?go',
    views: { 'pub-content': { templateUrl: SPLASH_TEMPLATE, controller: PubSplashCtrl } },
  },
];

/** Registers the login, splash and help states. */
export function registerLoginStates(router: Pick<Router, 'state'>): void {
  for (const decl of [...loginStates, ...helpStates]) router.state(decl);
}
