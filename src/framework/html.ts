// Server HTML reaches the page only through `sanitizeHtml` and one of its two profiles, and every model-bound text
// field passes typed text through one function. DOMPurify is loaded on first use, so it stays out of the start.
import type { Config, DOMPurify } from 'dompurify';
import { toStore } from 'svelte/store';
import { createSubscriber } from 'svelte/reactivity';
import { parseScopeCall, SCOPE_ARGS_ATTR, SCOPE_EL_ATTR, SCOPE_FN_ATTR } from './scopeCall';

const escapeMap: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place inside markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => escapeMap[c]);
}

/**
 * `company`: the company's own fields (nav text, blurbs, captions, emergency content, terms, help, button texts):
 * formatting, styles, images, links and https video frames stay; handlers and unlisted address schemes go, and a
 * `callScopeFunction` click with literal arguments becomes data for the page-wide listener.
 * `member`: what members write: no styles, ids, names, frames, forms, svg or math; links only to web and mail
 * addresses, each opening outside the app; images only from web addresses.
 */
export type HtmlProfile = 'company' | 'member';

// Browsers ignore these characters in addresses ("java\tscript:"); DOMPurify drops them before its own test too.
const ADDRESS_SPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
const compact = (value: string) => value.replace(ADDRESS_SPACE, '');

// Listed schemes, or no scheme at all (relative and "#/…" addresses): DOMPurify's own shape with a shorter list.
const COMPANY_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.\-]+(?:[^a-z+.\-:]|$))/i;
const MEMBER_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.\-]+(?:[^a-z+.\-:]|$))/i;
const WEB = /^https?:/i;
const MEMBER_LINK = /^(?:https?|mailto):/i;

const COMPANY_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'scrolling'],
  ALLOWED_URI_REGEXP: COMPANY_URI,
};

const MEMBER_CONFIG: Config = {
  FORBID_TAGS: [
    'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option',
    'optgroup', 'datalist', 'svg', 'math',
  ],
  ADD_FORBID_CONTENTS: ['object', 'embed', 'select', 'datalist'],
  FORBID_ATTR: ['style', 'id', 'name', 'target', 'formaction'],
  // data attributes carry the company's converted clicks and device links: never from a member
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: MEMBER_URI,
};

// CSS escapes and comments undone, so "java\73 cript:" or "expr/**/ession(" read as what they are.
function plainCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi, (_m, hex: string | undefined, ch: string | undefined) => {
      if (!hex) return ch ?? '';
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\s+/g, '')
    .toLowerCase();
}

const ACTIVE_CSS = /expression\(|javascript:|vbscript:|-moz-binding|behaviou?r:/;

function companyHooks(p: DOMPurify): void {
  p.addHook('beforeSanitizeAttributes', (node) => {
    const handler = node.getAttribute?.('onclick');
    if (handler == null) return;
    const call = parseScopeCall(handler);
    if (!call) return;
    node.setAttribute(SCOPE_FN_ATTR, call.name);
    node.setAttribute(SCOPE_EL_ATTR, call.elementId);
    node.setAttribute(SCOPE_ARGS_ATTR, JSON.stringify(call.args));
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute?.('style');
    if (style && ACTIVE_CSS.test(plainCss(style))) node.removeAttribute('style');
    // frames only for https sources (embedded video)
    if (node.nodeName.toLowerCase() === 'iframe' && !/^https:/i.test(compact(node.getAttribute('src') ?? ''))) {
      node.parentNode?.removeChild(node);
    }
  });
}

const LINK_TAGS = new Set(['a', 'area']);
const ADDRESS_ATTRS = ['src', 'href', 'poster', 'background', 'cite', 'action', 'xlink:href'];

function memberHooks(p: DOMPurify): void {
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    for (const name of ADDRESS_ATTRS) {
      const value = node.getAttribute?.(name);
      if (value == null) continue;
      const allowed = name === 'href' && LINK_TAGS.has(tag) ? MEMBER_LINK : WEB;
      if (!allowed.test(compact(value))) node.removeAttribute(name);
    }
    const srcset = node.getAttribute?.('srcset');
    if (srcset != null && !srcset.split(',').every((part) => WEB.test(compact(part.trim().split(/\s+/)[0] ?? '')))) {
      node.removeAttribute('srcset');
    }
    if (LINK_TAGS.has(tag) && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

// Some DOMs (happy-dom among them) let DOMPurify pass markup it should drop; where this probe does not come out
// clean, no markup is trusted to it.
const PROBE = '<b class="c">x</b><img src="a.png" onerror="y()"><script>z()</script>';
const PROBE_CLEAN = '<b class="c">x</b><img src="a.png">';

type Profiles = Record<HtmlProfile, (html: string) => string>;

let profiles: Profiles | null = null;
let settled = false;
let loading: Promise<void> | undefined;

let announce = () => {};
// Bindings that rendered before DOMPurify arrived render again once it has.
const track = createSubscriber((update) => {
  announce = update;
  return () => (announce = () => {});
});

function build(factory: (root: Window) => DOMPurify): Profiles | null {
  if (typeof window === 'undefined') return null;
  const make = (config: Config, hooks: (p: DOMPurify) => void) => {
    const p = factory(window);
    if (!p.isSupported) return null;
    p.setConfig(config);
    hooks(p);
    return p;
  };
  const company = make(COMPANY_CONFIG, companyHooks);
  const member = make(MEMBER_CONFIG, memberHooks);
  if (!company || !member || company.sanitize(PROBE) !== PROBE_CLEAN) return null;
  return { company: (html) => company.sanitize(html), member: (html) => member.sanitize(html) };
}

/** Loads DOMPurify and sets up both profiles; resolves when `sanitizeHtml` gives its final output. Safe to call often. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      profiles = build(m.default as unknown as (root: Window) => DOMPurify);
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
  if (typeof document === 'undefined') return escapeHtml(html);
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
