// The sign-in subsystem's states.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { pageGlobals } from '$lib/core/start/pageGlobals';
import { gateTemplate } from './gate/variant';

const RedirectCtrl = lazyController(() => import('./RedirectCtrl.svelte').then((m) => m.RedirectCtrl));
const SwitchCtrl = lazyController(() => import('./SwitchCtrl.svelte').then((m) => m.SwitchCtrl));
const MemberCtrl = lazyController(() => import('./profile/MemberCtrl.svelte').then((m) => m.MemberCtrl));
const LoginCtrl = lazyController(() => import('./login/LoginCtrl.svelte').then((m) => m.LoginCtrl));
const LoginCtrl2 = lazyController(() => import('./login/LoginCtrl2.svelte').then((m) => m.LoginCtrl2));
const Login2Ctrl = lazyController(() => import('./login/Login2Ctrl.svelte').then((m) => m.Login2Ctrl));
const PubSplashCtrl = lazyController(() => import('./login/PubSplashCtrl.svelte').then((m) => m.PubSplashCtrl));
const RegisterCtrl = lazyController(() => import('./register/RegisterCtrl.svelte').then((m) => m.RegisterCtrl));
const ReRegisterCtrl = lazyController(() => import('./register/ReRegisterCtrl.svelte').then((m) => m.ReRegisterCtrl));
const RegisterFormCtrl = lazyController(() =>
  import('./register/RegisterFormCtrl.svelte').then((m) => m.RegisterFormCtrl),
);
const RegisterNavCtrl = lazyController(() => import('./register/RegisterNavCtrl.svelte').then((m) => m.RegisterNavCtrl));
const FacialInit = lazyController(() => import('./facial/FacialInit.svelte').then((m) => m.FacialInit));
const AuthCtrl = lazyController(() => import('./gate/AuthCtrl.svelte').then((m) => m.AuthCtrl));

export const LOGIN_CONTAINER_TEMPLATE = 'templates/login-component/login-container';
export const SPLASH_TEMPLATE = 'templates/login-component/splash';
const SECOND_CONTROLLER_SUFFIXES = new Set(['2', '3', '4', '6']);

const contextReady = () => context.ready;

/** The controller of `pub.login` for a template suffix. */
export const loginControllerFor = (suffix: string) => (SECOND_CONTROLLER_SUFFIXES.has(suffix) ? LoginCtrl2 : LoginCtrl);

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
    // One controller whatever the template suffix.
    views: { 'pub-content': { templateUrl: 'templates/login2-component/login-container', controller: Login2Ctrl } },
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
  {
    name: 'pub.reReg',
    url: '/re-reg?msisdn&go',
    resolve: { contextReady },
    views: {
      'pub-content': { templateUrl: 'templates/register-component/re-register-container', controller: ReRegisterCtrl },
    },
  },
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
    name: 'app.member',
    url: '/member',
    data: { authRequired: true },
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/profile-component/member', controller: MemberCtrl } },
  },
  {
    name: 'app.facialInit',
    url: '/facial-init',
    data: { authRequired: true },
    views: { 'app-home': { templateUrl: 'templates/facial-auth-component/facial-init', controller: FacialInit } },
  },
  {
    name: 'pub.redirect',
    url: '/redirect',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: 'templates/redirect-component/redirect', controller: RedirectCtrl } },
  },
];

/** The nav password gate. Its screen is picked once, from the page globals as they stand when the states are added. */
export const gateState = (globals = pageGlobals()): StateDeclaration => ({
  name: 'app.auth',
  url: '/auth/:id',
  data: { authRequired: true },
  params: { id: { value: null }, authOpt: { value: null } },
  views: { 'app-home': { templateUrl: gateTemplate(globals), controller: AuthCtrl } },
});
