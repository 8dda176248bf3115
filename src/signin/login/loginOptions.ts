// The login screen's options and texts, computed from the domain options and the loaded translations.
import { flag, isRecord, text } from '../types';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

/**
 * How configured values meet the defaults. "fill": a missing or empty (false, 0, "") value takes the default — the
 * first login screen's rule. "keep": a configured value stands as it is, even false, 0 or empty; only a missing one
 * takes the default. "login2": "keep" with the phone-only screen's own defaults.
 */
export type OptionsMode = 'fill' | 'keep' | 'login2';

/** A value read from the domain's options, told apart from a translation by whether it was configured at all. */
class Configured {
  constructor(readonly value: unknown) {}
  get present(): boolean {
    return this.value !== undefined && this.value !== null;
  }
}
const cfg = (v: unknown) => new Configured(v);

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
  /** the phone-only screen leaves its PIN-login button out */
  goLoginButtonHide: boolean;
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

export interface LoginOpts2 extends LoginOpts {
  /** the welcome buttons show instead of the form */
  showLoginButtons: boolean;
  showChoice: boolean;
  showTopRegisBtn: boolean;
  showAndroid: boolean;
  showIos: boolean;
  showDownloadApp: boolean;
}

/** The whole number of a text, or NaN. */
const wholeOrNaN = (v: unknown) => (/^\s*-?\d+/.test(text(v)) ? parseInt(text(v), 10) : NaN);

/**
 * What the welcome-buttons screens add to the options. `loginCount` is the stored text: a registration leaves "true"
 * there, which is never below the limit.
 */
export function welcomeOptions(
  domainOptions: Rec,
  base: Pick<LoginOpts, 'phoneLogin' | 'emailLogin' | 'showSSOLogin'>,
  device: { loginCount: string | null; platform: string; appIds: unknown },
): Omit<LoginOpts2, keyof LoginOpts> {
  const o = rec(domainOptions.loginOpts);
  const configured = wholeOrNaN(o.keepTopRegisBtn);
  const keepTop = o.keepTopRegisBtn === undefined || o.keepTopRegisBtn === null || Number.isNaN(configured) ? 2 : configured;
  const count = device.loginCount === null || device.loginCount === '' ? 0 : wholeOrNaN(device.loginCount);
  const appIds = rec(device.appIds);
  const showAndroid = device.platform === 'android' && !!appIds.android;
  const showIos = device.platform === 'ios' && !!appIds.ios;
  return {
    showLoginButtons: flag(o.buttonsFirstLoad),
    showChoice: base.phoneLogin && base.emailLogin && !base.showSSOLogin,
    showTopRegisBtn: keepTop < 1 || (!Number.isNaN(count) && count < keepTop),
    showAndroid,
    showIos,
    showDownloadApp: showAndroid || showIos,
  };
}

export function loginOptions(
  domainOptions: Rec,
  translated: Record<string, string>,
  extra: { langCode: string; templateSuffix: string },
  mode: OptionsMode = 'fill',
): LoginOpts {
  const keep = mode !== 'fill';
  const login2 = mode === 'login2';
  /** The first source that gives a text (in "keep" mode a configured empty text counts), else the default. */
  const first = (dflt: string, ...sources: unknown[]) => {
    for (const s of sources) {
      if (s instanceof Configured) {
        if (keep && s.present) return text(s.value);
        const t = text(s.value);
        if (t) return t;
        continue;
      }
      const t = text(s);
      if (t) return t;
    }
    return dflt;
  };
  const bool = (v: unknown, dflt = false) => (keep ? (v === undefined || v === null ? dflt : flag(v)) : flag(v) || dflt);
  const order = (v: unknown, dflt: number) => {
    const n = parseInt(text(v), 10);
    if (Number.isNaN(n)) return dflt;
    return keep || n !== 0 ? n : dflt;
  };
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
  const phoneLogin = bool(o.phoneLogin);
  const emailLogin = login2 ? false : bool(o.emailLogin);
  const showSSOLogin = flag(sso.enabled) && (!sso.id || (!!sso.id && !!sso.candidateId));
  // The phone-only screen always has a way in: the number block when there is no sign-on.
  const forcePhone = login2 ? !phoneLogin && !showSSOLogin : !phoneLogin && !emailLogin;
  return {
    phoneLogin: phoneLogin || forcePhone,
    emailLogin,
    loginDisable: bool(rec(o.login).disable),
    showPrefixes: bool(o.showCountries, login2),
    showMsisdnInput: !bool(o.buttonsFirstLoad),
    showSSOLogin,
    regisButtonHide: bool(regisButton.disable),
    changeNumButtonDisable: bool(changeNumButton.disable),
    publicAllowLogin: flag(pub.allowLogin),
    goLoginButtonHide: bool(goLoginButton.disable),
    regisIcon: first(LOGIN_ICON, cfg(regisButton.icon)),
    regisType: first('icon', cfg(regisButton.type)),
    regisIconDisable: bool(regisButton.iconDisable),
    changeNumIcon: first(LOGIN_ICON, cfg(changeNumButton.icon)),
    changeNumType: first('icon', cfg(changeNumButton.type)),
    changeNumIconDisable: bool(changeNumButton.iconDisable),
    publicIcon: isRecord(pub.icon),
    publicIconName: first(LOGIN_ICON, pubIcon.name),
    publicType: first('icon', pubIcon.type),
    publicIconDisable: flag(pub.iconDisable),
    goLoginIcon: first(LOGIN_ICON, cfg(goLoginButton.icon)),
    goLoginType: first('icon', cfg(goLoginButton.type)),
    goLoginButtonDisable: bool(goLoginButton.iconDisable),
    ssoLoginButtonOrder: order(goLoginButton.order, login2 ? 2 : 1),
    pinLoginButtonOrder: order(pin.order, login2 ? 1 : 2),
    regisButtonOrder: order(regisButton.order, 3),
    publicButtonOrder: order(pub.order, 4),
    changeNumButtonOrder: order(changeNumButton.order, 5),
    aboutButtonOrder: order(about.order, 5),
    langCode: extra.langCode,
    templateUrl: (login2 ? 'templates/login2-component/login' : 'templates/login-component/login') + extra.templateSuffix,
    msisdnLabel: first('', t('controllers.msisdnLabel'), cfg(msisdn.label)),
    msisdnPlaceHolder: first(login2 ? 'Mobile Number?.' : 'Mobile Number test?.', t('controllers.msisdnPlaceHolder'), cfg(msisdn.placeholder)),
    pinPlaceholder: first('Enter PIN', t('controllers.pinPlaceholder'), cfg(pin.placeholder)),
    requestPinLabel: first('Request new PIN', cfg(pin.requestLabel), t('controllers.requestPinLabel')),
    pinLoginLabel: first('LOGIN WITH NUMBER AND PIN', cfg(rec(o.pinLoginLabel).pinLoginLabel)),
    ssoLoginButtonText: first('SSO', sso.loginButtonText),
    regisButtonText: first(
      "I'm registering for the <strong>first time</strong>.",
      cfg(regisButton.text),
      t('controllers.regisButtonText'),
    ),
    changeNumButtonText: first(
      "I'm registered, but my <strong>number has changed</strong>.",
      cfg(changeNumButton.text),
      t('controllers.changeNumButtonText'),
    ),
    goLoginButtonText: first('Login', cfg(goLoginButton.text), t('general.back')),
    publicButtonText: first('Public', pub.buttonText, t('controllers.publicButtonText')),
    aboutLabel: first('About', about.caption, t('controllers.aboutLabel')),
    msisdnToShortMsg: first(
      'Your number seems to be missing some digits. Please check it before getting a PIN.',
      t('controllers.msisdnToShortMsg'),
      cfg(msisdn.toShortMsg),
    ),
    emailLabel: first('Enter your email.', t('controllers.emailLabel'), cfg(email.label)),
    emailPlaceHolder: first('Enter your email.', t('controllers.emailPlaceHolder'), cfg(email.placeholder)),
    prologue: text(o.prologue),
    msidnPrologue: text(o.msidnPrologue),
    ssoPrologue: text(o.ssoPrologue),
    sendingPin: first('Sending PIN...', t('authentication.sendingPin')),
    busyLogin: false,
    selectedChoice: 'msisdn',
  };
}
