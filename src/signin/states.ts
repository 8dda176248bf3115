// The sign-in subsystem's states.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const RedirectCtrl = lazyController(() => import('./RedirectCtrl.svelte').then((m) => m.RedirectCtrl));
const SwitchCtrl = lazyController(() => import('./SwitchCtrl.svelte').then((m) => m.SwitchCtrl));
const LoginCtrl = lazyController(() => import('./login/LoginCtrl.svelte').then((m) => m.LoginCtrl));
const LoginCtrl2 = lazyController(() => import('./login/LoginCtrl2.svelte').then((m) => m.LoginCtrl2));
const PubSplashCtrl = lazyController(() => import('./login/PubSplashCtrl.svelte').then((m) => m.PubSplashCtrl));
const RegisterCtrl = lazyController(() => import('./register/RegisterCtrl.svelte').then((m) => m.RegisterCtrl));
const PendingCtrl = lazyController(() => import('./PendingCtrl').then((m) => m.PendingCtrl));
const RegisterFormCtrl = lazyController(() =>
  import('./register/RegisterFormCtrl.svelte').then((m) => m.RegisterFormCtrl),
);
const RegisterNavCtrl = lazyController(() => import('./register/RegisterNavCtrl.svelte').then((m) => m.RegisterNavCtrl));

export const LOGIN_CONTAINER_TEMPLATE = 'templates/login-component/login-container';
export const SPLASH_TEMPLATE = 'templates/login-component/splash';
/** Registration is not built yet: its addresses show a short notice with a way back to the login. */
export const PENDING_TEMPLATE = 'templates/pub/pending';
const SECOND_CONTROLLER_SUFFIXES = new Set(['2', '3', '4', '6']);

const contextReady = () => context.ready;

/** The controller of `pub.login` for a template suffix. */
export const loginControllerFor = (suffix: string) => (SECOND_CONTROLLER_SUFFIXES.has(suffix) ? LoginCtrl2 : LoginCtrl);

const pending = (name: string, url: string): StateDeclaration => ({
  name,
  url,
  views: { 'pub-content': { templateUrl: PENDING_TEMPLATE, controller: PendingCtrl } },
});

export const signinStates: readonly StateDeclaration[] = [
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
    name: 'pub.login2',
    url: '/login2?msisdn&regis&go',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: LOGIN_CONTAINER_TEMPLATE, controller: LoginCtrl2 } },
  },
  {
    name: 'pub.splash',
    url: '/splash?go',
    views: { 'pub-content': { templateUrl: SPLASH_TEMPLATE, controller: PubSplashCtrl } },
  },
  {
    name: 'pub.reg',
    url: '/reg?msisdn&email&go',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: 'templates/register-component/register-container', controller: RegisterCtrl } },
  },
  pending('pub.reReg', '/re-reg?msisdn&email&go'),
  {
    name: 'pub.registerForm',
    url: '/registerForm/:id',
    views: { 'pub-content': { templateUrl: 'templates/pub/registerForm', controller: RegisterFormCtrl } },
  },
  {
    name: 'pub.registerNav',
    url: '/registerNav/:msisdn',
    views: { 'pub-content': { templateUrl: 'templates/pub/registerNav', controller: RegisterNavCtrl } },
  },
  {
    name: 'app.switch',
    url: '/switch',
    data: { authRequired: true },
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/switch-component/switch', controller: SwitchCtrl } },
  },
  {
    name: 'pub.redirect',
    url: '/redirect',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: 'templates/redirect-component/redirect', controller: RedirectCtrl } },
  },
];
