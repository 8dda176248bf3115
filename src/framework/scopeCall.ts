// Company HTML may carry `onclick="callScopeFunction('el', 'name', …)"`. Inline handlers never run under the page's
// policy, so the sanitiser reads such a call as data (literal arguments only) and writes it as attributes that one
// page-wide listener serves; anything else in the handler is dropped.

export { SCOPE_ARGS_ATTR, SCOPE_EL_ATTR, SCOPE_FN_ATTR } from './scopeCallAttrs';

export interface ScopeCall {
  elementId: string;
  name: string;
  args: unknown[];
}

const NAME = /^[A-Za-z]\w*$/;
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const KEY = /^[A-Za-z_$][\w$]*/;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 4;

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  space(): void {
    while (this.at < this.text.length && /\s/.test(this.text[this.at])) this.at++;
  }

  eat(token: string): boolean {
    this.space();
    if (!this.text.startsWith(token, this.at)) return false;
    this.at += token.length;
    return true;
  }

  match(pattern: RegExp): string | null {
    this.space();
    const m = pattern.exec(this.text.slice(this.at));
    if (!m) return null;
    this.at += m[0].length;
    return m[0];
  }

  string(): string | null {
    this.space();
    const quote = this.text[this.at];
    if (quote !== "'" && quote !== '"') return null;
    let out = '';
    for (let i = this.at + 1; i < this.text.length; i++) {
      const ch = this.text[i];
      if (ch === quote) {
        this.at = i + 1;
        return out;
      }
      if (ch === '\n') return null;
      if (ch === '\\') {
        const next = this.text[++i];
        if (next === undefined) return null;
        out += next === 'n' ? '\n' : next === 't' ? '\t' : next;
      } else out += ch;
    }
    return null;
  }
}

const FAIL = Symbol('fail');

function literal(r: Reader, depth: number): unknown {
  if (depth > MAX_DEPTH) return FAIL;
  const s = r.string();
  if (s !== null) return s;
  const n = r.match(NUMBER);
  if (n !== null) return Number.isFinite(Number(n)) ? Number(n) : FAIL;
  const word = r.match(/^(?:true|false|null)\b/);
  if (word !== null) return word === 'null' ? null : word === 'true';
  if (r.eat('[')) {
    const list: unknown[] = [];
    if (r.eat(']')) return list;
    do {
      const v = literal(r, depth + 1);
      if (v === FAIL) return FAIL;
      list.push(v);
    } while (r.eat(','));
    return r.eat(']') ? list : FAIL;
  }
  if (r.eat('{')) {
    const obj: Record<string, unknown> = {};
    if (r.eat('}')) return obj;
    do {
      const key = r.string() ?? r.match(KEY);
      if (key === null || UNSAFE_KEYS.has(key) || !r.eat(':')) return FAIL;
      const v = literal(r, depth + 1);
      if (v === FAIL) return FAIL;
      obj[key] = v;
    } while (r.eat(','));
    return r.eat('}') ? obj : FAIL;
  }
  return FAIL;
}

/**
 * The call in an onclick value when it is exactly `callScopeFunction(id, name[, a[, b]])` with literal arguments
 * (strings, numbers, booleans, null, and arrays or objects of those), optionally followed by `return false`;
 * otherwise null.
 */
export function parseScopeCall(handler: string): ScopeCall | null {
  const r = new Reader(handler);
  if (!r.eat('callScopeFunction') || !r.eat('(')) return null;
  const values: unknown[] = [];
  if (!r.eat(')')) {
    do {
      const v = literal(r, 0);
      if (v === FAIL) return null;
      values.push(v);
    } while (r.eat(','));
    if (!r.eat(')')) return null;
  }
  r.eat(';');
  if (r.match(/^return\b/)) {
    if (!r.match(/^false\b/)) return null;
    r.eat(';');
  }
  r.space();
  if (r.at !== handler.length) return null;
  const [elementId, name, ...args] = values;
  if (typeof elementId !== 'string' || typeof name !== 'string' || !NAME.test(name) || args.length > 2) return null;
  return { elementId, name, args };
}
