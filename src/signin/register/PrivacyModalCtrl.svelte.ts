// The privacy policy modal: the domain's countries, then the chosen country's policy as the company's own HTML.
// It works on a child of its opener's scope; the opener holds `selectedCountry`, may hold a `currentPolicy` it
// loaded itself, and defines `closePrivacyModal` (acceptance stays with the opener).
import { isRecord, text } from '$lib/framework/read';
import type { Scope } from '$lib/framework/scope.svelte';
import { translate } from '$lib/framework/i18n';
import { encodeEntities } from '$lib/core/filters';
import { actionSheet, type ActionSheetButton, type ActionSheetOptions } from '$lib/framework/overlays';
import { TesselAPI, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { context as sharedContext, env as sharedEnv } from '$lib/core/context';

export const PRIVACY_TEMPLATE = 'templates/register-component/privacy';
export const PRIVACY_TEXT_KEYS = [
  'privacy.chooseCountry',
  'privacy.close',
  'country.za',
  'country.br',
  'country.pe',
  'country.cl',
  'country.gb',
] as const;

type Rec = Record<string, unknown>;

export interface PrivacyCountry {
  code: string;
  name: string;
  [field: string]: unknown;
}

/** What the opener's scope offers the modal. */
export interface PrivacyOpener {
  selectedCountry?: { code?: unknown } | null;
  currentPolicy?: unknown;
  /** the opener's own language for the policy (a payslip screen); the registration screen has it in `opts` */
  langPref?: unknown;
  opts?: { langPref?: unknown };
  closePrivacyModal?: (accepted?: boolean) => unknown;
}

export interface PrivacyModalDeps {
  get(path: string, params: QueryParams): Promise<ApiReply>;
  translate(keys: readonly string[]): Promise<Record<string, string>>;
  showSheet(options: ActionSheetOptions): () => void;
  domainOptions(): Rec;
  /** `langPref` of the member context, when something set it */
  contextLangPref(): string;
  authCode(): string;
}

const defaults = (): PrivacyModalDeps => ({
  get: (path, params) => TesselAPI.get(path, params),
  translate: (keys) => translate(keys),
  showSheet: (options) => actionSheet.show(options),
  domainOptions: () => sharedContext.domainOptions as Rec,
  contextLangPref: () => text((sharedContext as unknown as Rec).langPref),
  authCode: () => sharedEnv.authCode,
});

/** The domain's countries with their translated names, where a translation exists for the code. */
export function privacyCountries(list: unknown, texts: Record<string, string>): PrivacyCountry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => {
    const code = text(entry.code);
    const key = 'country.' + code;
    const translated = Object.hasOwn(texts, key) ? texts[key] : undefined;
    const name = translated && !translated.includes('country.') ? translated : text(entry.name);
    return { ...entry, code, name };
  });
}

// Country codes are letters; anything else is dropped before it reaches the markup.
const flag = (code: string) => `<span class="iti-flag ${code.replace(/[^a-z0-9-]/gi, '')}"></span>`;

export class PrivacyModalCtrl {
  countries = $state<PrivacyCountry[]>([]);
  privModalOpts = $state({ countryCode: '' });
  currentPolicy = $state.raw<unknown>(undefined);
  /** the sheet's buttons exist once the translations have arrived */
  ready = $state(false);

  readonly #scope: Scope<PrivacyOpener>;
  readonly #deps: PrivacyModalDeps;
  // One opening of the modal: only answers that succeeded, so a failed one is asked again on the next pick.
  readonly #cache = new Map<string, unknown>();
  #texts: Record<string, string> = {};
  #buttons: ActionSheetButton[] = [];

  constructor(locals: { scope: Scope<PrivacyOpener> }, deps: Partial<PrivacyModalDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    const opener = locals.scope;
    this.privModalOpts = { countryCode: isRecord(opener.selectedCountry) ? text(opener.selectedCountry.code) : '' };
    if (opener.currentPolicy !== undefined && opener.currentPolicy !== null) this.currentPolicy = opener.currentPolicy;
    void this.#deps.translate(PRIVACY_TEXT_KEYS).then((texts) => {
      this.#texts = texts;
      this.countries = privacyCountries(this.#deps.domainOptions().countries, texts);
      this.#buttons = this.countries.map((c) => ({ text: `${flag(c.code)} ${encodeEntities(c.name)}` }));
      this.ready = true;
    });
  }

  /** The policy's HTML, '' when the answer has none. */
  get policyHtml(): string {
    const p = this.currentPolicy;
    return isRecord(p) && isRecord(p.policyText) ? text(p.policyText.htmlText) : '';
  }

  /** The language the policy is asked in: the opener's, else the member context's; '' when none is known. */
  get language(): string {
    const opener = this.#scope;
    const own = text(opener.langPref);
    if (own) return own;
    const opts = opener.opts;
    return (isRecord(opts) && text(opts.langPref)) || this.#deps.contextLangPref();
  }

  show(): void {
    if (!this.ready) return;
    this.#deps.showSheet({
      titleText: this.#texts['privacy.chooseCountry'],
      cancelText: this.#texts['privacy.close'],
      buttons: this.#buttons,
      buttonClicked: (index) => {
        const country = this.countries[index];
        if (country) void this.loadPrivacyPolicy(country.code);
        return true;
      },
    });
  }

  pickCountry(code: unknown): Promise<void> {
    return this.loadPrivacyPolicy(text(code));
  }

  close(accepted?: boolean): void {
    const close = this.#scope.closePrivacyModal;
    if (typeof close === 'function') void close(accepted);
  }

  async loadPrivacyPolicy(code: string): Promise<void> {
    this.privModalOpts.countryCode = code;
    const language = this.language;
    const key = code + '-' + language;
    if (this.#cache.has(key)) {
      this.currentPolicy = this.#cache.get(key);
      return;
    }
    const params: QueryParams = { type: 'privacy-policy', format: 'html', country: code };
    if (language) params.langPref = language;
    const reply = await this.#deps.get('/domains/' + pathSegment(this.#deps.authCode()) + '/auth-doc', params);
    // A failure is not a policy: the current view stays and the same pick asks again.
    if (reply.status !== 200) return;
    this.#cache.set(key, reply.data);
    this.currentPolicy = reply.data;
  }
}
