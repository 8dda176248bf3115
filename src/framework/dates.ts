// Dates through dayjs in the app's language. The app's formats ("DD-MMM-YY", "ddd DD-MMM-YY HH:mm") are dayjs tokens.
import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import 'dayjs/locale/af';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';
import 'dayjs/locale/nl';
import 'dayjs/locale/fr';
import { resolveLanguage } from './i18n/languages';

dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(updateLocale);

/** Languages of the app that dayjs has a locale for; the others (st, xh, zu) format in English. */
const DAYJS_LOCALES = new Set(['af', 'en', 'es', 'pt', 'nl', 'fr']);

let locale = 'en';

/** The dayjs locale for an app language key ("en-GB", "zu" …). */
export function dateLocaleFor(key: string | null | undefined): string {
  const lang = resolveLanguage(key);
  return lang && DAYJS_LOCALES.has(lang) ? lang : 'en';
}

export function setDateLocale(key: string | null | undefined): string {
  locale = dateLocaleFor(key);
  return locale;
}

export function getDateLocale(): string {
  return locale;
}

export type DateInput = Date | Dayjs | string | number | null | undefined;

/** A valid date or null; `inputFormat` parses text in that dayjs format (strictly). */
export function parseDate(value: DateInput, inputFormat?: string): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const d = inputFormat && typeof value === 'string' ? dayjs(value, inputFormat, true) : dayjs(value);
  return d.isValid() ? d : null;
}

/** The date in a dayjs format in the app's language; "" for a missing or invalid date. */
export function formatDate(value: DateInput, format = 'ddd DD-MMM-YY', inputFormat?: string): string {
  return parseDate(value, inputFormat)?.locale(locale).format(format) ?? '';
}

/** "3 hours ago" in the app's language; "" for a missing or invalid date. */
export function fromNow(value: DateInput, withoutSuffix = false): string {
  return parseDate(value)?.locale(locale).fromNow(withoutSuffix) ?? '';
}

export type RelativeTimeKey = 'future' | 'past' | 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';
export type LongDateKey = 'LT' | 'LTS' | 'L' | 'LL' | 'LLL' | 'LLLL';

/** Replaces a language's long-date formats and relative-time texts (from the translation file); blanks are ignored. */
export function updateDateLocale(
  key: string | null | undefined,
  texts: { formats?: Partial<Record<LongDateKey, string>>; relativeTime?: Partial<Record<RelativeTimeKey, string>> },
): void {
  const name = dateLocaleFor(key);
  const pick = <K extends string>(rec: Partial<Record<K, string>> | undefined) =>
    Object.fromEntries(Object.entries(rec ?? {}).filter(([, v]) => typeof v === 'string' && v !== ''));
  // dayjs replaces these records whole, so the locale's own entries are kept under the new ones.
  const current = (dayjs.Ls[name] ?? {}) as { formats?: object; relativeTime?: object };
  dayjs.updateLocale(name, {
    formats: { ...current.formats, ...pick(texts.formats) },
    relativeTime: { ...current.relativeTime, ...pick(texts.relativeTime) },
  });
}
