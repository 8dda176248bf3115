// The app's display rules for numbers, counts, percentages, dates and markup, as pure functions.
import { dateLocaleFor, parseDate, preferDateLocale, type DateInput } from '$lib/framework/dates';
import { sanitizeHtml } from '$lib/framework/html';
import { markText, rebuildHtml, textOf } from './markup';

/** The company's own HTML (terms, splash, help …) under the company profile: formatting stays, active content goes.
 * Never for what members write. */
export function trustAsHtml(text: unknown): string {
  return typeof text === 'string' ? sanitizeHtml(text, 'company') : '';
}

export interface DialCountry {
  id?: unknown;
}

/** Groups by the count of national digits; null where the count has no grouping. */
const GROUPS: Record<number, number[]> = { 8: [4, 4], 9: [2, 3], 10: [3, 3], 11: [4, 3] };

/** A mobile number grouped for display: "0821234567" with country 27 shows as "27-82-123-4567". */
export function msisdn(value: unknown, country?: DialCountry | null): unknown {
  if (value === null || value === undefined || value === '') return value;
  const given = String(value);
  const id = typeof country?.id === 'string' || typeof country?.id === 'number' ? String(country.id) : '';
  let national = id && given.startsWith('0') ? id + given.slice(1) : given;
  if (id && national.startsWith(id)) national = national.slice(id.length);
  const groups = GROUPS[national.length];
  if (!groups) return `${id}-${given}`;
  if (!/^\d+$/.test(national)) return `${id}-${national}`;
  const [a, b] = groups;
  const rest = national.slice(a + b);
  return [id, national.slice(0, a), national.slice(a, a + b), ...(rest ? [rest] : [])].join('-');
}

// Decimal fractions drift in binary (1.15 * 10 = 11.4999…); fifteen significant digits bring the halves back.
const roundHalfUp = (x: number) => Math.round(Number(x.toPrecision(15)));

/** A fraction as a percentage: 0.12345 → "12.345%"; a value that is not a number → "". */
export function percentage(value: unknown, decimals?: unknown, sign?: unknown): string {
  const places = typeof decimals === 'number' && Number.isFinite(decimals) ? decimals : 3;
  const mark = typeof sign === 'string' && sign ? sign : '%';
  const n = Number(value);
  if (value === undefined || Number.isNaN(n) || (typeof value === 'object' && value !== null)) return '';
  return `${roundHalfUp(n * 10 ** (places + 2)) / 10 ** places}${mark}`;
}

const compact = (x: number) => (x < 10 ? roundHalfUp(x * 10) / 10 : Math.ceil(x));

/** A count in short form: 7.25 → "7.3", 15300 → "16K", 2500000 → "2.5M"; 0 and non-numbers → "". */
export function likeSize(count: unknown): string {
  const n = typeof count === 'object' && count !== null ? NaN : Number(count);
  if (!n || Number.isNaN(n)) return '';
  if (n < 1000) return String(compact(n));
  if (n < 1000000) return `${compact(n / 1000)}K`;
  return `${compact(n / 1000000)}M`;
}

/** Markup with each line break as `<br/>`, sanitised; an empty or non-text value is returned as given. */
export function withNewLines<T>(text: T): T | string {
  if (typeof text !== 'string' || !text) return text;
  return rebuildHtml(text, markText('', true));
}

// The query is typed text, so it may arrive entity-encoded ("&amp;"); it is matched as the text it shows.
const queryText = (query: unknown) => (typeof query === 'string' || typeof query === 'number' ? textOf(String(query)) : '');

/** Each match of `query` (literal, any case) in the text wrapped in a `hlight` span, then line breaks as `<br/>`;
 * matches only inside text, never in tags or entities. An empty or non-text value is returned as given. */
export function highlight<T>(text: T, query?: unknown): T | string {
  if (typeof text !== 'string' || !text) return text;
  return rebuildHtml(text, markText(queryText(query), true));
}

/** `highlight` for markup: no line-break step. */
export function highlightHtml<T>(html: T, query?: unknown): T | string {
  if (typeof html !== 'string' || !html) return html;
  return rebuildHtml(html, markText(queryText(query), false));
}

export const DEFAULT_DATE_FORMAT = 'ddd DD-MMM-YY';

/** Patterns written for the older screens' own date filter ("dd/MM/yyyy") in date-library tokens. */
export function toDateTokens(format: string): string {
  return format.replace(/yy/g, 'YY').replace(/dd\//g, 'DD/');
}

let dateLanguage = 'en';

/** The language every later `date` call formats in (an app language key; unknown ones format in English). */
export function setDateFilterLanguage(langKey: string): void {
  dateLanguage = dateLocaleFor(langKey);
  // its locale comes with the date library; until then dates show in English
  preferDateLocale(langKey);
}

/** The date in `format` (else `fallbackFormat`, the shell's `dateFmt`) in the app language; "" when empty or invalid. */
export function date(value: DateInput, format?: unknown, fallbackFormat: string = DEFAULT_DATE_FORMAT): string {
  const d = parseDate(value);
  if (!d) return '';
  const fmt = typeof format === 'string' && format ? format : fallbackFormat || DEFAULT_DATE_FORMAT;
  return d.locale(dateLanguage).format(toDateTokens(fmt));
}

/** A date key read in `inFormat` and written in `outFormat` in the filter language ("202603", "YYYYMM", "MMMM" →
 * "March"); "" when the key is empty or does not read. */
export function dateKeyName(key: unknown, inFormat: unknown, outFormat: unknown): string {
  if (typeof key !== 'string' && typeof key !== 'number') return '';
  const d = parseDate(String(key), typeof inFormat === 'string' && inFormat ? inFormat : undefined);
  return d ? d.locale(dateLanguage).format(typeof outFormat === 'string' ? outFormat : undefined) : '';
}
