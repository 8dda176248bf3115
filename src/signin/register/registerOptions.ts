// The registration screen's options and texts, from the domain options and the loaded translations.
import { flag, isRecord, text } from '../types';
import { LOGIN_ICON } from '../login/loginOptions';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/** A missing or zero order takes the default. */
const order = (v: unknown, dflt: number) => parseInt(text(v), 10) || dflt;
const first = (dflt: string, ...vals: unknown[]) => {
  for (const v of vals) if (typeof v === 'string' && v) return v;
  return dflt;
};

export const REGISTER_TEXT_KEYS = [
  'controllers.regisButtonText',
  'controllers.changeNumButtonText',
  'controllers.goLoginButtonText',
  'controllers.pinPlaceholder',
  'controllers.publicButtonText',
  'general.yes',
  'general.no',
  'general.logout',
  'general.ssoLogoutConfirm',
  'register.confirmingRegister',
  'register.confirmingNumChange',
  'register.registrationCancelled',
] as const;

export interface RegisterOpts {
  templateUrl: string;
  langCode: string;
  langPref: string;
  showPrefixes: boolean;
  privacyCheck: boolean;
  regisPrologue: string;
  showSSOLogin: boolean;
  ssoLoginButtonText: string;
  showPinLogin: boolean;
  pinLoginLabel: string;
  changeNumIcon: string;
  changeNumType: string;
  changeNumIconDisable: boolean;
  changeNumButtonDisable: boolean;
  goLoginIcon: string;
  goLoginType: string;
  goLoginButtonDisable: boolean;
  publicIcon: boolean;
  publicIconName: string;
  publicType: string;
  publicIconDisable: boolean;
  publicAllowLogin: boolean;
  ssoLoginButtonOrder: number;
  changeNumButtonOrder: number;
  pinLoginButtonOrder: number;
  publicButtonOrder: number;
  regisButtonText: string;
  changeNumButtonText: string;
  goLoginButtonText: string;
  pinPlaceholder: string;
  publicButtonText: string;
  countryCode: string;
  msisdnPass: boolean;
  enableRegisButton: boolean;
  confirmChangeMsg: string;
  showConfirmNumberChangeOtp: boolean;
  confirmNumberChgMsg: string;
  confirmNumberWaitMsg: string;
  confirmNumberErrMsg: string;
  closeLabel?: string;
}

export const REGISTER_TEMPLATE = 'templates/register-component/register';

export function registerOptions(options: Rec, extra: { langCode: string; langPref: string; suffix: string }): RegisterOpts {
  const o = rec(options.loginOpts);
  const sso = rec(options.sso);
  const pub = rec(options.publicOpts);
  const pubIcon = rec(pub.icon);
  const changeNum = rec(o.changeNumButton);
  const goLogin = rec(o.goLoginButton);
  return {
    templateUrl: REGISTER_TEMPLATE + extra.suffix,
    langCode: extra.langCode,
    langPref: extra.langPref,
    showPrefixes: Array.isArray(options.countries) && options.countries.length > 1,
    privacyCheck: flag(rec(options.regisOpts).usePrivacyPolicy),
    regisPrologue: text(options.regisPrologue),
    showSSOLogin: flag(sso.enabled) && (!sso.id || (!!sso.id && !!sso.candidateId)),
    ssoLoginButtonText: first('SSO', sso.loginButtonText),
    showPinLogin: flag(o.phoneLogin),
    pinLoginLabel: first('LOGIN WITH NUMBER AND PIN', rec(o.pinLoginLabel).pinLoginLabel),
    changeNumIcon: first(LOGIN_ICON, changeNum.icon),
    changeNumType: first('icon', changeNum.type),
    changeNumIconDisable: flag(changeNum.iconDisable),
    changeNumButtonDisable: flag(changeNum.disable),
    goLoginIcon: first(LOGIN_ICON, goLogin.icon),
    goLoginType: first('icon', goLogin.type),
    goLoginButtonDisable: flag(goLogin.iconDisable),
    publicIcon: isRecord(pub.icon),
    publicIconName: first(LOGIN_ICON, pubIcon.name),
    publicType: first('icon', pubIcon.type),
    publicIconDisable: flag(pub.iconDisable),
    publicAllowLogin: flag(pub.allowLogin),
    ssoLoginButtonOrder: order(goLogin.order, 1),
    changeNumButtonOrder: order(changeNum.order, 2),
    pinLoginButtonOrder: order(rec(o.pin).order, 3),
    publicButtonOrder: order(pub.order, 4),
    regisButtonText: "I'm registering for the <strong>first time</strong>.",
    changeNumButtonText: "I'm registered, but my <strong>number has changed</strong>.",
    goLoginButtonText: 'Go to Login',
    pinPlaceholder: 'Enter PIN',
    publicButtonText: 'Public',
    countryCode: '',
    msisdnPass: false,
    enableRegisButton: false,
    confirmChangeMsg: '',
    showConfirmNumberChangeOtp: false,
    confirmNumberChgMsg: '',
    confirmNumberWaitMsg: '',
    confirmNumberErrMsg: '',
  };
}

/** The texts set once the translations are in. */
export function registerTexts(options: Rec, translated: Record<string, string>) {
  const o = rec(options.loginOpts);
  const t = (key: string) => (translated[key] && translated[key] !== key ? translated[key] : '');
  return {
    regisButtonText: first("I'm registering for the <strong>first time</strong>.", rec(o.regisButton).text, t('controllers.regisButtonText')),
    changeNumButtonText: first(
      "I'm registered, but my <strong>number has changed</strong>.",
      rec(o.changeNumButton).text,
      t('controllers.changeNumButtonText'),
    ),
    goLoginButtonText: first('Go to Login', rec(o.goLoginButton).text, t('controllers.goLoginButtonText')),
    pinPlaceholder: first('Enter PIN', t('controllers.pinPlaceholder'), rec(o.pin).placeholder),
    publicButtonText: first('Public', rec(options.publicOpts).buttonText, t('controllers.publicButtonText')),
  };
}
