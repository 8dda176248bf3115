// The app's language keys and their aliases: a key beginning with one of them ("en-GB", "en_US") is that key.

export const LANGUAGE_KEYS = ['af', 'en', 'es', 'pt', 'nl', 'fr', 'st', 'xh', 'zu'] as const;
export type LanguageKey = (typeof LANGUAGE_KEYS)[number];

/** The available key a language key stands for, or null when none fits. */
export function resolveLanguage(
  key: string | null | undefined,
  available: readonly string[] = LANGUAGE_KEYS,
): string | null {
  if (typeof key !== 'string') return null;
  const k = key.trim().toLowerCase();
  if (!k) return null;
  if (available.includes(k)) return k;
  return available.find((a) => k.startsWith(a)) ?? null;
}
