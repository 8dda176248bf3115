// The login screen's options and texts, computed from the domain options and the loaded translations.
import { isRecord, text } from '../types';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const flag = (v: unknown) => v === true || v === 'true';
const order = (v: unknown, dflt: number) => {
  const n = parseInt(text(v), 10);
  return Number.isNaN(n) ? dflt : n;
};

export const LOGIN_ICON = 'ion-log-in';

/** Translation keys the screen looks up together at each entry. */
export const LOGIN_TEXT_KEYS = [
  'controllers.msisdnLabel',
  'controllers.msisdnPlaceHolder',
  'controllers.pinPlaceholder',
  'controllers.requestPinLabel',
  'controllers.regisButtonText',
  'controllers.changeNumButtonText',
  'general.back',
  'controllers.publicButtonText',
  'controllers.aboutLabel',
  'controllers.msisdnToShortMsg',
  'controllers.emailLabel',
  'controllers.emailPlaceHolder',
  'authentication.sendingPin',
] as const;

export interface LoginOpts {
  phoneLogin: boolean;
  emailLogin: boolean;
  loginDisable: boolean;
  showPrefixes: boolean;
  showMsisdnInput: boolean;
  showSSOLogin: boolean;
  regisButtonHide: boolean;
  changeNumButtonDisable: boolean;
  publicAllowLogin: boolean;
  regisIcon: string;
  regisType: string;
  regisIconDisable: boolean;
  changeNumIcon: string;
  changeNumType: string;
  changeNumIconDisable: boolean;
  publicIcon: boolean;
  publicIconName: string;
  publicType: string;
  publicIconDisable: boolean;
  goLoginIcon: string;
  goLoginType: string;
  goLoginButtonDisable: boolean;
  ssoLoginButtonOrder: number;
  pinLoginButtonOrder: number;
  regisButtonOrder: number;
  publicButtonOrder: number;
  changeNumButtonOrder: number;
  aboutButtonOrder: number;
  langCode: string;
  templateUrl: string;
  msisdnLabel: string;
  msisdnPlaceHolder: string;
  pinPlaceholder: string;
  requestPinLabel: string;
  pinLoginLabel: string;
  ssoLoginButtonText: string;
  regisButtonText: string;
  changeNumButtonText: string;
  goLoginButtonText: string;
  publicButtonText: string;
  aboutLabel: string;
  msisdnToShortMsg: string;
  emailLabel: string;
  emailPlaceHolder: string;
  prologue: string;
  msidnPrologue: string;
  ssoPrologue: string;
  sendingPin: string;
  busyLogin: boolean;
  selectedChoice: 'msisdn' | 'email';
}

/** The first non-empty text of the sources, else the default. */
const first = (dflt: string, ...sources: unknown[]) => {
  for (const s of sources) {
    const t = text(s);
    if (t) return t;
  }
  return dflt;
};

export function loginOptions(
  domainOptions: Rec,
  translated: Record<string, string>,
  extra: { langCode: string; templateSuffix: string },
): LoginOpts {
  const o = rec(domainOptions.loginOpts);
  const sso = rec(domainOptions.sso);
  const pub = rec(domainOptions.publicOpts);
  const about = rec(domainOptions.aboutOpts);
  const regisButton = rec(o.regisButton);
  const changeNumButton = rec(o.changeNumButton);
  const goLoginButton = rec(o.goLoginButton);
  const pin = rec(o.pin);
  const msisdn = rec(o.msisdn);
  const email = rec(o.email);
  const pubIcon = rec(pub.icon);
  // A translation that is missing comes back as its key.
  const t = (key: string) => (translated[key] && translated[key] !== key ? translated[key] : '');
  const phoneLogin = flag(o.phoneLogin);
  const emailLogin = flag(o.emailLogin);
  return {
    phoneLogin: phoneLogin || (!phoneLogin && !emailLogin),
    emailLogin,
    loginDisable: flag(rec(o.login).disable),
    showPrefixes: flag(o.showCountries),
    showMsisdnInput: !flag(o.buttonsFirstLoad),
    showSSOLogin: flag(sso.enabled) && (!sso.id || (!!sso.id && !!sso.candidateId)),
    regisButtonHide: flag(regisButton.disable),
    changeNumButtonDisable: flag(changeNumButton.disable),
    publicAllowLogin: flag(pub.allowLogin),
    regisIcon: first(LOGIN_ICON, regisButton.icon),
    regisType: first('icon', regisButton.type),
    regisIconDisable: flag(regisButton.iconDisable),
    changeNumIcon: first(LOGIN_ICON, changeNumButton.icon),
    changeNumType: first('icon', changeNumButton.type),
    changeNumIconDisable: flag(changeNumButton.iconDisable),
    publicIcon: isRecord(pub.icon),
    publicIconName: first(LOGIN_ICON, pubIcon.name),
    publicType: first('icon', pubIcon.type),
    publicIconDisable: flag(pub.iconDisable),
    goLoginIcon: first(LOGIN_ICON, goLoginButton.icon),
    goLoginType: first('icon', goLoginButton.type),
    goLoginButtonDisable: flag(goLoginButton.iconDisable),
    ssoLoginButtonOrder: order(goLoginButton.order, 1),
    pinLoginButtonOrder: order(pin.order, 2),
    regisButtonOrder: order(regisButton.order, 3),
    publicButtonOrder: order(pub.order, 4),
    changeNumButtonOrder: order(changeNumButton.order, 5),
    aboutButtonOrder: order(about.order, 5),
    langCode: extra.langCode,
    templateUrl: 'templates/login-component/login' + extra.templateSuffix,
    msisdnLabel: first('', t('controllers.msisdnLabel'), msisdn.label),
    msisdnPlaceHolder: first('Mobile Number test?.', t('controllers.msisdnPlaceHolder'), msisdn.placeholder),
    pinPlaceholder: first('Enter PIN', t('controllers.pinPlaceholder'), pin.placeholder),
    requestPinLabel: first('Request new PIN', pin.requestLabel, t('controllers.requestPinLabel')),
    pinLoginLabel: first('LOGIN WITH NUMBER AND PIN', rec(o.pinLoginLabel).pinLoginLabel),
    ssoLoginButtonText: first('SSO', sso.loginButtonText),
    regisButtonText: first(
      "I'm registering for the <strong>first time</strong>.",
      regisButton.text,
      t('controllers.regisButtonText'),
    ),
    changeNumButtonText: first(
      "I'm registered, but my <strong>number has changed</strong>.",
      changeNumButton.text,
      t('controllers.changeNumButtonText'),
    ),
    goLoginButtonText: first('Login', goLoginButton.text, t('general.back')),
    publicButtonText: first('Public', pub.buttonText, t('controllers.publicButtonText')),
    aboutLabel: first('About', about.caption, t('controllers.aboutLabel')),
    msisdnToShortMsg: first(
      'Your number seems to be missing some digits. Please check it before getting a PIN.',
      t('controllers.msisdnToShortMsg'),
      msisdn.toShortMsg,
    ),
    emailLabel: first('Enter your email.', t('controllers.emailLabel'), email.label),
    emailPlaceHolder: first('Enter your email.', t('controllers.emailPlaceHolder'), email.placeholder),
    prologue: text(o.prologue),
    msidnPrologue: text(o.msidnPrologue),
    ssoPrologue: text(o.ssoPrologue),
    sendingPin: first('Sending PIN...', t('authentication.sendingPin')),
    busyLogin: false,
    selectedChoice: 'msisdn',
  };
}
