// Dates through dayjs in the app's language. The app's formats ("DD-MMM-YY", "ddd DD-MMM-YY HH:mm") are dayjs tokens.
// No first screen shows a date, so dayjs is a chunk of its own (datesLib.ts), loaded on first use or ahead of it
// (loadDates); a date drawn before it has come shows empty and is drawn again once it has. English is built in; the
// other languages' locales are small chunks too, loaded when their language is first used; until one has come its
// dates show in English, and are drawn again in their language.
import type { Dayjs } from 'dayjs/esm';
import { createSubscriber } from 'svelte/reactivity';
import { resolveLanguage } from './i18n/languages';

type DayjsLib = typeof import('./datesLib').dayjs;

/** The app's languages that dayjs has a locale for, besides English; the others (st, xh, zu) format in English. */
const LOCALES: Record<string, () => Promise<unknown>> = {
  af: () => import('dayjs/esm/locale/af'),
  es: () => import('dayjs/esm/locale/es'),
  pt: () => import('dayjs/esm/locale/pt'),
  nl: () => import('dayjs/esm/locale/nl'),
  fr: () => import('dayjs/esm/locale/fr'),
};

let lib: DayjsLib | null = null;
let libLoad: Promise<DayjsLib> | null = null;
let locale = 'en';
const loads = new Map<string, Promise<void>>();
/** locales asked for before dayjs had come: loaded right after it */
const wanted = new Set<string>();
let inFlight = 0;
/** texts given for a locale before it had come, in order; applied over it when it comes */
const waiting = new Map<string, LocaleTexts[]>();

// Drawings that read a date while a load was in flight are drawn again when it lands.
const redraws = new Set<() => void>();
const drawnWhileLoading = createSubscriber((update) => {
  redraws.add(update);
  return () => redraws.delete(update);
});

function tracked<T>(load: Promise<T>): Promise<T> {
  inFlight++;
  const done = () => {
    inFlight--;
    for (const redraw of [...redraws]) redraw();
  };
  load.then(done, done);
  return load;
}

/** Loads dayjs once (a failed load is tried again on the next call). */
export function loadDates(): Promise<void> {
  libLoad ??= tracked(
    import('./datesLib').then(
      (m) => {
        lib = m.dayjs;
        applyWaiting('en');
        for (const name of wanted) void loadDateLocale(name).catch(() => undefined);
        wanted.clear();
        return m.dayjs;
      },
      (err: unknown) => {
        libLoad = null;
        throw err;
      },
    ),
  );
  return libLoad.then(() => undefined);
}

/** Whether dayjs has come (dates format at once). */
export const datesReady = (): boolean => !!lib;

/** The dayjs locale for an app language key ("en-GB", "zu" …). */
export function dateLocaleFor(key: string | null | undefined): string {
  const lang = resolveLanguage(key);
  return lang && Object.hasOwn(LOCALES, lang) ? lang : 'en';
}

const isLoaded = (name: string) => !!lib && (name === 'en' || !!lib.Ls[name]);

/** Loads dayjs and the locale of a language key once; resolves to the locale's name. A failed load is tried again on
 * the next call. */
export function loadDateLocale(key: string | null | undefined): Promise<string> {
  const name = dateLocaleFor(key);
  if (isLoaded(name)) return Promise.resolve(name);
  let load = loads.get(name);
  if (!load) {
    load = tracked(
      loadDates()
        .then(() => (isLoaded(name) ? undefined : LOCALES[name]!()))
        .then(
          () => applyWaiting(name),
          (err: unknown) => {
            loads.delete(name);
            throw err;
          },
        ),
    );
    loads.set(name, load);
  }
  return load.then(() => name);
}

/** Has a language's locale come with dayjs: at once when dayjs is here, else right after it (asking for a language
 * loads neither). */
export function preferDateLocale(key: string | null | undefined): void {
  const name = dateLocaleFor(key);
  if (name === 'en' || isLoaded(name)) return;
  if (lib) void loadDateLocale(name).catch(() => undefined);
  else wanted.add(name);
}

/** The language `formatDate` and `fromNow` use; resolves once its locale is there. */
export function setDateLocale(key: string | null | undefined): Promise<string> {
  locale = dateLocaleFor(key);
  return loadDateLocale(key);
}

export type DateInput = Date | Dayjs | string | number | null | undefined;

/** A valid date or null; `inputFormat` parses text in that dayjs format (strictly). Null, too, until dayjs has come:
 * its load is started, and a drawing that asked is drawn again once it has. */
export function parseDate(value: DateInput, inputFormat?: string): Dayjs | null {
  if (inFlight > 0 || !lib) drawnWhileLoading();
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (!lib) {
    void loadDates().catch(() => undefined);
    return null;
  }
  const d = inputFormat && typeof value === 'string' ? lib(value, inputFormat, true) : lib(value);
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

export interface LocaleTexts {
  formats?: Partial<Record<LongDateKey, string>>;
  relativeTime?: Partial<Record<RelativeTimeKey, string>>;
}

function applyTexts(dayjs: DayjsLib, name: string, texts: LocaleTexts): void {
  const pick = <K extends string>(rec: Partial<Record<K, string>> | undefined) =>
    Object.fromEntries(Object.entries(rec ?? {}).filter(([, v]) => typeof v === 'string' && v !== ''));
  // dayjs replaces these records whole, so the locale's own entries are kept under the new ones.
  const current = (dayjs.Ls[name] ?? {}) as { formats?: object; relativeTime?: object };
  dayjs.updateLocale(name, {
    formats: { ...current.formats, ...pick(texts.formats) },
    relativeTime: { ...current.relativeTime, ...pick(texts.relativeTime) },
  });
}

function applyWaiting(name: string): void {
  for (const texts of waiting.get(name) ?? []) applyTexts(lib!, name, texts);
  waiting.delete(name);
}

/** Replaces a language's long-date formats and relative-time texts (from the translation file); blanks are ignored.
 * For a locale still to come they are kept, and applied once it has loaded (dayjs is not loaded for them). */
export function updateDateLocale(key: string | null | undefined, texts: LocaleTexts): void {
  const name = dateLocaleFor(key);
  if (lib && isLoaded(name)) {
    applyTexts(lib, name, texts);
    return;
  }
  waiting.set(name, [...(waiting.get(name) ?? []), texts]);
  preferDateLocale(name);
}
