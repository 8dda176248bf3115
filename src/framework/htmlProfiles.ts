// The two markup profiles on DOMPurify: loaded with it, on first use, so neither is part of the start.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { parseScopeCall, SCOPE_ARGS_ATTR, SCOPE_EL_ATTR, SCOPE_FN_ATTR } from './scopeCall';

/**
 * `company`: the company's own fields (nav text, blurbs, captions, emergency content, terms, help, button texts):
 * formatting, styles, images, links and https video frames stay; handlers and unlisted address schemes go, and a
 * `callScopeFunction` click with literal arguments becomes data for the page-wide listener.
 * `member`: what members write: no styles, ids, names, frames, forms, svg or math; links only to web and mail
 * addresses, each opening outside the app; images only from web addresses.
 */
export type HtmlProfile = 'company' | 'member';

export type Profiles = Record<HtmlProfile, (html: string) => string>;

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
// clean, no markup is trusted to it. It carries no event handler: under the page's script policy a browser may
// report one even in the inert document DOMPurify parses in, once per start on every device. An unlisted attribute
// goes by the same path a handler does, and the address goes by the scheme test.
export const PROBE = '<b class="c">x</b><img src="a.png" on-error="y()"><a href="javascript:y()">l</a><script>z()</script>';
export const PROBE_CLEAN = '<b class="c">x</b><img src="a.png"><a>l</a>';

// Text with only bare formatting tags (no attribute, nothing that loads or runs) is safe as it stands under both
// profiles, so it skips DOMPurify's parse into a document of its own: a list draws hundreds of such captions.
const PLAIN_FORMATTING =
  /^(?:[^<>&]|&(?:[a-z]{2,8}|#\d{1,7}|#x[\da-f]{1,6});|<\/?(?:p|br|b|strong|i|em|u|s|small|sub|sup|span|div|ul|ol|li|h[1-6])\s*\/?>)*$/i;
const PLAIN_LIMIT = 4000;

/** Whether the markup is bare formatting only (see `PLAIN_FORMATTING`). */
export function plainFormatting(html: string): boolean {
  return html.length <= PLAIN_LIMIT && PLAIN_FORMATTING.test(html);
}

/** Both profiles, or null where this DOM cannot be trusted with DOMPurify; `asText` stands in for a profile that
 * cannot be set up. */
export function buildProfiles(asText: (html: string) => string): Profiles | null {
  const factory = createDOMPurify as unknown as (root: Window) => DOMPurify;
  if (typeof window === 'undefined') return null;
  const make = (config: Config, hooks: (p: DOMPurify) => void) => {
    const p = factory(window);
    if (!p.isSupported) return null;
    p.setConfig(config);
    hooks(p);
    return p;
  };
  const company = make(COMPANY_CONFIG, companyHooks);
  if (!company || company.sanitize(PROBE) !== PROBE_CLEAN) return null;
  // the public screens show only company markup: the member profile is set up on its first use
  let member: DOMPurify | null | undefined;
  return {
    company: (html) => (plainFormatting(html) ? html : company.sanitize(html)),
    member: (html) => {
      if (plainFormatting(html)) return html;
      member ??= make(MEMBER_CONFIG, memberHooks);
      return member ? member.sanitize(html) : asText(html);
    },
  };
}
