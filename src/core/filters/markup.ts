// Markup that reaches the page or the server is rebuilt from a sanitised tree: the sanitiser decides what stays,
// this module writes it back out with one fixed encoding and can mark text (highlights, line breaks) on the way.
import { sanitizeHtml, type HtmlProfile } from '$lib/framework/html';

const VOID_ELEMENTS = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr',
]);

/**
 * Text as entities: `&`, `<`, `>` by name; everything outside the space, "!" and "#" to "~" (quotes, tabs,
 * line breaks, accented letters, emoji) as a decimal reference of its code point.
 */
export function encodeEntities(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === ' ' || ch === '!' || (ch >= '#' && ch <= '~')) out += ch;
    else out += `&#${ch.codePointAt(0)};`;
  }
  return out;
}

/** A mark put into text: a line break, or a highlight span holding the matched text. */
export type Mark = { br: true } | { hlight: string };

/** What a text node becomes: pieces of text with marks between. */
export type TextMarker = (text: string) => Array<string | Mark>;

export const HIGHLIGHT_CLASS = 'hlight';

function writeParts(text: string, marker: TextMarker | undefined): string {
  if (!marker) return encodeEntities(text);
  return marker(text)
    .map((part) => {
      if (typeof part === 'string') return encodeEntities(part);
      if ('br' in part) return '<br/>';
      return `<span class="${HIGHLIGHT_CLASS}">${encodeEntities(part.hlight)}</span>`;
    })
    .join('');
}

// The sanitiser allows only listed names; this keeps a stray quote in a name from ever reaching the output.
const ATTR_NAME = /^[a-zA-Z_:][-\w:.]*$/;

function serialize(node: Node, marker: TextMarker | undefined): string {
  if (node.nodeType === 3) return writeParts(node.nodeValue ?? '', marker);
  if (node.nodeType !== 1) return '';
  const el = node as Element;
  const tag = el.localName;
  let out = `<${tag}`;
  for (const attr of Array.from(el.attributes)) {
    if (ATTR_NAME.test(attr.name)) out += ` ${attr.name}="${encodeEntities(attr.value)}"`;
  }
  if (VOID_ELEMENTS.has(tag)) return `${out}/>`;
  return `${out}>${serializeChildren(el, marker)}</${tag}>`;
}

function serializeChildren(parent: Node, marker: TextMarker | undefined): string {
  const source = parent instanceof HTMLTemplateElement ? parent.content : parent;
  return Array.from(source.childNodes)
    .map((child) => serialize(child, marker))
    .join('');
}

// A template's content is inert: nothing in it loads or runs while it is read. Until the sanitiser has loaded (or
// where it cannot be trusted with markup) its output is the text alone, entities still read as their characters.
function parse(html: string, profile: HtmlProfile): HTMLTemplateElement | null {
  if (typeof document === 'undefined') return null;
  const tree = document.createElement('template');
  tree.innerHTML = sanitizeHtml(html, profile);
  return tree;
}

/** The sanitised form of `html` under `profile` (default "company"), written with `encodeEntities`; `marker`
 * rewrites each text node. */
export function rebuildHtml(html: string, marker?: TextMarker, profile: HtmlProfile = 'company'): string {
  const tree = parse(html, profile);
  // Without a DOM the input is taken as one text node.
  return tree ? serializeChildren(tree, marker) : writeParts(html, marker);
}

/** The text a piece of markup shows ("a &amp; b" → "a & b"). */
export function textOf(html: string): string {
  const tree = parse(html, 'member');
  return tree ? (tree.content.textContent ?? '') : html;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Marks each literal, case-insensitive match of `query` and, with `newLines`, turns each line break into a mark. */
export function markText(query: string, newLines: boolean): TextMarker {
  const pattern = query ? new RegExp(escapeRegExp(query), 'gi') : null;
  return (text) => {
    const parts: Array<string | Mark> = [];
    (newLines ? text.split('\n') : [text]).forEach((line, i) => {
      if (i > 0) parts.push({ br: true });
      let from = 0;
      if (pattern) {
        for (const m of line.matchAll(pattern)) {
          if (m.index > from) parts.push(line.slice(from, m.index));
          parts.push({ hlight: m[0] });
          from = m.index + m[0].length;
        }
      }
      if (from < line.length) parts.push(line.slice(from));
    });
    return parts;
  };
}
