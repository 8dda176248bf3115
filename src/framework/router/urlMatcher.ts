// State addresses: "/nav/:id?:meta?:mirrorId" is a path with params (":id") followed by declared query params, each
// introduced by "?", "&" or ":" in any mix ("/login?msisdn?regis?go", "/groups/requests/list?groupId&status").
import type { Params } from './types';

export interface UrlParts {
  path: string;
  query: string[];
}

export interface UrlPattern {
  /** the combined pattern, "/app/nav/:id?meta" */
  source: string;
  pathParams: string[];
  queryParams: string[];
  /** per path segment: 2 static, 1 static with a param, 0 a param alone; compared left to right */
  specificity: number[];
  /** params read from an address path and its query (decoded), or null when the path does not fit */
  exec(path: string, query: Record<string, string>): Params | null;
  /** the address of these params: "/nav/5?meta=x" */
  format(params: Params): string;
}

const PATH_PARAM = /:([A-Za-z_]\w*)/g;
const QUERY_NAME = /[A-Za-z_][\w-]*/g;

export function parseUrl(url: string): UrlParts {
  const cut = url.search(/[?&]/);
  const path = cut < 0 ? url : url.slice(0, cut);
  const query = cut < 0 ? [] : [...new Set(url.slice(cut).match(QUERY_NAME) ?? [])];
  return { path, query };
}

/** A child's address is appended to its parent's; "^/x" starts afresh. */
export function joinUrl(parent: UrlParts | null, url: string): UrlParts {
  if (url.startsWith('^')) return parseUrl(url.slice(1));
  const own = parseUrl(url);
  if (!parent) return own;
  const path = parent.path.endsWith('/') && own.path.startsWith('/') ? parent.path + own.path.slice(1) : parent.path + own.path;
  return { path, query: [...new Set([...parent.query, ...own.query])] };
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    // a malformed escape is kept as written rather than failing the whole address
    return s;
  }
}

/** What an address can carry of a value: text of a primitive; nothing for empty, missing or records. */
function addressValue(v: unknown): string | null {
  if (v === null || v === undefined || typeof v === 'object' || typeof v === 'function') return null;
  const s = String(v);
  return s === '' ? null : s;
}

export function compileUrl(parts: UrlParts): UrlPattern {
  const path = parts.path || '/';
  const segments = path.split('/');
  const pathParams: string[] = [];
  const specificity: number[] = [];
  const reSegments = segments.map((seg, i) => {
    let re = '';
    let last = 0;
    for (const m of seg.matchAll(PATH_PARAM)) {
      re += escapeRe(seg.slice(last, m.index)) + '([^/]*)';
      pathParams.push(m[1]);
      last = m.index + m[0].length;
    }
    re += escapeRe(seg.slice(last));
    if (i > 0) specificity.push(last === 0 ? 2 : seg.replace(PATH_PARAM, '') ? 1 : 0);
    return re;
  });
  const re = new RegExp('^' + reSegments.join('/') + '$');
  const queryParams = parts.query.filter((q) => !pathParams.includes(q));
  const source = path + (queryParams.length ? '?' + queryParams.join('&') : '');

  return {
    source,
    pathParams,
    queryParams,
    specificity,
    exec(address, query) {
      const m = re.exec(address || '/');
      if (!m) return null;
      const params: Params = {};
      pathParams.forEach((name, i) => {
        if (m[i + 1] !== '') params[name] = decode(m[i + 1]);
      });
      for (const name of queryParams) if (Object.hasOwn(query, name) && query[name]) params[name] = query[name];
      return params;
    },
    format(params) {
      let i = 0;
      const out = segments
        .map((seg) =>
          seg.replace(PATH_PARAM, () => {
            const v = addressValue(params[pathParams[i++]]);
            return v === null ? '' : encodeURIComponent(v);
          }),
        )
        .join('/');
      const q: string[] = [];
      for (const name of queryParams) {
        const v = addressValue(params[name]);
        if (v !== null) q.push(`${encodeURIComponent(name)}=${encodeURIComponent(v)}`);
      }
      return out + (q.length ? '?' + q.join('&') : '');
    },
  };
}

/** Higher wins: the more static segments, counted from the left. */
export function compareSpecificity(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? -1) - (b[i] ?? -1);
    if (d) return d;
  }
  return 0;
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1).replace(/\+/g, ' '));
    if (!Object.hasOwn(out, key)) out[key] = value;
  }
  return out;
}

/** "#/pub/login?msisdn=27" → path "/pub/login" and its query. */
export function splitAddress(hash: string): { path: string; query: Record<string, string> } {
  const s = hash.replace(/^#/, '');
  const q = s.indexOf('?');
  return { path: (q < 0 ? s : s.slice(0, q)) || '/', query: q < 0 ? {} : parseQuery(s.slice(q + 1)) };
}
