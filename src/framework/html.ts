// The two ways server HTML reaches the page: sanitised (DOMPurify) or trusted (the company's own content), and the
// one function that every model-bound text field passes typed text through.
import DOMPurify from 'dompurify';
import { toStore } from 'svelte/store';

const escapeMap: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place inside markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => escapeMap[c]);
}

const CONFIG = { ADD_ATTR: ['target'] };

// Some DOMs (happy-dom among them) let DOMPurify pass markup it should drop; where this probe does not come out
// clean, nothing is trusted to it.
const PROBE = '<b class="c">x</b><img src="a.png" onerror="y()"><script>z()</script>';
const PROBE_CLEAN = '<b class="c">x</b><img src="a.png">';

let purifier: ReturnType<typeof DOMPurify> | null | undefined;
function getPurifier() {
  if (purifier === undefined) {
    const p = typeof window !== 'undefined' ? DOMPurify(window) : null;
    purifier = p?.isSupported && p.sanitize(PROBE, CONFIG) === PROBE_CLEAN ? p : null;
  }
  return purifier;
}

/** Links, images, line breaks, classes and styles stay; scripts and event handlers go. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (!text) return '';
  const p = getPurifier();
  // Without a DOM that parses it safely, the markup is shown as text.
  if (!p) return escapeHtml(text);
  return p.sanitize(text, CONFIG);
}

export type TypedTextSanitizer = (text: string) => string | undefined;

const identity: TypedTextSanitizer = (text) => text;
let typedTextSanitizer: TypedTextSanitizer = identity;

/** Installs the function typed text passes through before it reaches a model (`null` restores the identity). */
export function setTypedTextSanitizer(fn: TypedTextSanitizer | null): void {
  typedTextSanitizer = fn ?? identity;
}

/** What a model receives for a typed value: text goes through the sanitiser unless `nosanitize`. */
export function typedText(value: unknown, nosanitize?: boolean): unknown {
  if (typeof value !== 'string' || nosanitize) return value;
  return typedTextSanitizer(value);
}

export interface ModelParams {
  get: () => unknown;
  set: (value: unknown) => void;
  /** keep the typed text raw */
  nosanitize?: boolean;
}

type ModelElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Two-way binding of an input or text area to a model through `typedText`. The field keeps what the member typed;
 * it is rewritten only when the model changes from elsewhere.
 */
export function model(node: ModelElement, params: ModelParams) {
  let current = params;
  let lastSet: { value: unknown } | null = null;
  const raw = () =>
    current.nosanitize || (node instanceof HTMLInputElement && (node.type === 'checkbox' || node.type === 'radio'));

  const onInput = () => {
    const value = typedText(node.value, raw());
    lastSet = { value };
    current.set(value);
  };
  node.addEventListener('input', onInput);

  const unsubscribe = toStore(() => current.get()).subscribe((value) => {
    if (lastSet && Object.is(lastSet.value, value)) return;
    lastSet = null;
    const text = value === null || value === undefined ? '' : String(value);
    if (node.value !== text) node.value = text;
  });

  return {
    update(next: ModelParams) {
      current = next;
    },
    destroy() {
      node.removeEventListener('input', onInput);
      unsubscribe();
    },
  };
}
