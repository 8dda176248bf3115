// The login screens, the post-login sequence and the link buttons.
export { LoginCtrl, PIN_TEMPLATE, PIN_ERROR_TEXT, type LoginModel, type Country } from './LoginCtrl.svelte';
export { LoginCtrl2 } from './LoginCtrl2.svelte';
export { PubSplashCtrl, type SplashRecord } from './PubSplashCtrl.svelte';
export { SignInSequence, splashDecision, readLoginCount, TERMS_TEMPLATE, type TermsRecord } from './SignInSequence.svelte';
export { loginOptions, LOGIN_TEXT_KEYS, type LoginOpts } from './loginOptions';
export { cleanTyped, normaliseMsisdn, msisdnFieldLength } from './numberRules';
export { defaultDeps, type SignInDeps, type SignInContext } from './deps';
export { loginStates, registerLoginStates, loginControllerFor, LOGIN_CONTAINER_TEMPLATE, SPLASH_TEMPLATE } from './states';
export { LINKS, linkClass, type LinkKind } from './links/links';
export { default as PublicLink } from './links/PublicLink.svelte';
export { default as RegisterLink } from './links/RegisterLink.svelte';
export { default as ChangeNumberLink } from './links/ChangeNumberLink.svelte';
export { default as LoginLink } from './links/LoginLink.svelte';
