import { writable, type Readable } from 'svelte/store';

/** A translation record: sections of keys to texts, some nested one level deeper. */
export type TranslationRecord = Record<string, unknown>;

/** Where the translation files live when the settings name no path; the framework's loader uses it too. */
export const DEFAULT_LOCALE_PATH = '/mobi/locale/';

export function localeFileUrl(langKey: string, localePath?: string | null): string {
  return (localePath || DEFAULT_LOCALE_PATH) + (langKey || 'en') + '.json';
}

const record = writable<TranslationRecord>({});

export interface LocaleStore extends Readable<TranslationRecord> {
  /** Loads the language's file and fills this store (the label stores follow it); never fails. */
  init(langKey: string, localePath?: string | null): Promise<void>;
}

async function init(langKey: string, localePath?: string | null): Promise<void> {
  const url = localeFileUrl(langKey, localePath);
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not a translation record');
    record.set(body as TranslationRecord);
  } catch (err) {
    // The stores keep what they held; screens fall back to their own texts.
    console.error(url, 'ERROR:', err);
  }
}

/** The whole translation record of the current language; empty until its file has loaded. */
export const localeStore: LocaleStore = { subscribe: record.subscribe, init };
