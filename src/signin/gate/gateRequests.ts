// The gate's two requests, straight to the API with the common headers. Unlike the older screens' client they fail
// as promises on an error status, so the screen can tell a refusal text from a gateway fault.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { plainRequest } from '$lib/core/api/plainRequest';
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

async function send(method: 'GET' | 'POST', path: string, body?: unknown, base = env.apiBaseUrl): Promise<unknown> {
  const reply = await plainRequest(method, base + path, { body });
  if (!isSuccess(reply.status)) throw new GateFailure(reply.status, reply.statusText, reply.data);
  return reply.data;
}

export const gateRequests: GateRequests = {
  checkAuth: () => send('GET', '/integration/check-auth'),
  // in the body, as typed: never in the address, where logs and history would keep it
  authorize: (password) => send('POST', '/integration/authorize', { password }),
};
