// The number-entry rules shared by the login, registration and number-change screens.

/** Typed text without anything that looks like a tag. */
export function cleanTyped(value: unknown): string {
  return String(value ?? '').replace(/<[^>]+>/g, '');
}

/** The number with the dialling prefix: a leading "0" becomes the prefix; a number already starting with it stays. */
export function normaliseMsisdn(value: string, prefix: string | null | undefined): string {
  const p = prefix ?? '';
  if (!p) return value;
  if (value.startsWith('0')) return p + value.slice(1);
  if (value.startsWith(p)) return value;
  return p + value;
}

/** How many characters the number field takes: one more while the typed value starts with "0" (or is empty). */
export function msisdnFieldLength(maxLength: number, hasZero: boolean): number {
  return hasZero ? maxLength + 1 : maxLength;
}
