// The gate's two requests, straight to the API with the common headers. Unlike the older screens' client they fail
// as promises on an error status, so the screen can tell a refusal text from a gateway fault.
import { commonHeaders } from '$lib/core/api/TesselAPI';
import { env } from '$lib/core/context/env';

/** A failed request: the HTTP status (-1 when no answer came), its status text and the parsed body. */
export class GateFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
  ) {
    super(`Gate request failed with status ${status}`);
  }
}

export interface GateRequests {
  /** the server's answer to "is this member already authorised" */
  checkAuth(): Promise<unknown>;
  /** the server's text for the password: "Success" or what to show */
  authorize(password: string): Promise<unknown>;
}

function parse(body: string): unknown {
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

async function send(method: 'GET' | 'POST', path: string, body?: unknown, base = env.apiBaseUrl): Promise<unknown> {
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
  if (body !== undefined) headers.set('Content-Type', 'application/json;charset=utf-8');
  for (const [name, value] of Object.entries(commonHeaders.all())) headers.set(name, value);
  let res: Response;
  try {
    res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  } catch {
    throw new GateFailure(-1, '', null);
  }
  const data = parse(await res.text());
  if (res.status < 200 || res.status > 299) throw new GateFailure(res.status, res.statusText, data);
  return data;
}

export const gateRequests: GateRequests = {
  checkAuth: () => send('GET', '/integration/check-auth'),
  // in the body, as typed: never in the address, where logs and history would keep it
  authorize: (password) => send('POST', '/integration/authorize', { password }),
};
