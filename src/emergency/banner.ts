// The urgent banner's scope: the records its host hands it, in the member's language where a record has texts for
// it. The member's language comes as a name ("Afrikaans"); the records keep their texts by the code the domain
// pairs with that name ("af"), and the date takes the same code as its locale.
import { get } from 'svelte/store';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { isRecord, stringOnly } from '$lib/framework/read';
import { dateLocaleFor, formatDate, loadDateLocale, parseDate, type DateInput } from '$lib/framework/dates';
import { resolveLanguage } from '$lib/framework/i18n';

export const BANNER_TEMPLATE = 'templates/emergency-communication-component/template';
export const URGENT_ICON_TEMPLATE = 'templates/emergency-communication-component/urgent';
export const BANNER_DATE_FORMAT = 'DD MMMM YYYY [@] HH:mm';
export const DEFAULT_DISPLAY_LANGUAGE = 'English';

export type BannerRecord = Record<string, unknown>;

export interface BannerBindings {
  items?: unknown;
  langPref?: string | null;
}

export interface BannerDeps {
  handleGotoKey(key: string): unknown;
  /** the domain's languages, {code, name} */
  appLangKeys(): unknown;
}

const domainLanguages = () => get(domainSettings).appLangKeys;

/** The code the domain pairs with a language name, or '' for no or an unknown name. */
export function languageCode(name: unknown, appLangKeys: unknown): string {
  const wanted = stringOnly(name).trim().toLowerCase();
  if (!wanted || !Array.isArray(appLangKeys)) return '';
  const hit = appLangKeys.find((e) => isRecord(e) && stringOnly(e.name).trim().toLowerCase() === wanted);
  return isRecord(hit) ? stringOnly(hit.code).trim() : '';
}

/** The field of the record's texts in `code` when it is there and not empty, else the record's own, else ''. */
export function translatedField(item: unknown, field: 'title' | 'mobiContent', code: string): string {
  if (!isRecord(item)) return '';
  const texts = isRecord(item.langTexts) ? item.langTexts : {};
  const entry = code && Object.hasOwn(texts, code) ? texts[code] : undefined;
  return stringOnly(isRecord(entry) ? entry[field] : '') || stringOnly(item[field]);
}

/** "DD MMMM YYYY @ HH:mm" in the locale of `code`; a code the date library has no locale for keeps the app's. */
export function bannerDate(value: DateInput, code: string): string {
  const lang = resolveLanguage(code);
  const locale = dateLocaleFor(code);
  if (!lang || (locale === 'en' && lang !== 'en')) return formatDate(value, BANNER_DATE_FORMAT);
  // redrawn once the locale has come
  void loadDateLocale(locale).catch(() => undefined);
  return parseDate(value)?.locale(locale).format(BANNER_DATE_FORMAT) ?? '';
}

export class EmergencyCommunicationCtrl {
  readonly #bindings: () => BannerBindings;
  readonly #deps: BannerDeps;

  constructor(bindings: () => BannerBindings, deps: Pick<BannerDeps, 'handleGotoKey'> & Partial<BannerDeps>) {
    this.#bindings = bindings;
    this.#deps = { appLangKeys: domainLanguages, ...deps };
  }

  /** The records to show, in the host's order; nothing for a value that is not a list. */
  entries(): BannerRecord[] {
    const items = this.#bindings().items;
    return Array.isArray(items) ? items.filter(isRecord) : [];
  }

  goKeyOf(item: BannerRecord): string {
    return stringOnly(item.goKey);
  }

  goToGoKey(key: unknown): void {
    const k = stringOnly(key);
    if (k) void this.#deps.handleGotoKey(k);
  }

  displayLanguage(): string {
    return stringOnly(this.#bindings().langPref) || DEFAULT_DISPLAY_LANGUAGE;
  }

  getEmergencyCommunicationTranslation(item: unknown, field: 'title' | 'mobiContent'): string {
    return translatedField(item, field, languageCode(this.displayLanguage(), this.#deps.appLangKeys()));
  }

  /** The update date, else the creation date. */
  dateOf(item: BannerRecord): DateInput {
    const pick = (v: unknown) => (typeof v === 'string' || typeof v === 'number' || v instanceof Date ? v : undefined);
    return pick(item.dateUpdated) || pick(item.dateCreated);
  }

  dateTranslate(date: DateInput): string {
    return bannerDate(date, languageCode(this.displayLanguage(), this.#deps.appLangKeys()));
  }
}
