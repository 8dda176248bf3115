// A request straight to the server with the common headers, for the screens that read the status themselves: no
// screen header unless asked, no sign-out on 401, no status taken as failure. The body is parsed JSON, else its
// text; null when empty or when no answer came (status -1).
import { commonHeaders } from './TesselAPI';

export interface PlainReply {
  status: number;
  statusText: string;
  data: unknown;
}

export interface PlainRequestOptions {
  body?: unknown;
  /** headers set after the common ones */
  headers?: Record<string, string>;
  /** leave the common "x-screen" header out */
  withoutScreen?: boolean;
}

function parse(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function plainRequest(method: 'GET' | 'POST', url: string, options: PlainRequestOptions = {}): Promise<PlainReply> {
  const { body, withoutScreen } = options;
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  if (body !== undefined) headers.set('Content-Type', 'application/json;charset=utf-8');
  for (const [name, value] of Object.entries(commonHeaders.all())) {
    if (!withoutScreen || name.toLowerCase() !== 'x-screen') headers.set(name, value);
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  try {
    const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, statusText: res.statusText, data: parse(await res.text()) };
  } catch {
    return { status: -1, statusText: '', data: null };
  }
}
