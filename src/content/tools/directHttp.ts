// The feedback and tweets screens talk to the server straight, with the shared request headers: no screen header,
// no sign-out on 401, and every status outside 200–299 is a failure carrying the reply.
import { commonHeaders } from '$lib/core/api/TesselAPI';
import { env } from '$lib/core/context/env';

export interface DirectReply {
  status: number;
  /** parsed JSON, else the text; null for an empty body or no answer */
  data: unknown;
}

/** What a failed direct request rejects with. */
export class DirectFailure extends Error {
  constructor(readonly reply: DirectReply) {
    super(`request failed with status ${reply.status}`);
  }
}

async function send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<DirectReply> {
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  if (body !== undefined) headers.set('Content-Type', 'application/json;charset=utf-8');
  for (const [name, value] of Object.entries(commonHeaders.all())) {
    if (name.toLowerCase() !== 'x-screen') headers.set(name, value);
  }
  let reply: DirectReply;
  try {
    const res = await fetch(env.apiBaseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    let data: unknown = text === '' ? null : text;
    try {
      if (text) data = JSON.parse(text);
    } catch {
      /* the text itself */
    }
    reply = { status: res.status, data };
  } catch {
    reply = { status: -1, data: null };
  }
  if (reply.status < 200 || reply.status > 299) throw new DirectFailure(reply);
  return reply;
}

export interface DirectHttp {
  get(path: string): Promise<DirectReply>;
  post(path: string, body: unknown): Promise<DirectReply>;
}

export const directHttp: DirectHttp = {
  get: (path) => send('GET', path),
  post: (path, body) => send('POST', path, body),
};
