import { createTranslations, type TranslationValues } from './translations.svelte';

export { createTranslations, lookup } from './translations.svelte';
export type {
  Translations,
  TranslationConfig,
  TranslationLoader,
  TranslationTable,
  TranslationValues,
} from './translations.svelte';
export { LANGUAGE_KEYS, resolveLanguage, type LanguageKey } from './languages';

/** The app's one translation service. */
export const translations = createTranslations();

export const translationsStore = translations.store;

export function translate(keys: string | readonly string[], values?: TranslationValues): Promise<Record<string, string>> {
  return translations.translate(keys, values);
}

export function tr(key: string, fallback?: string, values?: TranslationValues): string {
  return translations.tr(key, fallback, values);
}
