// What members type reaches models (and so the server) as sanitised, entity-encoded text.
import { setTypedTextSanitizer } from '$lib/framework/html';
import { rebuildHtml } from './markup';

/** "a & b" → "a &amp; b", a line break → "&#10;", "é" → "&#233;"; markup as for what members write (scripts,
 * handlers, styles, data attributes go); empty → undefined. */
export function sanitizeTypedText(text: string): string | undefined {
  return rebuildHtml(text, undefined, 'member') || undefined;
}

/** Every model-bound input and text area passes typed text through `sanitizeTypedText` (unless nosanitize). */
export function installTypedTextSanitizer(): void {
  setTypedTextSanitizer(sanitizeTypedText);
}
