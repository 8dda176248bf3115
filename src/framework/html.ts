// Server HTML reaches the page only through `sanitizeHtml` and one of its two profiles, and every model-bound text
// field passes typed text through one function. DOMPurify is loaded on first use, so it stays out of the start.
import type { HtmlProfile, Profiles } from './htmlProfiles';
import { toStore } from 'svelte/store';
import { createSubscriber } from 'svelte/reactivity';

const escapeMap: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const PLAIN_TEXT = /^[^<&\r\n\0]*$/;

/** Whether text, put in as markup, would show as itself: no tag, entity, line break or NUL for the parser to read.
 * Such text can be set as text, which needs no parse. */
export function isPlainText(text: string): boolean {
  return PLAIN_TEXT.test(text);
}

/** Text made safe to place inside markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => escapeMap[c]);
}

export type { HtmlProfile } from './htmlProfiles';

let profiles: Profiles | null = null;
let settled = false;
let loading: Promise<void> | undefined;

let announce = () => {};
// Bindings that rendered before DOMPurify arrived render again once it has.
const track = createSubscriber((update) => {
  announce = update;
  return () => (announce = () => {});
});

/** Loads DOMPurify and its profiles; resolves when `sanitizeHtml` gives its final output. Safe to call often. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./htmlProfiles').then(
    (m) => {
      profiles = m.buildProfiles(htmlAsText);
      settled = true;
      announce();
    },
    (err) => {
      // a failed chunk load: text only for now, the next use tries again
      loading = undefined;
      console.error(err);
    },
  );
  return loading;
}

/** Whether `sanitizeHtml` keeps markup (DOMPurify loaded, and trusted by this DOM). Starts the load. */
export function sanitizerReady(): boolean {
  if (!settled) {
    track();
    void loadSanitizer();
  }
  return !!profiles;
}

const TEXT_SKIPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'noembed', 'noframes', 'xmp', 'object']);

function textIn(node: Node): string {
  if (node.nodeType === 3) return node.nodeValue ?? '';
  if (node.nodeType !== 1 && node.nodeType !== 11) return '';
  if (node.nodeType === 1 && TEXT_SKIPPED.has((node as Element).localName)) return '';
  return Array.from(node.childNodes, textIn).join('');
}

/** The text a piece of markup shows, escaped: no markup at all. Read in an inert template, so nothing loads or runs. */
export function htmlAsText(html: string): string {
  // no tag and no entity: the text is the markup itself
  if (typeof document === 'undefined' || !/[<&]/.test(html)) return escapeHtml(html);
  const tree = document.createElement('template');
  tree.innerHTML = html;
  return escapeHtml(textIn(tree.content));
}

/**
 * Server HTML made safe for `{@html}` under a profile. Until DOMPurify has loaded (or where the DOM cannot be trusted
 * with it) the result is the text without markup; bindings that read it render again when it arrives.
 */
export function sanitizeHtml(html: unknown, profile: HtmlProfile): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (!text) return '';
  if (!sanitizerReady()) return htmlAsText(text);
  return profiles![profile === 'company' ? 'company' : 'member'](text);
}

/** `sanitizeHtml(html, 'company')`. */
export const sanitizeCompanyHtml = (html: unknown): string => sanitizeHtml(html, 'company');
/** `sanitizeHtml(html, 'member')`. */
export const sanitizeMemberHtml = (html: unknown): string => sanitizeHtml(html, 'member');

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
  // typed text is sanitised: have DOMPurify ready before the first key
  if (typedTextSanitizer !== identity) void loadSanitizer();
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
