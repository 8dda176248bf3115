// Reading the feed's labels before the translation file has filled them, and language names.
import type { FeedLabelRecord } from '$lib/core/i18n/labelStores';

type Labels = Partial<FeedLabelRecord>;
type Flat = Exclude<keyof FeedLabelRecord, 'moderation' | 'languageName'>;

export const label = (labels: Labels, key: Flat, fallback: string): string => labels[key] || fallback;

export const moderationLabel = (labels: Labels, key: keyof FeedLabelRecord['moderation'], fallback: string): string =>
  labels.moderation?.[key] || fallback;

const english = (() => {
  try {
    return new Intl.DisplayNames(['en'], { type: 'language' });
  } catch {
    return null;
  }
})();

/** The label of one of the eleven languages; another code shows its English name, else the code in capitals. */
export function languageNameOf(labels: Labels, code: string): string {
  const names = labels.languageName as Record<string, string> | undefined;
  if (names && Object.hasOwn(names, code) && names[code]) return names[code]!;
  let name: string | undefined;
  try {
    name = code ? english?.of(code) : undefined;
  } catch {
    name = undefined;
  }
  return name && name !== code ? name : code.toUpperCase();
}
