// The sign-in states that are never the first screen: their declarations come in a chunk of their own, loaded by
// the first move to one of them (the stubs in register.ts name them for the router until then).
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { pageGlobals } from '$lib/core/start/pageGlobals';
import { gateTemplate } from './gate/variant';
import { SPLASH_TEMPLATE } from './states';

const RedirectCtrl = lazyController(() => import('./RedirectCtrl.svelte').then((m) => m.RedirectCtrl));
const SwitchCtrl = lazyController(() => import('./SwitchCtrl.svelte').then((m) => m.SwitchCtrl));
const PubSplashCtrl = lazyController(() => import('./login/PubSplashCtrl.svelte').then((m) => m.PubSplashCtrl));
const MemberCtrl = lazyController(() => import('./profile/MemberCtrl.svelte').then((m) => m.MemberCtrl));
const ReRegisterCtrl = lazyController(() => import('./register/ReRegisterCtrl.svelte').then((m) => m.ReRegisterCtrl));
const RegisterFormCtrl = lazyController(() =>
  import('./register/RegisterFormCtrl.svelte').then((m) => m.RegisterFormCtrl),
);
const RegisterNavCtrl = lazyController(() => import('./register/RegisterNavCtrl.svelte').then((m) => m.RegisterNavCtrl));
const FacialInit = lazyController(() => import('./facial/FacialInit.svelte').then((m) => m.FacialInit));
const AuthCtrl = lazyController(() => import('./gate/AuthCtrl.svelte').then((m) => m.AuthCtrl));

const contextReady = () => context.ready;

/** The nav password gate. Its screen is picked once, from the page globals as they stand when the states are added. */
export const gateState = (globals = pageGlobals()): StateDeclaration => ({
  name: 'app.auth',
  url: '/auth/:id',
  data: { authRequired: true },
  params: { id: { value: null }, authOpt: { value: null } },
  views: { 'app-home': { templateUrl: gateTemplate(globals), controller: AuthCtrl } },
});

export const laterSigninStates = (): readonly StateDeclaration[] => [
  {
    name: 'pub.splash',
    url: '/splash?go',
    views: { 'pub-content': { templateUrl: SPLASH_TEMPLATE, controller: PubSplashCtrl } },
  },  {
    name: 'app.switch',
    url: '/switch',
    data: { authRequired: true },
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/switch-component/switch', controller: SwitchCtrl } },
  },  {
    name: 'pub.redirect',
    url: '/redirect',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: 'templates/redirect-component/redirect', controller: RedirectCtrl } },
  },  {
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
  },  gateState(),
];
