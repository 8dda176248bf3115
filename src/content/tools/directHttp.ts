// The feedback and tweets screens talk to the server straight, with the shared request headers: no screen header,
// no sign-out on 401, and every status outside 200–299 is a failure carrying the reply.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { plainRequest } from '$lib/core/api/plainRequest';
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
  const { status, data } = await plainRequest(method, env.apiBaseUrl + path, { body, withoutScreen: true });
  const reply = { status, data };
  if (!isSuccess(status)) throw new DirectFailure(reply);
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
