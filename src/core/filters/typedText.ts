// What members type reaches models (and so the server) as sanitised, entity-encoded text.
import { setTypedTextSanitizer } from '$lib/framework/html';
import { rebuildHtml } from './markup';

/** "a & b" → "a &amp; b", a line break → "&#10;", "é" → "&#233;"; scripts and handlers go; empty → undefined. */
export function sanitizeTypedText(text: string): string | undefined {
  return rebuildHtml(text) || undefined;
}

/** Every model-bound input and text area passes typed text through `sanitizeTypedText` (unless nosanitize). */
export function installTypedTextSanitizer(): void {
  setTypedTextSanitizer(sanitizeTypedText);
}
