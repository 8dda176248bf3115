// The registration screen: form and draft, the check, submit and PIN confirmation, the number-change choice after a
// 409, single sign-on and public entry; then the completion (terms, post-registration questions, the move).
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { ModalHandle } from '$lib/framework/overlays';
import { loading as appLoading, popup } from '$lib/framework/overlays';
import type { LoadingOptions } from '$lib/framework/overlays';
import type { ShellScope } from '$lib/core/shellScope';
import { context as sharedContext } from '$lib/core/context';
import { KQ_APP_LOCALE, KQ_PREV_LOGIN, StorageService } from '$lib/core/stores';
import { errorText } from '$lib/core/errors';
import { LanguageService } from '$lib/core/services';
import { platform } from '$lib/platform';
import { Auth, type AuthService } from '../Auth';
import { SsoBrowserLogin } from '../SsoBrowserLogin';
import { isRecord, text, type LoginResult } from '../types';
import { defaultDeps, type SignInDeps } from '../login/deps';
import { applyDomainCountry } from './domainCountry';
import { msisdnFieldLength } from '../login/numberRules';
import { SignInSequence } from '../login/SignInSequence.svelte';
import {
  checkRegistration,
  msisdnPasses,
  normaliseRegisterMsisdn,
  prepareFields,
  registerTemplateSuffix,
  withoutTags,
  type RegistrationDraft,
  type RegistrationField,
} from './registerRules';
import { REGISTER_TEXT_KEYS, registerOptions, registerTexts, type RegisterOpts } from './registerOptions';
import { FormFields, clearStoredDraft, domainFields, noteFieldChanges, readDraft, writeDraft } from './registrationDraft';

export const CHANGE_NUMBER_TEMPLATE = 'templates/register-component/change-number-choice';
export const FORK_TEMPLATE = 'templates/register-component/register-fork';
export const POST_FIELDS_TEMPLATE = 'templates/register-component/regis-fields-post-modal';
export const PRIVACY_TEMPLATE = 'templates/register-component/privacy';
export const REGISTER_FAILED_TEXT = 'Error registering , please contact support.';
export const NUMBER_CHANGED_TEXT = 'Number change confirmed!';
export const CANCEL_TOAST_MS = 2000;
export const ELEVATED_DELAY_MS = 200;
export const NUMBER_CHANGE_HIDE_MS = 1000;
const REGIS_SRC = 'Mobi Registration';
const PIN_LENGTH = 4;

type Rec = Record<string, unknown>;
type Answer = (error: unknown, status?: number, body?: unknown) => void;

export interface RegistrationData {
  prefix?: string;
  entryCode?: string;
  ref?: string;
  src?: string;
  fields?: RegistrationField[];
  sso?: Rec;
  email?: string;
  privacyAccepted?: boolean;
  msisdn?: string;
  utype?: string;
  regisForkName?: string;
}

export interface RegisterDeps extends SignInDeps {
  auth: SignInDeps['auth'] &
    Pick<
      AuthService,
      | 'submitRegistration'
      | 'confirmRegistration'
      | 'ssoRegistration'
      | 'submitNumberChange'
      | 'confirmNumberChange'
      | 'getDomainRegisForkFields'
      | 'processPostRegisAnswers'
      | 'ssoLogin'
    >;
  storage: { getValue(ns: string, key: string): unknown; setValue(ns: string, key: string, v: unknown): unknown; clearEntry(ns: string): void };
  loading: { show(o: LoadingOptions): void };
  confirm: (o: { title?: string; template?: string; okText?: string; cancelText?: string }) => Promise<boolean>;
  contextReady: () => Promise<unknown>;
  entryCode: () => string;
  currentLangKey: () => string;
  languageName: (key: string) => string | undefined;
  isDevice: () => boolean;
  nativeSso: () => { login(url: string): unknown } | undefined;
  pageUuid: () => string;
  openPage: (url: string) => void;
}

export function defaultRegisterDeps(): RegisterDeps {
  const base = defaultDeps();
  return {
    ...base,
    auth: Auth,
    storage: StorageService,
    loading: appLoading,
    confirm: (o) => popup.confirm(o),
    contextReady: () => sharedContext.ready,
    entryCode: () => text(sharedContext.entryCode),
    currentLangKey: () => text(LanguageService.currentLangKey()),
    languageName: (key) => base.languages.convertAppToContentLanguage(key),
    isDevice: () => platform.isDevice,
    nativeSso: () => (typeof window === 'undefined' ? undefined : window.MemberSSO),
    pageUuid: () => text((globalThis as { uuid?: unknown }).uuid),
    openPage: (url) => globalThis.location?.assign(url),
  };
}

const whole = (v: unknown) => parseInt(text(v), 10) || 0;
const errOf = (error: unknown) => (isRecord(error) && 'data' in error ? errorText(error.data) || errorText(error) : errorText(error));

export class RegisterCtrl extends SignInSequence {
  declare opts: RegisterOpts & { busyLogin: boolean };
  declare protected readonly deps: RegisterDeps;
  registrationData = $state<RegistrationData>({});
  confirmData = $state<{ token?: string; pin?: string }>({});
  input = $state({ tmpMsisdn: '' });
  hasZero = $state(true);
  selectedCountry = $state<Rec | null>(null);
  msisdnMinLength = $state(0);
  msisdnMaxLength = $state(0);
  showPIN = $state(false);
  successMsg = $state('');
  errMsg = $state('');
  confirmMsg = $state('');
  isLoaded = $state(false);
  translated = $state<Record<string, string>>({});
  postFields = $state<RegistrationField[]>([]);
  forkNames = $state<string[]>([]);
  regisForkName = '';
  landingPath = 'app.home';
  draft: RegistrationDraft = {};

  #form = new FormFields();
  #sending = false;
  #confirming = false;
  #confirmingChange = false;
  #nativeSso = false;
  #postRegisOpts: Rec | null = null;
  #changeModal: ModalHandle | null = null;
  #postModal: ModalHandle | null = null;
  #forkModal: ModalHandle | null = null;
  #privacyModal: ModalHandle | null = null;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'> & Partial<ControllerLocals>, deps: Partial<RegisterDeps> = {}) {
    const all = { ...defaultRegisterDeps(), ...deps };
    super(locals.scope, all);
    const options = all.context.domainOptions as Rec;
    this.draft = readDraft(all.storage);
    const langCode = all.context.guessLanguage();
    this.opts = {
      ...registerOptions(options, {
        langCode,
        langPref: all.languageName(langCode) ?? '',
        suffix: registerTemplateSuffix(options.templateOpts, options.templateStyle),
      }),
      busyLogin: false,
    };
    this.selectedCountry = isRecord(options.selectedCountry) ? options.selectedCountry : null;
    const root = locals.scope.$root;
    const offs = [
      root.$on('newCountryCodeSelected', (_e, code: unknown) => this.selectRegisterCountry(text(code))),
      root.$on('auth-member-logged-out', () => this.clearRegistrationDraft()),
    ];
    const dflt = options.defaultCountry;
    this.selectRegisterCountry(isRecord(dflt) ? text(dflt.code) : '');
    const prepare = (path: string, set: (m: ModalHandle) => void, extra: Rec = {}) =>
      void all.modals
        .fromTemplateUrl(path, { scope: this.scope, animation: 'slide-in-up', ...extra })
        .then(set)
        .catch((err) => console.log('modal not prepared', path, err));
    prepare(CHANGE_NUMBER_TEMPLATE, (m) => (this.#changeModal = m));
    prepare(POST_FIELDS_TEMPLATE, (m) => (this.#postModal = m));
    this.prepareTermsModal();
    this.scope.$onDestroy(() => {
      for (const off of offs) off();
      for (const m of [this.#changeModal, this.#postModal, this.#forkModal, this.#privacyModal]) void m?.remove();
    });
  }

  get msisdnInputLength(): number {
    return msisdnFieldLength(this.msisdnMaxLength, this.hasZero);
  }

  get options(): Rec {
    return this.deps.context.domainOptions as Rec;
  }

  /** The PIN box's Confirm waits for four characters. */
  get pinComplete(): boolean {
    return text(this.confirmData.pin).length >= PIN_LENGTH;
  }

  get firstFieldValue(): string {
    return text(this.registrationData.fields?.[0]?.val);
  }

  protected override clearNumber(): void {}

  onEnter(ev?: { stateParams?: Params }): void {
    const params = ev?.stateParams ?? {};
    this.goKey = text(params.go);
    void this.deps.contextReady().then(() => {
      void this.loadRegisterTexts(this.deps.currentLangKey());
      const forks = isRecord(this.options.regisOpts) ? this.options.regisOpts.forkNames : undefined;
      if (Array.isArray(forks) && forks.length > 0) {
        this.forkNames = forks.map((f) => text(f)).filter(Boolean);
        this.openRegisterForkModal();
      } else this.prepareForm(params);
    });
  }

  prepareForm(params: Params = {}): void {
    this.buildRegistrationForm();
    const msisdn = text(params.msisdn);
    if (msisdn) {
      this.input.tmpMsisdn = msisdn;
      this.errMsg = '';
    }
    const email = text(params.email);
    if (email) {
      this.registrationData.email = email;
      this.errMsg = '';
      for (const f of this.registrationData.fields ?? []) if (f.type === 'email') this.#write(f, { val: email });
    }
    this.runCheck();
  }

  async loadRegisterTexts(_language: string): Promise<void> {
    let translated: Record<string, string> = {};
    try {
      translated = await this.deps.translate(REGISTER_TEXT_KEYS);
    } catch (err) {
      console.log('registration texts not translated', err);
    }
    this.translated = translated;
    Object.assign(this.opts, registerTexts(this.options, translated));
    this.isLoaded = true;
  }

  #t(key: string, fallback: string): string {
    const v = this.translated[key];
    return v && v !== key ? v : fallback;
  }

  // The form

  buildRegistrationForm(): void {
    const stored = this.deps.storedCountry();
    const dflt = this.options.defaultCountry;
    this.selectRegisterCountry(stored || (isRecord(dflt) ? text(dflt.code) : ''));
    this.errMsg = '';
    const sso = isRecord(this.options.sso) ? this.options.sso : {};
    const candidate = !!sso.candidateId;
    const own = domainFields(this.options, (f) => !(candidate && f.isKey));
    const fields = this.#form.prepare(own, this.draft, {
      langPref: this.opts.langPref,
      eitherOrder: false,
      candidateName: candidate ? text(sso.name) : undefined,
    });
    const data: RegistrationData = {
      prefix: text(this.selectedCountry?.id),
      entryCode: text(this.deps.env.authCode).toLowerCase(),
      ref: text(this.deps.settings()?.version),
      src: REGIS_SRC,
      fields,
    };
    if (candidate) data.sso = { ...sso };
    this.registrationData = data;
    this.input.tmpMsisdn = text(this.draft.msisdn) || withoutTags(sso.msisdn);
    this.runCheck();
  }

  /** Applies a widget's answer to a field of the form (and the domain's own record), then the deep watch. */
  setField(field: RegistrationField, patch: { val?: unknown; display?: unknown; dateVal?: Date }): void {
    this.#write(field, patch);
    this.onFieldsChanged();
  }

  #write(field: RegistrationField, patch: { val?: unknown; display?: unknown; dateVal?: Date }): void {
    this.#form.write(field, patch);
  }

  /** Any field changed: the language test, the draft entries, the check, the draft write. */
  onFieldsChanged(): void {
    const langPref = noteFieldChanges(this.registrationData.fields, this.draft, this.opts.langPref);
    if (langPref !== this.opts.langPref) {
      this.registrationData.privacyAccepted = false;
      this.opts.langPref = langPref;
    }
    this.runCheck();
    writeDraft(this.deps.storage, $state.snapshot(this.draft));
  }

  onMsisdnChange(typed: unknown): void {
    const value = text(typed);
    const cleaned = withoutTags(value);
    this.input.tmpMsisdn = cleaned;
    this.runCheck();
  }

  setPrivacyAccepted(on: boolean): void {
    this.registrationData.privacyAccepted = on;
    this.runCheck();
  }

  onPinChange(typed: unknown): void {
    this.confirmData.pin = text(typed).slice(0, PIN_LENGTH);
  }

  runCheck(): void {
    const number = this.input.tmpMsisdn;
    this.hasZero = number.startsWith('0');
    this.opts.msisdnPass = msisdnPasses(number, this.msisdnMinLength, this.msisdnMaxLength);
    this.opts.enableRegisButton = this.checkRegistration();
  }

  checkRegistration(): boolean {
    const number = this.input.tmpMsisdn;
    if (number) this.hasZero = number.startsWith('0');
    if (!number || number.replace(/^0/, '').length < this.msisdnMinLength) return false;
    this.draft.msisdn = number;
    const { ok, email } = checkRegistration({
      number,
      lenMin: this.msisdnMinLength,
      fields: this.registrationData.fields ?? [],
      privacyCheck: this.opts.privacyCheck,
      privacyAccepted: this.registrationData.privacyAccepted === true,
    });
    if (email !== undefined) this.registrationData.email = email;
    if (ok) this.errMsg = '';
    return ok;
  }

  selectRegisterCountry(code: string): void {
    const country = applyDomainCountry(this.deps.context, code);
    if (country === undefined) return;
    this.opts.countryCode = code;
    if (this.registrationData.fields) this.registrationData.privacyAccepted = false;
    if (country) {
      this.selectedCountry = country;
      this.registrationData.prefix = text(country.id);
      this.msisdnMaxLength = whole(country.lenMax);
      this.msisdnMinLength = whole(country.lenMin);
    }
    this.input.tmpMsisdn = '';
  }

  // Sending

  submitRegistration(): void {
    this.runCheck();
    if (!this.opts.enableRegisButton) return;
    if (isRecord(this.options.regisOpts) && this.options.regisOpts.useSso) this.sendSsoRegistration();
    else this.sendRegistration();
  }

  #prepareSend(withFork: boolean): void {
    const data = this.registrationData;
    data.msisdn = normaliseRegisterMsisdn(data.prefix, this.input.tmpMsisdn);
    data.utype = 'msisdn';
    if (withFork) data.regisForkName = this.regisForkName;
  }

  sendRegistration(): void {
    if (this.#sending) return;
    this.#sending = true;
    this.successMsg = this.errMsg = this.confirmMsg = '';
    this.showPIN = false;
    this.confirmData = {};
    this.#prepareSend(true);
    const answer: Answer = (error, _status, body) => {
      this.#sending = false;
      if (!error) {
        const b = isRecord(body) ? body : {};
        this.confirmData.token = text(b.token);
        this.successMsg = text(b.msg);
        this.showPIN = true;
        globalThis.scrollTo?.(0, 0);
        return;
      }
      if (isRecord(error) && error.status === 409) {
        this.opts.confirmChangeMsg = errOf(error);
        this.#openNumberChange();
        return;
      }
      this.errMsg = errOf(error) || REGISTER_FAILED_TEXT;
    };
    this.#call(() => this.deps.auth.submitRegistration($state.snapshot(this.registrationData), answer), () => {
      this.#sending = false;
      this.errMsg = REGISTER_FAILED_TEXT;
    });
  }

  sendSsoRegistration(): void {
    if (this.#sending) return;
    this.#sending = true;
    this.#prepareSend(false);
    const data = $state.snapshot(this.registrationData) as RegistrationData & Rec;
    this.#call(
      () =>
        this.deps.auth.ssoRegistration(data as never, ((error: unknown, status?: number, result?: unknown) => {
          this.#sending = false;
          if (status === 200 && !error) return this.postLogin(result);
          // the refused registration's own text; a failed automatic sign-in gets the plain line
          this.errMsg = (status === undefined ? errOf(error) : '') || REGISTER_FAILED_TEXT;
        }) as never),
      () => {
        this.#sending = false;
        this.errMsg = REGISTER_FAILED_TEXT;
      },
    );
  }

  confirmRegistration(): void {
    if (this.#confirming || !this.pinComplete) return;
    this.#confirming = true;
    this.errMsg = '';
    this.confirmMsg = this.#t('register.confirmingRegister', 'Confirming registration, please wait...');
    const body = { token: this.confirmData.token, pin: this.confirmData.pin };
    const answer = (error: unknown, status?: number, result?: unknown) => {
      this.confirmMsg = '';
      this.#confirming = false;
      if (error || status !== 200) {
        this.errMsg = errOf(error ?? result) || REGISTER_FAILED_TEXT;
        delete this.confirmData.pin;
        return;
      }
      this.confirmData = {};
      this.successMsg = this.errMsg = '';
      this.showPIN = false;
      this.postLogin(result);
    };
    this.#call(
      () =>
        this.deps.auth.confirmRegistration(body, ((a: unknown, b?: unknown, c?: unknown) => {
          // a refused confirmation hands in the whole reply alone
          if (isRecord(a) && typeof a.status === 'number' && b === undefined) return answer(a, a.status as number);
          answer(a, b as number, c);
        }) as never),
      () => answer('', 0),
    );
  }

  cancelRegistration(): void {
    this.#confirming = false;
    this.resetRegistrationForm(true);
    this.buildRegistrationForm();
  }

  resetRegistrationForm(toast: boolean): void {
    this.showPIN = false;
    this.input.tmpMsisdn = '';
    this.registrationData = {};
    this.confirmData = {};
    this.successMsg = this.errMsg = this.confirmMsg = '';
    if (toast) {
      const msg = this.#t('register.registrationCancelled', 'Registration cancelled');
      this.deps.loading.show({ template: msg, duration: CANCEL_TOAST_MS, noBackdrop: true });
    }
  }

  clearRegistrationDraft(): void {
    this.#form.clearValues(this.registrationData.fields);
    this.draft = {};
    clearStoredDraft(this.deps.storage);
    this.resetRegistrationForm(false);
  }

  #call(send: () => unknown, broken: () => void): void {
    try {
      void Promise.resolve(send()).catch((err) => {
        console.log('registration request failed', err instanceof Error ? err.message : 'error');
        broken();
      });
    } catch (err) {
      console.log('registration request failed', err instanceof Error ? err.message : 'error');
      broken();
    }
  }

  // The number-change choice after a 409

  #openNumberChange(): void {
    this.opts.showConfirmNumberChangeOtp = false;
    this.opts.confirmNumberChgMsg = this.opts.confirmNumberWaitMsg = this.opts.confirmNumberErrMsg = '';
    this.#confirmingChange = false;
    void this.#changeModal?.show();
  }

  confirmNumberChange(yes: boolean): void {
    if (!yes) {
      void this.#changeModal?.hide();
      return;
    }
    const data = $state.snapshot(this.registrationData);
    this.#call(
      () =>
        this.deps.auth.submitNumberChange(data, (error, _status, body) => {
          if (error !== null && error !== undefined) {
            void this.#changeModal?.hide();
            this.errMsg = errorText(error) || REGISTER_FAILED_TEXT;
            return;
          }
          const b = isRecord(body) ? body : {};
          this.opts.showConfirmNumberChangeOtp = true;
          this.confirmData.token = text(b.token);
          this.opts.confirmNumberChgMsg = text(b.msg) || 'We sent a PIN to ' + text(this.registrationData.msisdn);
        }),
      () => {
        void this.#changeModal?.hide();
        this.errMsg = REGISTER_FAILED_TEXT;
      },
    );
  }

  confirmNumberChangeOtp(): void {
    if (this.#confirmingChange || !this.pinComplete) return;
    this.#confirmingChange = true;
    this.errMsg = '';
    this.opts.confirmNumberWaitMsg = this.#t('register.confirmingNumChange', 'Confirming number change, please wait...');
    this.opts.confirmNumberErrMsg = '';
    const failed = (text_: string) => {
      delete this.confirmData.pin;
      this.opts.confirmNumberWaitMsg = '';
      this.opts.confirmNumberErrMsg = text_ || REGISTER_FAILED_TEXT;
      this.#confirmingChange = false;
    };
    const body = { token: this.confirmData.token, pin: this.confirmData.pin };
    this.#call(
      () =>
        this.deps.auth.confirmNumberChange(body, ((a: unknown, b?: unknown) => {
          if (b === undefined) return failed(errOf(a));
          if (a || b !== 200) return failed(errOf(a));
          this.errMsg = '';
          this.later(() => (this.successMsg = NUMBER_CHANGED_TEXT), 1);
          this.switchAfterLogin(this.landingPath, {});
          // Not a screen timer: the move clears the view cache, and the modal must still go.
          setTimeout(() => void this.#changeModal?.hide(), NUMBER_CHANGE_HIDE_MS);
        }) as never),
      () => failed(''),
    );
  }

  cancelNumberChangeOtp(): void {
    this.opts.showConfirmNumberChangeOtp = false;
    this.confirmData = {};
    void this.#changeModal?.hide();
  }

  // Privacy policy

  showPrivacyModal(): void {
    void this.deps.modals
      .fromTemplateUrl(PRIVACY_TEMPLATE, { scope: this.scope, animation: 'slide-in-up' })
      .then((m) => {
        void this.#privacyModal?.remove();
        this.#privacyModal = m;
        return m.show();
      })
      .catch((err) => console.log('privacy modal not opened', err));
  }

  closePrivacyModal(accepted?: unknown): void {
    const m = this.#privacyModal;
    this.#privacyModal = null;
    if (m) void m.hide().then(() => m.remove());
    this.setPrivacyAccepted(accepted === true);
  }

  // Forks

  openRegisterForkModal(): void {
    void this.deps.modals
      .fromTemplateUrl(FORK_TEMPLATE, { scope: this.scope, animation: 'slide-in-up', backdropClickToClose: false })
      .then((m) => {
        void this.#forkModal?.remove();
        this.#forkModal = m;
        return m.show();
      })
      .catch((err) => console.log('fork modal not opened', err));
  }

  #closeFork(): void {
    const m = this.#forkModal;
    this.#forkModal = null;
    if (m) void m.hide().then(() => m.remove());
  }

  async pickRegisterFork(name: string): Promise<void> {
    this.#closeFork();
    this.regisForkName = name;
    const reply = await this.deps.auth.getDomainRegisForkFields(this.deps.env.authCode, name);
    // A failed answer keeps the domain's list, so the form still works and the pick can be retried.
    // a success is one that carries the fork's field list; an empty or other answer is a failure
    const data = isRecord(reply.data) ? reply.data.data : reply.data;
    if (reply.status >= 200 && reply.status < 300 && Array.isArray(data)) {
      this.deps.context.domainOptions.regisFields = data;
      this.prepareForm({});
      return;
    }
    this.prepareForm({});
    this.errMsg = errOf(reply) || REGISTER_FAILED_TEXT;
    this.openRegisterForkModal();
  }

  hideRegisterFork(): void {
    this.#closeFork();
    const goToLogin = this.scope.goToLogin;
    if (typeof goToLogin === 'function') void goToLogin();
  }

  // The completion

  override postLogin(result: LoginResult | unknown): void {
    this.#postRegisOpts = isRecord(result) && isRecord(result.postRegisOpts) ? result.postRegisOpts : null;
    this.landingPath = this.deps.context.getRootPath(true);
    const token = isRecord(result) ? text(result.token) : '';
    void this.deps.auth.getTandC(token, (error, record) => {
      if (error || !record) return this.showPostRegistrationFields();
      const html = text(record.text?.termsHtml);
      this.tandc = { ...record, text: html };
      if (html && record.accepted !== true && (record.accepted === null || record.requireAccept)) {
        this.later(() => void this.tandcModal?.show(), 0);
      } else this.showPostRegistrationFields();
    });
  }

  /** After the terms: the questions. */
  override enterApplication(): void {
    this.showPostRegistrationFields();
  }

  showPostRegistrationFields(): void {
    const fields = this.#postRegisOpts && Array.isArray(this.#postRegisOpts.fields) ? this.#postRegisOpts.fields.filter(isRecord) : [];
    if (fields.length === 0) return this.finishRegistration();
    this.postFields = prepareFields(fields as RegistrationField[], this.draft, { langPref: this.opts.langPref, eitherOrder: true });
    void this.#postModal?.show();
  }

  setPostField(field: RegistrationField, patch: { val?: unknown; display?: unknown; dateVal?: Date }): void {
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) delete field[k];
      else field[k] = v;
    }
  }

  processPostRegisAnswers(send: boolean): void {
    void this.#postModal?.hide();
    if (!send) return this.finishRegistration();
    const done = () => this.finishRegistration();
    this.#call(() => this.deps.auth.processPostRegisAnswers($state.snapshot(this.postFields)).then(done, done), done);
  }

  finishRegistration(): void {
    this.clearRegistrationDraft();
    this.deps.local.setText(KQ_PREV_LOGIN, 'true');
    if (this.deps.entryCode().toLowerCase() === 'vantry') {
      this.later(() => {
        const root = this.scope.$root as Rec;
        root.elevatedAuthState = {};
        if (typeof root.showMngElevatePwdModal === 'function') void (root.showMngElevatePwdModal as () => unknown)();
      }, ELEVATED_DELAY_MS);
      return;
    }
    const splash = isRecord(this.options.splashOpts) ? this.options.splashOpts : {};
    if (splash.enable) return this.switchAfterLogin('pub.splash', this.goKey ? { go: this.goKey } : {});
    if (this.goKey) return this.switchAfterLogin('go.key', { key: this.goKey });
    this.later(() => this.switchAfterLogin(this.landingPath, {}), 20);
  }

  // Other ways in

  doSSOLogin(): void {
    const sso = isRecord(this.options.sso) ? this.options.sso : {};
    if (sso.method === 'central') {
      const login = new SsoBrowserLogin(
        this.scope,
        this.deps.context as never,
        this.deps.auth,
        (d) => this.onRegister(d),
        (r) => this.postLogin(r),
        (s, b) => this.ssoError(s, b),
      );
      void login.login();
      return;
    }
    const bridge = this.deps.nativeSso();
    if (this.deps.isDevice() && bridge) {
      if (this.#nativeSso) return;
      this.#nativeSso = true;
      void Promise.resolve(bridge.login(text(sso.url)))
        .then((answer) => {
          const a = isRecord(answer) ? answer : {};
          if (!a.id && !a.candidateId) return void (this.#nativeSso = false);
          if (a.id && a.candidateId) {
            sso.id = a.id;
            sso.candidateId = a.candidateId;
            return this.onRegister({});
          }
          void this.deps.auth.ssoLogin(text(a.id), (_e, status, result) => {
            this.#nativeSso = false;
            if (status === 200) this.postLogin(result);
          });
        })
        .catch(() => (this.#nativeSso = false));
      return;
    }
    const version = text(this.deps.settings()?.version);
    this.deps.openPage(
      text(sso.loginPath) ||
        '/sso/login?uuid=' + encodeURIComponent(this.deps.pageUuid()) + '&jsver=' + encodeURIComponent(version),
    );
  }

  ssoLogout(): void {
    void this.deps
      .confirm({
        title: this.#t('general.logout', 'Logout'),
        template: this.#t('general.ssoLogoutConfirm', 'general.ssoLogoutConfirm'),
        okText: this.#t('general.yes', 'Yes'),
        cancelText: this.#t('general.no', 'No'),
      })
      .then((ok) => {
        const logout = this.scope.logout;
        if (ok && typeof logout === 'function') void logout(true);
      });
  }

  goPublic(): void {
    this.errMsg = '';
    const langKey = text(this.deps.settings()?.langKey);
    const langPref = this.deps.languages.convertAppToContentLanguage(langKey) || this.deps.languages.convertAppToContentLanguage('en');
    void this.deps.auth.publicLogin({ msisdn: this.deps.env.uuid, langPref }, (_error, status, result) => {
      if (status === 200) {
        const analytics = this.scope.Analytics;
        try {
          if (isRecord(analytics) && typeof analytics.trackEvent === 'function') analytics.trackEvent('UserActions', 'Login', 'PublicLogin');
        } catch {
          /* the hook is optional */
        }
        this.postLogin(result);
      } else this.showPIN = false;
    });
  }

  goBack(): void {
    this.deps.viewHistory.nextViewOptions({ disableAnimate: true });
    void this.deps.router.go(this.deps.env.loginRoute || 'pub.login', {}, {}).catch(() => undefined);
  }

  onRegister(params?: unknown): void {
    const record = isRecord(params) ? { ...params } : {};
    if (this.goKey) record.go = this.goKey;
    const goToRegister = this.scope.goToRegister;
    if (typeof goToRegister === 'function') void goToRegister(record);
  }

  ssoError(status: unknown, body: unknown): void {
    console.log('sso error', status, errorText(body) ? 'with text' : '');
  }

  /** The number as typed, for the login link. */
  typedNumber = (): string => this.input.tmpMsisdn;
  /** The data as it is at the tap, for the change-number link. */
  dataNow = (): RegistrationData => $state.snapshot(this.registrationData) as RegistrationData;
}
