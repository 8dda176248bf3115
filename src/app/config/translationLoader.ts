// The screens' translation module follows the translation record the start loaded: the same file, not a second
// request for it.
import type { Readable } from 'svelte/store';
import { DEFAULT_LOCALE_PATH, localeStore, type TranslationRecord } from '$lib/core/i18n/localeStore';
import { currentSettings, type AppSettings } from '$lib/core/start';
import { LANGUAGE_KEYS, translations, type Translations } from '$lib/framework/i18n';

export interface TranslationLoaderSources {
  translations: Pick<Translations, 'configure' | 'setTable' | 'use'>;
  records: Readable<TranslationRecord | null | undefined>;
  settings: () => Pick<AppSettings, 'langKey' | 'localePath'> | null;
}

const defaults: TranslationLoaderSources = { translations, records: localeStore, settings: currentSettings };

/**
 * On every value of the record store (at once too): the preferred language and the file address from the settings,
 * then the record itself when it holds one, else a load of the file. Returns the unsubscribe.
 */
export function configureTranslationLoader(src: TranslationLoaderSources = defaults): () => void {
  return src.records.subscribe((record) => {
    if (record === undefined || record === null) return;
    const settings = src.settings();
    const lang = settings?.langKey || 'en';
    src.translations.configure({
      preferredLanguage: lang,
      prefix: settings?.localePath || DEFAULT_LOCALE_PATH,
      suffix: '.json',
      available: LANGUAGE_KEYS,
      escape: 'escaped',
    });
    if (Object.keys(record).length > 0) src.translations.setTable(lang, record);
    else void src.translations.use(lang);
  });
}
