// Readers for records that come from the server or storage: each takes anything and never throws.

/** True for a plain record: an object that is neither null nor an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text field: a string as it is, a finite number as text, anything else the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A text field that takes strings only: numbers too read as the fallback. */
export const stringOnly = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** A text field that turns every number into text, NaN and Infinity included ("NaN", "Infinity"). */
export const looseText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A yes/no flag as a route, storage or the server gives it: `true`, or its text "true". A screen that moves
 * with `{ x: true }` and an address that reads "?x=true" must mean the same. */
export const flag = (v: unknown): boolean => v === true || v === 'true';

/** A number field: a finite number as it is, anything else (numeric strings too) the fallback. */
export const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** A list field: an array as it is, anything else an empty list. */
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The longest id worth sending to the server; anything longer is no id of its. */
export const MAX_ID_LENGTH = 200;

/** An id worth asking the server for: some text, not absurdly long, with no control characters. */
export function plausibleId(id: unknown): boolean {
  const t = text(id);
  // eslint-disable-next-line no-control-regex
  return t !== '' && t.length <= MAX_ID_LENGTH && !/[\u0000-\u001f\u007f]/.test(t);
}
