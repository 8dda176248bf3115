// The login screen: number (or e-mail) and PIN, the PIN request, public and single sign-on, and the links.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { ModalHandle } from '$lib/framework/overlays';
import type { ShellScope } from '$lib/core/shellScope';
import { Auth } from '../Auth';
import { SsoBrowserLogin } from '../SsoBrowserLogin';
import { errorMessage } from '$lib/core/errors';
import { errorText, flag, isRecord, text, type LoginResult } from '../types';
import { tr } from '$lib/framework/i18n';
import { defaultDeps, type SignInDeps } from './deps';
import { LOGIN_TEXT_KEYS, loginOptions, type LoginOpts, type OptionsMode } from './loginOptions';
import { cleanTyped, msisdnFieldLength, normaliseMsisdn } from './numberRules';
import { SignInSequence } from './SignInSequence.svelte';

export const PIN_TEMPLATE = 'templates/login-component/getPin';
export const PIN_ERROR_TEXT = 'Cannot send PIN at the moment';
export const REQUEST_PIN_AFTER_402_MS = 2000;
export const PIN_ON_WAY_MS = 10000;
export const SMART_BANNER_DELAY_MS = 500;
export const SSO_BUSY_DELAY_MS = 50;
export const SSO_BUSY_CLEAR_MS = 20000;
const PIN_LENGTH = 4;

export interface Country {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  lenMin?: unknown;
  lenMax?: unknown;
  [field: string]: unknown;
}

export interface LoginModel {
  entryCode: string;
  prefix: string;
  msisdn?: string;
  email?: string;
  pin?: string;
}

export const SIGN_IN_FAILED_KEY = 'login.signInFailed';
export const SIGN_IN_FAILED_TEXT = 'Could not sign in, please try again.';

/** The line for a sign-in that failed: the server's own text when it sent a record with one, else the plain line. */
function signInFailedText(error: unknown): string {
  return errorMessage(isRecord(error) ? error : null, SIGN_IN_FAILED_KEY, SIGN_IN_FAILED_TEXT);
}

const whole = (v: unknown) => {
  const n = parseInt(text(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

export class LoginCtrl extends SignInSequence {
  loginData = $state<LoginModel>({ entryCode: '', prefix: '' });
  input = $state({ tmpMsisdn: '' });
  selectedCountry = $state<Country | null>(null);
  msisdnMinLength = $state(0);
  msisdnMaxLength = $state(0);
  hasZero = $state(true);
  errMsg = $state('');
  err401Msg = $state('');
  regisMsg = $state('');
  pinMsg = $state('');
  pinErrMsg = $state('');
  pinMsgSent = $state('');
  showRequestPIN = $state(false);
  /** a PIN request is on its way; the Get PIN button waits for its answer */
  pinBusy = $state(false);
  pinOnWay = $state(false);
  pinSent = $state(false);
  showRegis = $state(false);
  isLoaded = $state(false);
  declare opts: LoginOpts;

  protected pinModal: ModalHandle | null = null;
  #resetPulls = 0;
  #ssoShown = false;
  #pinOnWayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'> & Partial<ControllerLocals>, deps: Partial<SignInDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(locals.scope, all);
    this.opts = { ...loginOptions({}, {}, { langCode: '', templateSuffix: '' }), showMsisdnInput: true };
    const entryCode = text(all.env.authCode).toLowerCase();
    this.loginData = { entryCode, prefix: entryCode === '1' ? '27' : '' };
    const dflt = all.context.domainOptions.defaultCountry;
    this.applyCountry(isRecord(dflt) ? text(dflt.code) : '');
    this.showRegis = this.computeShowRegis();
    this.showRequestPIN = false;
    void all.modals
      .fromTemplateUrl(this.pinTemplate, { scope: this.scope, animation: 'slide-in-up' })
      .then((m) => (this.pinModal = m))
      .catch((err) => console.log('PIN modal not prepared', err));
    this.prepareTermsModal();
    const root = locals.scope.$root;
    const offs = [
      root.$on('busyLogin', () => (this.opts.busyLogin = false)),
      root.$on('newCountryCodeSelected', (_e, code: unknown) => this.applyCountry(text(code))),
    ];
    this.scope.$onDestroy(() => {
      for (const off of offs) off();
      if (this.#pinOnWayTimer) clearTimeout(this.#pinOnWayTimer);
      void this.pinModal?.remove();
    });
  }

  /** The most characters the number field takes now. */
  get msisdnInputLength(): number {
    return msisdnFieldLength(this.msisdnMaxLength, this.hasZero);
  }

  /** The PIN request modal's template. */
  protected get pinTemplate(): string {
    return PIN_TEMPLATE;
  }

  /** How the options meet their defaults: this screen fills empty values with them. */
  protected get optionsMode(): OptionsMode {
    return 'fill';
  }

  /**
   * The phone-only screen: its PIN request sends only the number, public sign-in has no language fallback, and
   * there is no password-store prompt and fewer analytics.
   */
  protected get phoneOnly(): boolean {
    return false;
  }

  /** Hook of the screens built on this one, run after each load of the options. */
  protected afterOptions(): void {}

  protected computeShowRegis(): boolean {
    const regis = this.deps.context.domainOptions.regisOpts;
    return isRecord(regis) && regis.method === 'direct';
  }

  protected track(action: string): void {
    const analytics = this.scope.Analytics;
    try {
      if (isRecord(analytics) && typeof analytics.trackEvent === 'function') analytics.trackEvent('UserActions', 'Login', action);
    } catch (err) {
      console.log('analytics failed', err);
    }
  }

  #setPinOnWay(): void {
    this.pinOnWay = true;
    if (this.#pinOnWayTimer) clearTimeout(this.#pinOnWayTimer);
    this.#pinOnWayTimer = setTimeout(() => (this.pinOnWay = false), PIN_ON_WAY_MS);
  }

  protected override clearNumber(): void {
    this.input.tmpMsisdn = '';
  }

  onBeforeEnter(): void {
    const sso = this.deps.context.domainOptions.sso;
    if (isRecord(sso) && sso.kqaid) {
      const goHome = this.scope.goHome;
      if (typeof goHome === 'function') goHome();
    }
  }

  onEnter(ev?: { stateParams?: Params; stateName?: string }): void {
    const params = ev?.stateParams ?? {};
    void this.loadTexts(ev?.stateName || this.deps.currentState());
    this.goKey = text(params.go);
    const msisdn = text(params.msisdn);
    if (msisdn) {
      this.input.tmpMsisdn = msisdn;
      this.loginData.msisdn = msisdn;
      delete this.loginData.pin;
      this.errMsg = '';
      if (flag(params.regis)) {
        // no PIN request answered here, so the waiting line would be an icon alone
        this.pinMsgSent ||= tr('login.pinOnWay', 'Your PIN is on its way.');
        this.#setPinOnWay();
      }
    } else {
      this.loginData = { entryCode: this.loginData.entryCode, prefix: text(this.selectedCountry?.id) };
    }
    if (this.#ssoShown && this.deps.viewHistory.backView()?.stateName === 'pub.reg') this.opts.showMsisdnInput = true;
  }

  /** Looks the texts up and computes `opts`; ends by applying the stored country. */
  async loadTexts(stateName = ''): Promise<void> {
    this.later(() => this.deps.showSmartBanner(stateName), SMART_BANNER_DELAY_MS);
    let translated: Record<string, string> = {};
    try {
      translated = await this.deps.translate(LOGIN_TEXT_KEYS);
    } catch (err) {
      console.log('login texts not translated', err);
    }
    const { context } = this.deps;
    const options = context.domainOptions;
    this.opts = loginOptions(
      options,
      translated,
      { langCode: context.guessLanguage(), templateSuffix: context.getTemplateSuffix('login') },
      this.optionsMode,
    );
    this.#ssoShown = this.opts.showSSOLogin;
    this.regisMsg = text(isRecord(options.loginOpts) ? options.loginOpts.regisMsg : '');
    this.isLoaded = true;
    this.afterOptions();
    // The stored country again would empty a number the address handed in.
    const stored = this.deps.storedCountry();
    if (stored !== text(this.selectedCountry?.code)) this.applyCountry(stored);
  }

  applyCountry(code: string): void {
    if (!code) return;
    const { context } = this.deps;
    const list = Array.isArray(context.domainOptions.countries) ? context.domainOptions.countries : [];
    if (!list.some((c) => isRecord(c) && c.code === code)) return;
    context.msisdnLengthValidation(code);
    const country = context.domainOptions.selectedCountry;
    if (!isRecord(country)) return;
    this.selectedCountry = country;
    this.loginData.prefix = text(country.id);
    this.input.tmpMsisdn = '';
    delete this.loginData.msisdn;
    this.msisdnMinLength = whole(country.lenMin);
    this.msisdnMaxLength = whole(country.lenMax);
  }

  /** The number field changed. */
  onMsisdnChange(typed: unknown): void {
    const value = text(typed);
    this.input.tmpMsisdn = value;
    const cleaned = cleanTyped(value);
    if (cleaned) {
      this.hasZero = cleaned.startsWith('0');
      this.loginData.msisdn = value;
    }
    if (!this.opts.phoneLogin) return;
    this.err401Msg = '';
    this.regisMsg = '';
    if (!cleaned || cleaned.length < this.msisdnMinLength) {
      this.showRequestPIN = true;
      delete this.loginData.pin;
      return;
    }
    if (cleaned.length <= this.msisdnMaxLength) this.errMsg = '';
    this.showRequestPIN = true;
    this.loginData.msisdn = normaliseMsisdn(cleaned, this.loginData.prefix);
  }

  /** The e-mail field changed. */
  onEmailChange(typed: unknown): void {
    const value = text(typed);
    this.loginData.email = value;
    if (!this.opts.emailLogin) return;
    if (value.length < 3) {
      this.showRequestPIN = false;
      delete this.loginData.pin;
      return;
    }
    this.errMsg = '';
    this.showRequestPIN = true;
    this.loginData.msisdn = value.toLowerCase();
  }

  onPinChange(typed: unknown): void {
    this.loginData.pin = text(typed).slice(0, PIN_LENGTH);
  }

  /** The Login button is off while busy or while the PIN is short. */
  get loginDisabled(): boolean {
    return this.opts.busyLogin || text(this.loginData.pin).length < PIN_LENGTH;
  }

  #tooShort(): boolean {
    return text(this.loginData.msisdn).length < this.msisdnMinLength;
  }

  onLogin(): void {
    const pin = text(this.loginData.pin);
    if (pin.length > 0 && pin.length < PIN_LENGTH) return;
    if (this.opts.selectedChoice === 'msisdn') {
      const number = text(this.loginData.msisdn).replace(/^0/, '');
      this.loginData.msisdn = number;
      if (!number) return;
      if (this.#tooShort()) {
        this.errMsg = this.opts.msisdnToShortMsg;
        return;
      }
    } else if (!this.loginData.email) return;
    this.performLogin();
  }

  performLogin(): void {
    if (this.opts.busyLogin) return;
    this.errMsg = '';
    this.regisMsg = '';
    this.err401Msg = '';
    if (!this.loginData.msisdn && !this.loginData.email) return;
    this.opts.busyLogin = true;
    const typed = this.input.tmpMsisdn;
    const pin = text(this.loginData.pin);
    const broken = (err: unknown) => {
      console.log('login failed', err);
      this.errMsg = signInFailedText(null);
      this.opts.busyLogin = false;
    };
    try {
      const asked = this.deps.auth.login({ ...this.loginData }, (error, status, result) => this.#loginAnswer(error, status, result, typed, pin));
      void Promise.resolve(asked).catch(broken);
    } catch (err) {
      broken(err);
    }
  }

  #loginAnswer(error: unknown, status: number, result: unknown, typed: string, pin: string): void {
    const failure = errorText(error);
    try {
      switch (status) {
        case 200:
          // an answer without a member (a proxy's page, say) signs nobody in
          if (!isRecord(result) || !text(result.kqaid)) {
            this.errMsg = signInFailedText(null);
            break;
          }
          this.track('PerformLogin');
          if (!this.phoneOnly && this.deps.isIOS()) {
            this.deps.savePassword
              .promptDialog({ username: typed, password: pin })
              .catch((err) => console.log('promptDialog failure', err));
          }
          delete this.loginData.pin;
          this.postLogin(result as LoginResult);
          return;
        case 402:
          this.later(() => (this.showRequestPIN = true), REQUEST_PIN_AFTER_402_MS);
          break;
        case 401:
          this.err401Msg = failure;
          this.regisMsg = '';
          delete this.loginData.pin;
          break;
        case 404:
          this.deps.env.registerMsisdn = text(this.loginData.msisdn);
          this.showRegis = this.computeShowRegis();
          this.err401Msg = '';
          this.regisMsg = failure;
          break;
        case 403:
          this.showRegis = this.computeShowRegis();
          this.regisMsg = failure;
          delete this.loginData.pin;
          break;
        default:
          // the number and the PIN stay, so a second tap tries again
          this.errMsg = signInFailedText(status >= 500 || status === -1 ? null : error);
      }
    } catch (err) {
      console.log('login answer not handled', err);
      this.errMsg = signInFailedText(null);
    }
    this.opts.busyLogin = false;
  }

  requestPIN(): void {
    this.errMsg = '';
    if (!this.loginData.msisdn && !this.loginData.email) return;
    if (this.opts.selectedChoice === 'msisdn' && this.#tooShort()) {
      this.errMsg = this.opts.msisdnToShortMsg;
      return;
    }
    if (!this.phoneOnly) this.track('PinInitiate');
    this.pinSent = false;
    this.pinErrMsg = '';
    this.pinMsg = '';
    void this.pinModal?.show();
  }

  sendPIN(): void {
    // one SMS per request: taps while one is on its way send nothing
    if (this.pinBusy) return;
    this.pinBusy = true;
    this.pinMsgSent = '';
    this.pinMsg = this.opts.sendingPin;
    this.pinErrMsg = '';
    this.track('PinRequested');
    const { msisdn, email, entryCode } = this.loginData;
    const answered = (error: unknown, data?: unknown) => {
      this.pinBusy = false;
      this.pinMsg = '';
      this.errMsg = '';
      delete this.loginData.pin;
      if (error) {
        this.pinErrMsg = errorText(error) || PIN_ERROR_TEXT;
        return;
      }
      this.pinMsgSent = typeof data === 'string' ? data : errorText(data);
      this.pinSent = true;
      this.#setPinOnWay();
    };
    const broken = (err: unknown) => {
      console.log('PIN request failed', err);
      answered(PIN_ERROR_TEXT);
    };
    try {
      const asked = this.phoneOnly ? { msisdn, entryCode } : { msisdn, email, entryCode };
      void Promise.resolve(this.deps.auth.sendPIN(asked, answered)).catch(broken);
    } catch (err) {
      broken(err);
    }
  }

  closePIN(): void {
    void this.pinModal?.hide();
  }

  setMsisdnInputOn(): void {
    this.opts.prologue = '';
    this.opts.showMsisdnInput = true;
  }

  setLoginMethod(choice: 'msisdn' | 'email'): void {
    this.opts.selectedChoice = choice;
    this.errMsg = '';
    this.regisMsg = '';
    this.pinOnWay = false;
    if (choice === 'msisdn') delete this.loginData.email;
    else delete this.loginData.msisdn;
  }

  goPublic(): void {
    this.errMsg = '';
    const langKey = text(this.deps.settings()?.langKey) || (this.phoneOnly ? '' : 'en');
    const langPref = this.deps.languages.convertAppToContentLanguage(langKey);
    void this.deps.auth.publicLogin({ msisdn: this.deps.env.uuid, langPref }, (_error, status, result) => {
      if (status === 200) {
        if (!this.phoneOnly) this.track('PublicLogin');
        this.postLogin(result);
      } else this.showRegis = this.computeShowRegis();
    });
  }

  onRegister(data?: unknown): void {
    const record = isRecord(data) ? { ...data } : {};
    if (this.goKey) record.go = this.goKey;
    const goToRegister = this.scope.goToRegister;
    if (typeof goToRegister === 'function') goToRegister(record);
  }

  /** The sign-on window for one attempt; the screen's register and post-login steps finish it. */
  protected makeSsoLogin(errorFunc: ((status: number, body: unknown) => void) | null): { login(): Promise<null> } {
    return new (this.deps.ssoLogin ?? SsoBrowserLogin)(
      this.scope,
      this.deps.context,
      this.deps.auth === Auth ? Auth : (this.deps.auth as typeof Auth),
      (d) => this.onRegister(d),
      (r) => this.postLogin(r),
      errorFunc,
    );
  }

  /** Set with the busy flag 50 ms after the sign-on tap. */
  protected ssoBusy(): void {
    this.opts.busyLogin = true;
  }

  /** The sign-on's error function: none here, so a refused sign-on shows nothing until the busy time-out. */
  protected ssoErrorFunc(): ((status: number, body: unknown) => void) | null {
    return null;
  }

  doSSOLogin(): void {
    if (this.opts.busyLogin) return;
    this.later(() => this.ssoBusy(), SSO_BUSY_DELAY_MS);
    const sso = this.deps.context.domainOptions.sso;
    if (isRecord(sso) && sso.id && sso.candidateId) return this.onRegister({});
    const login = this.makeSsoLogin(this.ssoErrorFunc());
    void login.login().then(() => this.later(() => (this.opts.busyLogin = false), SSO_BUSY_CLEAR_MS));
  }

  /** The container's pull-to-refresh: the third pull signs the device out without a question. */
  resetLogin(): void {
    this.viewScope.$broadcast('scroll.refreshComplete');
    this.#resetPulls++;
    if (this.#resetPulls < 3) return;
    this.#resetPulls = 0;
    const logout = this.scope.logout;
    if (typeof logout === 'function') logout(true);
  }
}
