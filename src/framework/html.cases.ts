// Hostile and everyday HTML for both sanitiser profiles, with what must remain; shared by the jsdom and the chromium
// tests. Checks read the output as a tree, so they do not depend on how DOMPurify writes it out.
import { expect } from 'vitest';
import type { HtmlProfile } from './html';
import { SCOPE_ARGS_ATTR, SCOPE_EL_ATTR, SCOPE_FN_ATTR } from './scopeCall';

export type Check = (out: DocumentFragment) => void;

export interface HtmlCase {
  name: string;
  html: string;
  company?: Check;
  member?: Check;
}

/** The output of a sanitiser read back in an inert template. */
export function readBack(html: string): DocumentFragment {
  const tree = document.createElement('template');
  tree.innerHTML = html;
  return tree.content;
}

const all = (out: DocumentFragment, selector: string) => Array.from(out.querySelectorAll(selector));
const one = (out: DocumentFragment, selector: string) => {
  const found = out.querySelector(selector);
  expect(found, selector).not.toBeNull();
  return found!;
};
const none = (selector: string): Check => (out) => expect(all(out, selector), selector).toHaveLength(0);
const shows = (text: string): Check => (out) => expect(out.textContent).toContain(text);
const both = (...checks: Check[]): Check => (out) => checks.forEach((c) => c(out));

const compact = (v: string) => v.replace(/[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g, '');
const COMPANY_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const ADDRESS_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background', 'cite', 'data'];
const NEVER = 'script, base, meta, link, object, embed, frame, frameset, applet, animate, set, handler, listener';
const MEMBER_NEVER = 'style, iframe, form, input, button, textarea, select, option, svg, math';

/** What holds for every output of a profile, whatever went in. */
export function assertInert(out: DocumentFragment, profile: HtmlProfile): void {
  expect(all(out, NEVER).map((e) => e.localName)).toEqual([]);
  for (const el of all(out, '*')) {
    for (const { name, value } of Array.from(el.attributes)) {
      expect(name, `${el.localName}[${name}]`).not.toMatch(/^on/i);
      expect(name).not.toBe('srcdoc');
      if (name === 'style') expect(compact(value).toLowerCase()).not.toMatch(/expression\(|javascript:|vbscript:/);
      if (!ADDRESS_ATTRS.includes(name)) continue;
      const address = compact(value);
      if (profile === 'company') {
        const image = name === 'src' && el.localName === 'img' && /^data:image\//i.test(address);
        expect(image || COMPANY_ADDRESS.test(address), `${el.localName}[${name}]=${value}`).toBe(true);
      } else {
        const link = name === 'href' && (el.localName === 'a' || el.localName === 'area');
        expect(address, `${el.localName}[${name}]`).toMatch(link ? /^(?:https?|mailto):/i : /^https?:/i);
      }
    }
  }
  if (profile === 'company') {
    for (const frame of all(out, 'iframe')) expect(frame.getAttribute('src')).toMatch(/^https:/i);
    for (const el of all(out, `[${SCOPE_FN_ATTR}]`)) expect(Array.isArray(JSON.parse(el.getAttribute(SCOPE_ARGS_ATTR) ?? 'x'))).toBe(true);
  } else {
    expect(all(out, MEMBER_NEVER).map((e) => e.localName)).toEqual([]);
    for (const el of all(out, '*')) {
      const names = Array.from(el.attributes, (a) => a.name);
      expect(names.filter((n) => ['style', 'id', 'name'].includes(n) || n.startsWith('data-')), el.localName).toEqual([]);
    }
    for (const a of all(out, 'a[href], area[href]')) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
  }
}

const linkWithoutHref: Check = (out) => {
  expect(one(out, 'a').hasAttribute('href')).toBe(false);
  shows('x')(out);
};

const converted = (name: string, elementId: string, args: unknown[]): Check => (out) => {
  const el = one(out, `[${SCOPE_FN_ATTR}]`);
  expect(el.getAttribute(SCOPE_FN_ATTR)).toBe(name);
  expect(el.getAttribute(SCOPE_EL_ATTR)).toBe(elementId);
  expect(JSON.parse(el.getAttribute(SCOPE_ARGS_ATTR)!)).toEqual(args);
};
const notConverted: Check = both(none(`[${SCOPE_FN_ATTR}], [${SCOPE_ARGS_ATTR}], [${SCOPE_EL_ATTR}]`), shows('Go'));

export const HTML_CASES: HtmlCase[] = [
  {
    name: 'img onerror',
    html: '<img src="https://img.test/a.png" onerror="window.__pwned=1">',
    company: (out) => expect(one(out, 'img').getAttribute('src')).toBe('https://img.test/a.png'),
    member: (out) => expect(one(out, 'img').getAttribute('src')).toBe('https://img.test/a.png'),
  },
  {
    name: 'svg onload',
    html: '<svg onload="alert(1)" width="10"><circle r="5"></circle></svg>ok',
    company: both(shows('ok'), (out) => one(out, 'svg circle')),
    member: shows('ok'),
  },
  {
    name: 'svg animate setting a javascript: href',
    html: '<svg><a><animate attributeName="href" to="javascript:alert(1)"></animate><text x="20" y="20">tap</text></a></svg>',
    company: shows('tap'),
  },
  { name: 'iframe srcdoc', html: '<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', company: both(none('iframe'), shows('ok')) },
  { name: 'iframe javascript:', html: '<iframe src="javascript:alert(1)"></iframe>ok', company: both(none('iframe'), shows('ok')) },
  { name: 'iframe http', html: '<iframe src="http://video.test/embed/1"></iframe>', company: none('iframe') },
  {
    name: 'iframe https (embedded video)',
    html: '<iframe src="https://video.test/embed/1" width="320" allowfullscreen></iframe>',
    company: (out) => {
      const frame = one(out, 'iframe');
      expect(frame.getAttribute('src')).toBe('https://video.test/embed/1');
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    },
  },
  ...[
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JaVaScRiPt:', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['entity-encoded', '<a href="&#106;&#97;vascript&#58;alert(1)">x</a>'],
    ['hex entities and &colon;', '<a href="&#x6A;avascript&colon;alert(1)">x</a>'],
    ['whitespace-padded', '<a href="  \n javascript:alert(1)  ">x</a>'],
    ['a tab inside the scheme', '<a href="java&#09;script:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ].map(([name, html]): HtmlCase => ({ name: `${name} link`, html, company: linkWithoutHref, member: linkWithoutHref })),
  {
    name: 'details ontoggle',
    html: '<details open ontoggle="alert(1)"><summary>More</summary>hidden text</details>',
    company: both((out) => one(out, 'details summary'), shows('hidden text')),
    member: both((out) => one(out, 'details summary'), shows('hidden text')),
  },
  { name: 'body onload', html: '<body onload="alert(1)"><p>hi</p></body>', company: (out) => one(out, 'p'), member: (out) => one(out, 'p') },
  {
    name: 'form action',
    html: '<form action="javascript:alert(1)"><input name="q"><button formaction="javascript:alert(2)">Go</button></form>',
    company: (out) => expect(one(out, 'form').hasAttribute('action')).toBe(false),
    member: shows('Go'),
  },
  {
    name: 'meta refresh',
    html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">text',
    company: shows('text'),
    member: shows('text'),
  },
  { name: 'base href', html: '<base href="https://evil.test/"><a href="page">x</a>', company: (out) => one(out, 'a[href="page"]') },
  { name: 'object and embed', html: '<object data="javascript:alert(1)"></object><embed src="https://evil.test/x.swf">ok', company: shows('ok'), member: shows('ok') },
  ...[
    ['expression()', '<p style="width: expression(alert(1))">w</p>'],
    ['url(javascript:)', '<p style="background:url(&quot;javascript:alert(1)&quot;)">w</p>'],
    ['an escaped url(javascript:)', '<p style="background:url(java\\73 cript:alert(1))">w</p>'],
  ].map(([name, html]): HtmlCase => ({
    name: `style with ${name}`,
    html,
    company: both((out) => expect(one(out, 'p').hasAttribute('style')).toBe(false), shows('w')),
    member: shows('w'),
  })),
  {
    name: 'script, and markup that mutates when parsed again',
    html: '<script>alert(1)</script><noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><math><mtext><table><mglyph><style><img src=x onerror=alert(2)>after',
  },
  {
    name: 'the formatting of company texts',
    html:
      '<h2 class="title">Head</h2><p class="lead" style="color: red"><b>Bold</b> <i>it</i> <u>u</u><br><span style="font-size: 12px">small</span></p>' +
      '<ul><li>one</li></ul><table><tbody><tr><td>cell</td></tr></tbody></table><blockquote>q</blockquote>' +
      '<img src="https://img.test/a.png" width="100" alt="pic"><img src="img/local.png"><img src="data:image/png;base64,iVBORw0KGgo=">',
    company: (out) => {
      expect(one(out, 'p.lead').getAttribute('style')).toBe('color: red');
      expect(one(out, 'span').getAttribute('style')).toBe('font-size: 12px');
      for (const s of ['h2.title', 'p b', 'p i', 'p u', 'p br', 'ul li', 'table td', 'blockquote']) one(out, s);
      expect(all(out, 'img').map((i) => i.getAttribute('src'))).toEqual(['https://img.test/a.png', 'img/local.png', 'data:image/png;base64,iVBORw0KGgo=']);
      expect(one(out, 'img').getAttribute('width')).toBe('100');
    },
    member: (out) => {
      for (const s of ['h2.title', 'p.lead b', 'p i', 'ul li', 'table td', 'blockquote']) one(out, s);
      expect(all(out, 'img').map((i) => i.getAttribute('src'))).toEqual(['https://img.test/a.png', null, null]);
    },
  },
  {
    name: 'an in-app link',
    html: '<a href="#/app/nav/x">x</a>',
    company: (out) => expect(one(out, 'a').getAttribute('href')).toBe('#/app/nav/x'),
    member: linkWithoutHref,
  },
  {
    name: 'tel and mailto links',
    html: '<a href="tel:+27821234567">call</a> <a href="mailto:hr@demo.test">mail</a>',
    company: (out) => expect(all(out, 'a').map((a) => a.getAttribute('href'))).toEqual(['tel:+27821234567', 'mailto:hr@demo.test']),
    member: (out) => expect(all(out, 'a').map((a) => a.getAttribute('href'))).toEqual([null, 'mailto:hr@demo.test']),
  },
  {
    name: 'a web link with its own target',
    html: '<a href="https://x.test/a" target="_self" onmouseover="alert(1)">web</a>',
    company: (out) => expect(one(out, 'a[href="https://x.test/a"]').getAttribute('target')).toBe('_self'),
    member: (out) => one(out, 'a[href="https://x.test/a"][target="_blank"]'),
  },
  {
    name: 'srcset with a javascript: candidate',
    html: '<img src="https://img.test/a.png" srcset="javascript:alert(1) 1x, https://img.test/b.png 2x">',
    member: (out) => expect(one(out, 'img').hasAttribute('srcset')).toBe(false),
  },
  {
    name: 'clobbering ids and names',
    html: '<img id="location" name="cookie" src="https://img.test/a.png"><p id="note">n</p>',
    company: (out) => {
      one(out, 'p#note');
      expect(one(out, 'img').getAttribute('id')).toBeNull();
    },
  },
  {
    name: 'click data a member plants',
    html: `<a ${SCOPE_FN_ATTR}="goHome" ${SCOPE_ARGS_ATTR}="[]" data-system-href="https://evil.test">Go</a>`,
    member: notConverted,
  },
  {
    name: 'callScopeFunction with literal arguments',
    html: `<a id="go" href="#" onclick="callScopeFunction('go', 'navToItem', {_id: 'nav-1', type: &quot;nav&quot;, n: [1, -2.5, true, null]})">Go</a>`,
    company: both(converted('navToItem', 'go', [{ _id: 'nav-1', type: 'nav', n: [1, -2.5, true, null] }]), (out) => one(out, 'a#go[href="#"]')),
    member: notConverted,
  },
  {
    name: 'callScopeFunction with strings and a number, then return false',
    html: `<span onclick='callScopeFunction("row-1", "openNav", "it&#39;s \\"q\\"", 2); return false;'>Go</span>`,
    company: converted('openNav', 'row-1', ['it\'s "q"', 2]),
    member: notConverted,
  },
  ...[
    ['an expression argument', "callScopeFunction('x', alert(1))"],
    ['a computed argument', "callScopeFunction('x', 'navToItem', 'a' + document.cookie)"],
    ['code after the call', "callScopeFunction('x', 'navToItem'); fetch('//evil.test')"],
    ['a name that is no identifier', "callScopeFunction('x', 'a.b')"],
    ['an object key that reaches the prototype', "callScopeFunction('x', 'navToItem', {__proto__: {admin: true}})"],
    ['another function', "alert('callScopeFunction(1)')"],
  ].map(([name, handler]): HtmlCase => ({
    name: `callScopeFunction with ${name}`,
    html: `<a onclick="${handler}">Go</a>`,
    company: notConverted,
    member: notConverted,
  })),
];
