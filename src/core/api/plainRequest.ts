// A request straight to the server with the common headers, for the screens that read the status themselves: no
// screen header unless asked, no sign-out on 401. The body is parsed JSON, else its text; null when empty, when it
// was an HTML page, or when no answer came (status -1, also for a 2xx whose body cannot be read).
import { commonHeaders, readReply } from './TesselAPI';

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
    return await readReply(res, `${method} ${url}`, true);
  } catch {
    return { status: -1, statusText: '', data: null };
  }
}
