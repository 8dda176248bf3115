// The mobile-number change screen: the member proves who they are with the domain's key fields, gives the new
// number and confirms it with the PIN sent there; a confirmed change signs them in and opens the landing screen.
import type { ControllerLocals, Params } from '$lib/framework/router';
import { loading as appLoading, type LoadingOptions } from '$lib/framework/overlays';
import type { ShellScope } from '$lib/core/shellScope';
import { context as sharedContext } from '$lib/core/context';
import { StorageService } from '$lib/core/stores';
import { errorMessage } from '$lib/core/errors';
import { Auth, type AuthService } from '../Auth';
import { isRecord, text, type LoginResult } from '../types';
import { defaultDeps, type SignInDeps } from '../login/deps';
import { applyDomainCountry } from './domainCountry';
import { msisdnFieldLength } from '../login/numberRules';
import { SignInSequence } from '../login/SignInSequence.svelte';
import { checkRegistration, withoutTags, type RegistrationDraft, type RegistrationField } from './registerRules';
import {
  FormFields,
  clearStoredDraft,
  domainFields,
  noteFieldChanges,
  readDraft,
  writeDraft,
  type DraftStorage,
  type FieldPatch,
} from './registrationDraft';
import {
  NUMBER_CHANGE_TEXT_KEYS,
  normaliseNumberChangeMsisdn,
  numberChangeOptions,
  numberChangeSuffix,
  numberChangeTexts,
  numberChangeTick,
  type NumberChangeOpts,
} from './numberChangeRules';

export const NUMBER_CHANGE_SRC = 'Mobi Number Change';
export const CONFIRMED_TEXT = 'Number change confirmed!';
export const CONFIRMING_TEXT = 'Confirming number change, please wait...';
export const CANCELLED_TEXT = 'Number change cancelled';
export const CANCEL_TOAST_MS = 2000;
const PIN_LENGTH = 4;

type Rec = Record<string, unknown>;

export interface NumberChangeData {
  prefix?: string;
  entryCode?: string;
  ref?: string;
  src?: string;
  fields?: RegistrationField[];
  email?: string;
  msisdn?: string;
}

export interface ReRegisterDeps extends SignInDeps {
  auth: SignInDeps['auth'] & Pick<AuthService, 'submitNumberChange' | 'confirmNumberChange'>;
  storage: DraftStorage;
  loading: { show(o: LoadingOptions): void };
  contextReady: () => Promise<unknown>;
}

export function defaultReRegisterDeps(): ReRegisterDeps {
  return {
    ...defaultDeps(),
    auth: Auth,
    storage: StorageService,
    loading: appLoading,
    contextReady: () => sharedContext.ready,
  };
}

const whole = (v: unknown) => parseInt(text(v), 10) || 0;
/** The text of a refused submit: `data` of the body when it has one, else the body; the general line when empty. */
const submitFailureText = (body: unknown) => errorMessage(isRecord(body) && 'data' in body ? body.data : body);
/** A refused confirmation hands in the whole reply; a failed sign-in after it, its body. */
const confirmFailureText = (answer: unknown) =>
  errorMessage(isRecord(answer) && 'data' in answer && typeof answer.status === 'number' ? answer.data : answer);

export class ReRegisterCtrl extends SignInSequence {
  declare opts: NumberChangeOpts;
  declare protected readonly deps: ReRegisterDeps;
  registrationData = $state<NumberChangeData>({});
  confirmData = $state<{ token?: string; pin?: string }>({});
  input = $state({ tmpMsisdn: '' });
  hasZero = $state(true);
  selectedCountry = $state<Rec | null>(null);
  msisdnMinLength = $state(0);
  msisdnMaxLength = $state(0);
  showSubmitChange = $state(false);
  showNumChangePIN = $state(false);
  successMsg = $state('');
  busyMsg = $state('');
  errMsg = $state('');
  isLoaded = $state(false);
  translated = $state<Record<string, string>>({});
  landingPath = 'app.home';
  draft: RegistrationDraft = {};

  #form = new FormFields();
  #lenMax = 0;
  #submitting = false;
  #confirming = false;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'> & Partial<ControllerLocals>, deps: Partial<ReRegisterDeps> = {}) {
    const all = { ...defaultReRegisterDeps(), ...deps };
    super(locals.scope, all);
    this.draft = readDraft(all.storage);
    const options = this.options;
    this.opts = {
      ...numberChangeOptions(options, {
        langCode: all.context.guessLanguage(),
        suffix: numberChangeSuffix(options.templateOpts, options.templateStyle),
      }),
    };
    const root = locals.scope.$root;
    const offs = [
      root.$on('newCountryCodeSelected', (_e, code: unknown) => {
        this.selectNumberChangeCountry(text(code));
        this.refreshNumberChangeCheck();
      }),
      root.$on('auth-member-logged-out', () => this.clearNumberChangeForm()),
    ];
    this.selectNumberChangeCountry(this.#defaultCountryCode());
    this.prepareTermsModal();
    this.scope.$onDestroy(() => {
      for (const off of offs) off();
    });
  }

  get options(): Rec {
    return this.deps.context.domainOptions as Rec;
  }

  /** The default layout's field takes `msisdnMaxLength`. */
  get msisdnInputLength(): number {
    return this.msisdnMaxLength;
  }

  /** Layouts "2" and "4": one more while the number starts with "0" (and before anything is typed). */
  get msisdnInputLengthWithZero(): number {
    return msisdnFieldLength(this.msisdnMaxLength, this.hasZero);
  }

  #defaultCountryCode(): string {
    const dflt = this.options.defaultCountry;
    return isRecord(dflt) ? text(dflt.code) : '';
  }

  #t(key: string, fallback: string): string {
    const v = this.translated[key];
    return v && v !== key ? v : fallback;
  }

  onEnter(ev?: { stateParams?: Params }): void {
    const params = ev?.stateParams ?? {};
    void this.deps.contextReady().then(() => {
      void this.loadNumberChangeTexts();
      this.buildNumberChangeForm();
      const msisdn = text(params.msisdn);
      if (msisdn) {
        this.input.tmpMsisdn = withoutTags(msisdn);
        this.errMsg = '';
        this.showNumChangePIN = false;
      }
      this.refreshNumberChangeCheck();
    });
  }

  async loadNumberChangeTexts(): Promise<void> {
    let translated: Record<string, string> = {};
    try {
      translated = await this.deps.translate(NUMBER_CHANGE_TEXT_KEYS);
    } catch (err) {
      console.log('number-change texts not translated', err instanceof Error ? err.message : 'error');
    }
    this.translated = translated;
    Object.assign(this.opts, numberChangeTexts(this.options, translated));
    this.isLoaded = true;
  }

  // The form

  buildNumberChangeForm(): void {
    this.selectNumberChangeCountry(this.deps.storedCountry() || this.#defaultCountryCode());
    this.errMsg = '';
    const fields = this.#form.prepare(
      domainFields(this.options, (f) => !!f.isKey),
      this.draft,
      { langPref: this.opts.langPref, eitherOrder: false },
    );
    this.registrationData = {
      prefix: text(this.selectedCountry?.id),
      entryCode: text(this.deps.env.authCode).toLowerCase(),
      ref: text(this.deps.settings()?.appVer),
      src: NUMBER_CHANGE_SRC,
      fields,
    };
    const drafted = text(this.draft.msisdn);
    // After the entry's own steps, so the draft's number wins over an address parameter.
    if (drafted) this.later(() => this.onMsisdnChange(drafted), 0);
  }

  selectNumberChangeCountry(code: string): void {
    const country = applyDomainCountry(this.deps.context, code);
    if (!country) return;
    this.selectedCountry = country;
    this.registrationData.prefix = text(country.id);
    // Room for a typed prefix.
    this.#lenMax = whole(country.lenMax);
    this.msisdnMaxLength = this.#lenMax + text(country.id).length;
    this.msisdnMinLength = whole(country.lenMin);
  }

  setField(field: RegistrationField, patch: FieldPatch): void {
    this.#form.write(field, patch);
    this.onFieldsChanged();
  }

  /** Any field changed: the language, the draft entries, the check, the draft write. */
  onFieldsChanged(): void {
    this.opts.langPref = noteFieldChanges(this.registrationData.fields, this.draft, this.opts.langPref);
    this.refreshNumberChangeCheck();
    writeDraft(this.deps.storage, $state.snapshot(this.draft));
  }

  onMsisdnChange(typed: unknown): void {
    this.input.tmpMsisdn = withoutTags(typed);
    this.refreshNumberChangeCheck();
  }

  onPinChange(typed: unknown): void {
    this.confirmData.pin = text(typed).slice(0, PIN_LENGTH);
  }

  refreshNumberChangeCheck(): void {
    const prefix = text(this.selectedCountry?.id);
    this.opts.msisdnPass = numberChangeTick(this.input.tmpMsisdn, prefix, this.msisdnMinLength, this.#lenMax);
    this.showSubmitChange = this.checkNumberChange();
  }

  checkNumberChange(): boolean {
    const number = this.input.tmpMsisdn;
    if (!number) return false;
    this.hasZero = number.startsWith('0');
    if (number.replace(/^0/, '').length < this.msisdnMinLength) return false;
    const fields = this.registrationData.fields;
    if (!fields) return false;
    this.draft.msisdn = number;
    const { ok, email } = checkRegistration({
      number,
      lenMin: this.msisdnMinLength,
      fields,
      privacyCheck: false,
      privacyAccepted: true,
      strictEmail: true,
    });
    if (email !== undefined) this.registrationData.email = email;
    return ok;
  }

  // Sending

  submitChangeNum(): void {
    // One request at a time: a second tap would send a second PIN and leave the first token orphaned.
    if (this.#submitting || !this.input.tmpMsisdn) return;
    this.#submitting = true;
    this.showSubmitChange = false;
    this.showNumChangePIN = false;
    this.errMsg = this.successMsg = this.busyMsg = '';
    this.confirmData = {};
    const data = this.registrationData;
    data.msisdn = normaliseNumberChangeMsisdn(data.prefix, this.input.tmpMsisdn);
    const failed = (body: unknown) => {
      this.#submitting = false;
      this.showSubmitChange = true;
      this.errMsg = submitFailureText(body);
    };
    const send = async () =>
      this.deps.auth.submitNumberChange($state.snapshot(data), (error, status, body) => {
        if (error !== null && error !== undefined) return failed(error);
        // no answer at all (no connection) comes without an error body
        if (status === undefined || status < 200 || status >= 300) return failed(body);
        this.#submitting = false;
        const b = isRecord(body) ? body : {};
        this.showNumChangePIN = true;
        this.confirmData.token = text(b.token);
        this.successMsg = text(b.msg) || 'We sent a PIN to ' + text(this.registrationData.msisdn);
      });
    send().catch(() => failed(undefined));
  }

  confirmChange(): void {
    if (this.#confirming || !this.confirmData.pin) return;
    this.#confirming = true;
    this.errMsg = '';
    this.busyMsg = this.#t('register.confirmingNumChange', CONFIRMING_TEXT);
    const failed = (answer: unknown) => {
      delete this.confirmData.pin;
      this.busyMsg = '';
      this.errMsg = confirmFailureText(answer);
      this.#confirming = false;
    };
    const body = { token: this.confirmData.token, pin: this.confirmData.pin };
    const send = async () =>
      this.deps.auth.confirmNumberChange(body, ((a: unknown, status?: unknown) => {
        if (status === undefined || a || status !== 200) return failed(a);
        this.errMsg = '';
        this.later(() => {
          this.clearNumberChangeForm();
          this.showSubmitChange = false;
          this.successMsg = this.#t('register.numberChangeConfirmed', CONFIRMED_TEXT);
        }, 1);
        this.landingPath = this.deps.context.getRootPath(true);
        // The flag stays set: the screen is on its way out.
        this.switchAfterLogin(this.landingPath, {});
      }) as never);
    send().catch(() => failed(undefined));
  }

  cancelChange(): void {
    this.#confirming = false;
    this.resetNumberChange(true);
    this.buildNumberChangeForm();
    this.refreshNumberChangeCheck();
  }

  resetNumberChange(toast: boolean): void {
    this.showNumChangePIN = false;
    this.confirmData = {};
    this.successMsg = this.busyMsg = this.errMsg = '';
    if (toast) {
      const msg = this.#t('register.numChangeCancelled', CANCELLED_TEXT);
      this.deps.loading.show({ template: msg, duration: CANCEL_TOAST_MS, noBackdrop: true });
    }
  }

  clearNumberChangeForm(): void {
    this.#form.clearValues(this.registrationData.fields);
    this.draft = {};
    clearStoredDraft(this.deps.storage);
    this.resetNumberChange(false);
  }

  // Other ways in

  goPublic(): void {
    this.errMsg = '';
    const langPref = this.deps.languages.convertAppToContentLanguage(text(this.deps.settings()?.langKey));
    const data: { msisdn: string; langPref?: string } = { msisdn: text(this.deps.env.uuid) };
    if (langPref) data.langPref = langPref;
    void this.deps.auth.publicLogin(data, (_error, status, result) => {
      if (status !== 200) {
        this.showNumChangePIN = false;
        return;
      }
      const analytics = this.scope.Analytics;
      try {
        if (isRecord(analytics) && typeof analytics.trackEvent === 'function') analytics.trackEvent('UserActions', 'Login', 'PublicLogin');
      } catch {
        /* the hook is optional */
      }
      this.postLogin(result as LoginResult);
    });
  }

  /** The number as typed, for the login link. */
  typedNumber = (): string => this.input.tmpMsisdn;
  /** The typed number for the register link, so registration opens with it. */
  inputNow = (): { tmpMsisdn: string } => ({ tmpMsisdn: this.input.tmpMsisdn });
}
