// The translation service of the screens: one table (the translation file of the current language), loaded from
// static files, looked up by dotted key ("general.login"), with `{{name}}` placeholders.
import { isRecord } from '../read';
import { writable, type Readable } from 'svelte/store';
import { escapeHtml } from '../html';
import { LANGUAGE_KEYS, resolveLanguage } from './languages';

export type TranslationTable = Record<string, unknown>;
export type TranslationLoader = (lang: string, url: string) => Promise<unknown>;
export type TranslationValues = Record<string, unknown>;

export interface TranslationConfig {
  /** base address of the files ("/mobi/locale/") */
  prefix: string;
  suffix: string;
  preferredLanguage: string;
  available: readonly string[];
  /** "escaped": interpolated values are HTML-escaped; "none" keeps them as they are */
  escape: 'escaped' | 'none';
  loader: TranslationLoader;
}

const fetchLoader: TranslationLoader = async (_lang, url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`translation file ${url}: ${res.status}`);
  return res.json();
};

function defaults(): TranslationConfig {
  return {
    prefix: '/mobi/locale/',
    suffix: '.json',
    preferredLanguage: 'en',
    available: LANGUAGE_KEYS,
    escape: 'escaped',
    loader: fetchLoader,
  };
}

const isTable = (v: unknown): v is TranslationTable => isRecord(v);

/** The text at a key: a flat key first, then the dotted path through the sections. */
export function lookup(table: TranslationTable, key: string): string | undefined {
  const flat = table[key];
  if (typeof flat === 'string') return flat;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (!isTable(node)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function valueAt(values: TranslationValues, path: string): unknown {
  let node: unknown = values;
  for (const part of path.split('.')) {
    if (!isTable(node)) return undefined;
    node = node[part];
  }
  return node;
}

export function createTranslations() {
  let config = defaults();
  let table = $state.raw<TranslationTable>({});
  let language = $state<string>('en');
  const store = writable<TranslationTable>({});
  let loadSeq = 0;
  let pending: Promise<void> = Promise.resolve();
  let readyResolve!: () => void;
  const ready = new Promise<void>((r) => (readyResolve = r));

  function interpolate(text: string, values?: TranslationValues): string {
    if (!values) return text;
    return text.replace(/\{\{\s*([\w.$]+)\s*\}\}/g, (_m, name: string) => {
      const v = valueAt(values, name);
      if (v === undefined || v === null) return '';
      return config.escape === 'escaped' ? escapeHtml(v) : String(v);
    });
  }

  function languageOf(key: string | null | undefined): string {
    return (
      resolveLanguage(key, config.available) ??
      resolveLanguage(config.preferredLanguage, config.available) ??
      config.available[0] ??
      'en'
    );
  }

  const service = {
    /** Changes the settings; loads nothing by itself (see `use`). */
    configure(opts: Partial<TranslationConfig>): void {
      const next = { ...config };
      for (const [k, v] of Object.entries(opts)) if (v !== undefined) (next as Record<string, unknown>)[k] = v;
      config = next;
    },

    config(): Readonly<TranslationConfig> {
      return config;
    },

    /** The available key for a language key, with aliases; unknown keys give the preferred language. */
    resolve(key: string | null | undefined): string {
      return languageOf(key);
    },

    /**
     * Loads the file of a language (the preferred one when none is given) and makes it the table. A failed load
     * leaves the previous table and language; the latest call wins over slower earlier ones.
     */
    use(key?: string | null): Promise<void> {
      const lang = languageOf(key ?? config.preferredLanguage);
      const seq = ++loadSeq;
      const url = config.prefix + lang + config.suffix;
      pending = (async () => {
        try {
          const data = await config.loader(lang, url);
          if (seq !== loadSeq) return;
          if (!isTable(data)) throw new Error(`translation file ${url}: not a record`);
          table = data;
          language = lang;
          store.set(data);
        } catch (err) {
          if (seq === loadSeq) console.warn('translations not loaded', err);
        } finally {
          readyResolve();
        }
      })();
      return pending;
    },

    /** Puts a table in place without loading (the app already holds the file). */
    setTable(lang: string, data: unknown): void {
      loadSeq++;
      if (!isTable(data)) return;
      table = data;
      language = languageOf(lang);
      store.set(data);
      readyResolve();
    },

    /** Resolves once the first load has settled, loaded or not. */
    ready(): Promise<void> {
      return ready;
    },

    /** The language of the table in use. */
    language(): string {
      return language;
    },

    table(): TranslationTable {
      return table;
    },

    /** Texts of the keys once the load in progress has settled; a missing key yields the key itself. */
    async translate(keys: string | readonly string[], values?: TranslationValues): Promise<Record<string, string>> {
      await pending;
      const out: Record<string, string> = {};
      for (const key of typeof keys === 'string' ? [keys] : keys) {
        const k = String(key);
        const text = lookup(table, k);
        out[k] = text === undefined ? k : interpolate(text, values);
      }
      return out;
    },

    /** The text from what is loaded now (reactive in templates); `fallback` when the key is missing. */
    tr(key: string, fallback?: string, values?: TranslationValues): string {
      const text = lookup(table, key);
      return text === undefined ? (fallback ?? key) : interpolate(text, values);
    },

    /** The loaded table, `svelte/store` contract. */
    store: { subscribe: store.subscribe } as Readable<TranslationTable>,
  };
  return service;
}

export type Translations = ReturnType<typeof createTranslations>;
