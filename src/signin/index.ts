// Sign-in, registration and account: the public face of the subsystem.
export { Auth, AuthService, type PushSetup } from './Auth';
export { AuthIntegrationService } from './AuthIntegrationService';
export { SsoBrowserLogin, type SsoMember } from './SsoBrowserLogin';
export { SsoBrowserLogout } from './SsoBrowserLogout';
export { generateBaseUrl, type SsoBase } from './ssoUrls';
export { SwitchCtrl } from './SwitchCtrl.svelte';
export { RedirectCtrl } from './RedirectCtrl.svelte';
export { registerSigninStates } from './states';
export {
  toLoginResult,
  toTandC,
  errorText,
  type LoginResult,
  type TandC,
  type LoginData,
  type SignInCallback,
  type DataCallback,
  type AuthFailure,
} from './types';
