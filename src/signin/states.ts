// The sign-in subsystem's states.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const LoginCtrl = lazyController(() => import('./login/LoginCtrl.svelte').then((m) => m.LoginCtrl));
const LoginCtrl2 = lazyController(() => import('./login/LoginCtrl2.svelte').then((m) => m.LoginCtrl2));
const Login2Ctrl = lazyController(() => import('./login/Login2Ctrl.svelte').then((m) => m.Login2Ctrl));
const RegisterCtrl = lazyController(() => import('./register/RegisterCtrl.svelte').then((m) => m.RegisterCtrl));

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
    name: 'pub.reg',
    url: '/reg?msisdn&email&go',
    resolve: { contextReady },
    views: { 'pub-content': { templateUrl: 'templates/register-component/register-container', controller: RegisterCtrl } },
  },







];
