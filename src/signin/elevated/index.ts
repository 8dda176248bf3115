// The elevated authentication in front of secured content: the secure nav loader, its server client and the modal.
export {
  ElevatedAPI,
  elevatedAPI,
  createElevatedAPI,
  elevatedStatusOf,
  ELEVATED_STATUSES,
  MNG_PWD_MODAL_TEMPLATE,
  SUPPORT_MODAL_TEMPLATE,
  type ElevatedAPIApi,
  type ElevatedDeps,
} from './ElevatedAPI';
export { ElevatedAuthService, createElevatedAuthService, type ElevatedAuthServiceApi } from './ElevatedAuthService';
export {
  AuthElevationPwdCtrl,
  passwordRuleBroken,
  TABS,
  TAB_BASE,
  OTP_ID_KEY,
  MIN_PASSWORD_LENGTH,
  type ElevationCtrlDeps,
  type ViewOpts,
} from './AuthElevationPwdCtrl.svelte';
