import { tr } from '$lib/framework/i18n';

/** A translation, or the English text where the translation is missing or empty. */
export const textOr = (key: string, english: string): string => tr(key, '') || english;
