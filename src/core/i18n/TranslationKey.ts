/** A dotted key into the translation record: section, ".", key ("general.login", "language.name.fr"). */
export type TranslationKey = `${string}.${string}`;

/** The text at a dotted key, or undefined when a section or the key is missing or is not text. */
export function textAt(record: unknown, key: TranslationKey): string | undefined {
  let node: unknown = record;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}
