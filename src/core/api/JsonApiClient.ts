import { get } from 'svelte/store';
import { apiHeaders, type HeaderRecord } from '../stores/apiHeaders';
import { appSettingsStore } from '../start/appSettingsStore';
import { readBodyText } from './TesselAPI';

export type JsonQuery = Record<string, string | number | boolean | null | undefined>;

// Parameters in their own key order; absent values are left out rather than sent as "undefined".
function queryText(query: JsonQuery): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) if (value != null) params.append(name, String(value));
  return params.toString();
}

/**
 * Client of the JSON API for the component screens. The lenient pair (`getJson`, `sendJson`) never fails and
 * gives the parsed body whatever the status, or null; the strict pair (`getJSON`, `sendJSON`) fails for a
 * status of 400 and above with the server's error record, or its text.
 */
export class JsonApiClient {
  baseUrl = '';
  headers: HeaderRecord = {};

  /** Takes the API base and the saved header snapshot as they are now. */
  async init(): Promise<this> {
    const base = get(appSettingsStore)?.apiBaseUrl;
    // Before the settings load there is no server to ask; a relative address would reach the page's host.
    if (!base) throw new Error('API base URL is not known yet');
    this.baseUrl = base;
    this.headers = (await apiHeaders.load()) ?? {};
    return this;
  }

  async request(method: string, path: string, body?: unknown, query = ''): Promise<Response> {
    const headers = new Headers({ 'Content-Type': 'application/json' });
    // Snapshot entries replace ours, whatever their case.
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    return fetch(this.baseUrl + path + query, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /**
   * Fails for a status of 400 and above, with the parsed error body, else its text; an HTML error page or an
   * empty body gives `{ status }` alone, so no markup becomes a message.
   */
  static async handleResponseStatus(response: Response): Promise<void> {
    if (response.status < 400) return;
    const text = await response.text();
    let error: unknown;
    try {
      error = JSON.parse(text);
    } catch {
      const body = readBodyText(text, response.headers.get('content-type') ?? '');
      error = typeof body.data === 'string' && body.data.trim() ? body.data : { status: response.status };
    }
    throw error;
  }

  /**
   * The body of an answer that passed the status check. One that is not JSON (empty, an HTML page, text) is a
   * failure: it throws `{ status, unreadable: true }`, a record with no text of its own for the member.
   */
  static async readJson<T>(response: Response): Promise<T> {
    const text = await response.text();
    try {
      return JSON.parse(text) as T;
    } catch {
      throw { status: response.status, unreadable: true };
    }
  }

  // One road for all four: the lenient pair turns every failure into null, the strict one also checks the status.
  static async #call<T>(method: string, path: string, body: unknown, query: string, strict: boolean): Promise<T> {
    try {
      const client = await new JsonApiClient().init();
      // No answer at all: a record without the browser's own wording, which is no text for a member.
      const res = await client.request(method, path, body, query).catch((err: unknown) => {
        console.warn('no answer:', method, path, err);
        throw { status: -1, message: '' };
      });
      if (strict) await JsonApiClient.handleResponseStatus(res);
      return await JsonApiClient.readJson<T>(res);
    } catch (err) {
      if (method === 'GET') console.error('ERROR: GET', path, err);
      else console.error('ERROR', method, path, err);
      throw err;
    }
  }

  /** GET base + path + "?" + query ("?" even without a query); the body whatever the status, or null. */
  static getJson<T = unknown>(path: string, query?: JsonQuery): Promise<T | null> {
    const q = '?' + (query ? queryText(query) : '');
    return JsonApiClient.#call<T>('GET', path, undefined, q, false).catch(() => null);
  }

  /** The method on base + path with the body as JSON; the answer whatever the status, or null. */
  static sendJson<T = unknown>(method: string, path: string, body?: unknown): Promise<T | null> {
    return JsonApiClient.#call<T>(method, path, body, '', false).catch(() => null);
  }

  /** GET base + path (+ "?" + query when given); fails for status 400 and above. */
  static getJSON<T = unknown>(path: string, query?: JsonQuery): Promise<T> {
    return JsonApiClient.#call<T>('GET', path, undefined, query ? '?' + queryText(query) : '', true);
  }

  /** The method on base + path (a body only when given); fails for status 400 and above. */
  static sendJSON<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    return JsonApiClient.#call<T>(method, path, body, '', true);
  }
}
