import { num } from '$lib/framework/read';
import { env } from '$lib/core/context/env';
import { userSettings } from '$lib/core/context/userSettings';
import { domainSettings } from '$lib/core/stores/domainSettings';
import type { HeaderRecord } from '$lib/core/stores/apiHeaders';

export type QueryValue = string | number | boolean | null | undefined | object;
export type QueryParams = Record<string, QueryValue>;
export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Every outcome of a request, success or failure. */
export interface ApiReply<T = unknown> {
  /** Parsed JSON when the body is JSON, else its text; null when empty, an HTML page, or no answer came. */
  data: T;
  /** The HTTP status; -1 when no answer came, or a 2xx came with a body that cannot be read (`UNREADABLE`). */
  status: number;
  statusText: string;
  /** Reply headers by lower-case name. */
  headers: Record<string, string>;
  /** The request as sent; the headers are left out on purpose (they may hold the bearer token). */
  config: { method: ApiMethod; url: string; params: QueryParams };
}

/** Node-style callback: (null, body) on success, (error body) on failure. */
export type ApiCallback<T = unknown> = (error: any, data?: T) => void;

/** A header map whose names are matched without regard to case. */
export class HeaderMap {
  #map: HeaderRecord = {};

  get(name: string): string | undefined {
    const key = this.#keyOf(name);
    return key === undefined ? undefined : this.#map[key];
  }

  set(name: string, value: string): void {
    this.remove(name);
    this.#map[name] = value;
  }

  remove(name: string): void {
    const key = this.#keyOf(name);
    if (key !== undefined) delete this.#map[key];
  }

  /** A copy of the map as it stands. */
  all(): HeaderRecord {
    return { ...this.#map };
  }

  /** Replaces the whole map (the restore from the saved snapshot, tests). */
  replace(headers: HeaderRecord): void {
    this.#map = {};
    for (const [name, value] of Object.entries(headers)) this.set(name, value);
  }

  #keyOf(name: string): string | undefined {
    const lower = name.toLowerCase();
    return Object.keys(this.#map).find((k) => k.toLowerCase() === lower);
  }
}

/**
 * The shared request headers, added to every request of `TesselAPI` and of the few callers that talk to the server
 * directly; a header set for one request stays on all later ones. Holds the bearer token: never log it.
 */
export const commonHeaders = new HeaderMap();

/**
 * One path segment from a route parameter or server data, encoded so it cannot change which resource is asked for.
 * "." and ".." are dot segments to the URL parser even when percent-encoded, so they are encoded twice.
 */
export function pathSegment(value: unknown): string {
  const text = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text;
}

const isEmpty = (v: unknown) => v === null || v === undefined;

function queryValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Names in alphabetical order, empty values left out, lists repeated, records as JSON; each part URL-encoded. */
export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    if (isEmpty(value)) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (isEmpty(item)) continue;
      parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(queryValue(item)));
    }
  }
  return parts.join('&');
}

/** Available width, available height and pixel ratio, each in its shortest decimal form: "390x844x3". */
export function screenGeometry(): string {
  const screen = (globalThis as { screen?: { availWidth?: number; availHeight?: number } }).screen;
  const ratio = num((globalThis as { devicePixelRatio?: number }).devicePixelRatio, 1);
  return [num(screen?.availWidth, 0), num(screen?.availHeight, 0), ratio].map(String).join('x');
}

/** What a reply's body reads as, and whether it is something a client of the JSON API can use at all. */
export interface ReadBody {
  /** Parsed JSON when the body is JSON, else its text; null when empty or when it was an HTML page. */
  data: unknown;
  /** An HTML page (a captive portal, a proxy's or the web server's error page) or JSON that does not parse. */
  unreadable: boolean;
}

/** The statusText of a 2xx reply whose body could not be read. */
export const UNREADABLE = 'Unreadable answer';

// A page in place of the API's answer: never a body any caller reads, and its markup must never become a message.
const HTML_PAGE = /^\s*<(!doctype|html|head|body|\?xml)\b/i;

/** `anyJson`: also a bare JSON value ("true", 42) in a body that does not say it is JSON. */
export function readBodyText(text: string, contentType: string, anyJson = false): ReadBody {
  if (text === '') return { data: null, unreadable: false };
  if (contentType.includes('html') || HTML_PAGE.test(text)) return { data: null, unreadable: true };
  if (anyJson || contentType.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return { data: JSON.parse(text), unreadable: false };
    } catch {
      return { data: contentType.includes('json') ? null : text, unreadable: contentType.includes('json') };
    }
  }
  return { data: text, unreadable: false };
}

/**
 * The status and body of a reply under the one failure rule: a 2xx whose body cannot be read is no success. It
 * becomes status -1 with no data, as if no answer had come, so every caller that tests the status sees a failure.
 */
export async function readReply(
  res: Response,
  what: string,
  anyJson = false,
): Promise<{ status: number; statusText: string; data: unknown }> {
  const body = readBodyText(await res.text(), res.headers.get('content-type') ?? '', anyJson);
  if (body.unreadable) console.warn(`${what}: answered ${res.status} with a body that is not the API's`);
  if (body.unreadable && isSuccess(res.status)) return { status: -1, statusText: UNREADABLE, data: null };
  return { status: res.status, statusText: res.statusText, data: body.data };
}

/** The one success test of a reply: a 2xx status. No answer (-1), redirects and errors are failures. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** `isSuccess` of a reply's status; no reply at all is no success. */
export function isSuccessReply(reply: { status: number } | null | undefined): boolean {
  return !!reply && isSuccess(reply.status);
}

// Addresses whose 401 belongs to their caller, not to the sign-out rule.
const OWN_401 = ['elevated-auth/check', 'context?entryCode'];

// A path may carry a query of its own ("/context?entryCode=…"); the params are added after it.
function addressOf(config: ApiReply['config']): string {
  const query = config.method === 'DELETE' ? '' : serializeQuery(config.params);
  return query ? config.url + (config.url.includes('?') ? '&' : '?') + query : config.url;
}

async function send(method: ApiMethod, path: string, body: unknown, params: QueryParams): Promise<ApiReply> {
  const url = env.apiBaseUrl + path;
  const config = { method, url, params };
  const address = addressOf(config);
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  if (body !== undefined) headers.set('Content-Type', 'application/json;charset=utf-8');
  for (const [name, value] of Object.entries(commonHeaders.all())) headers.set(name, value);
  try {
    const res = await fetch(address, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => (replyHeaders[name.toLowerCase()] = value));
    return { ...(await readReply(res, `${method} ${path}`)), headers: replyHeaders, config };
  } catch {
    return { data: null, status: -1, statusText: '', headers: {}, config };
  }
}

// A failure must never look like success to a callback: an empty error body becomes a small error record.
function errorBody(reply: ApiReply): unknown {
  if (reply.data !== null && reply.data !== undefined && reply.data !== '') return reply.data;
  // An unreadable answer gets no message of its own, so the member sees the screen's or the general failure text.
  if (reply.statusText === UNREADABLE) return { status: reply.status, statusText: reply.statusText };
  const message = reply.status === -1 ? 'No answer from the server' : reply.statusText || `Status ${reply.status}`;
  return { status: reply.status, statusText: reply.statusText, message };
}

function settle(reply: Promise<ApiReply>, callback: ApiCallback): void {
  void reply.then((r) => (isSuccess(r.status) ? callback(null, r.data) : callback(errorBody(r))));
}

function apply401Rule(reply: ApiReply): void {
  if (reply.status !== 401) return;
  const address = addressOf(reply.config);
  if (OWN_401.some((part) => address.includes(part))) return;
  domainSettings.logout();
  userSettings.logout();
}

function get<T = unknown>(path: string, callback: ApiCallback<T>): void;
function get<T = unknown>(path: string, params: QueryParams | null | undefined, callback: ApiCallback<T>): void;
function get<T = unknown>(path: string, params?: QueryParams | null): Promise<ApiReply<T>>;
function get(path: string, a?: QueryParams | ApiCallback | null, b?: ApiCallback): Promise<ApiReply> | void {
  const callback = typeof a === 'function' ? a : b;
  const params = typeof a === 'function' || !a ? {} : a;
  // Written before the request leaves, so every later request carries the latest geometry.
  commonHeaders.set('x-screen', screenGeometry());
  const reply = send('GET', path, undefined, params);
  if (callback) return settle(reply, callback);
  return reply.then((r) => {
    if (!isSuccess(r.status)) apply401Rule(r);
    return r;
  });
}

function post<T = unknown>(path: string, data: unknown, callback: ApiCallback<T>): void;
function post<T = unknown>(path: string, data: unknown, params: QueryParams | null | undefined, callback: ApiCallback<T>): void;
function post<T = unknown>(path: string, data?: unknown, params?: QueryParams | null): Promise<ApiReply<T>>;
function post(path: string, data?: unknown, a?: QueryParams | ApiCallback | null, b?: ApiCallback): Promise<ApiReply> | void {
  const callback = typeof a === 'function' ? a : b;
  const params = typeof a === 'function' || !a ? {} : a;
  const reply = send('POST', path, data, params);
  if (callback) return settle(reply, callback);
  return reply;
}

/** The older screens' client of the JSON API: its promises resolve with the reply record, also on failure. */
export const TesselAPI = {
  get,
  post,
  patch(path: string, data?: unknown, params?: QueryParams | null): Promise<ApiReply> {
    return send('PATCH', path, data, params ?? {});
  },
  put(path: string, data?: unknown, params?: QueryParams | null): Promise<ApiReply> {
    return send('PUT', path, data, params ?? {});
  },
  /** DELETE of the path alone: the body and the query are not sent. */
  del(path: string, _data?: unknown, params?: QueryParams | null): Promise<ApiReply> {
    return send('DELETE', path, undefined, params ?? {});
  },
  /** Opens base + path in a new window with `download=1` added to the caller's record; no request is made. */
  navNewWindow(path: string, params?: Record<string, unknown> | null): void {
    const record = params ?? {};
    record.download = '1';
    let query = '';
    for (const [name, value] of Object.entries(record)) {
      if (value === null || value === undefined || value === '') continue;
      query += name + '=' + encodeURIComponent(String(value)) + '&';
    }
    globalThis.open?.(env.apiBaseUrl + path + '?' + query, '_blank');
  },
};
