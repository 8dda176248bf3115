// The integration gate's two requests on "/integration".
import { TesselAPI } from '$lib/core/api/TesselAPI';
import type { DataCallback } from './types';

const BASE = '/integration';

function answer<T>(reply: Promise<{ data: T }>, callback?: DataCallback<T>): Promise<T> {
  const body = reply.then((r) => r.data);
  if (callback) void body.then((data) => callback(null, data));
  return body;
}

/** The reply body, also of an error reply (the request client resolves with it). */
export const AuthIntegrationService = {
  /** The password travels in the body, never in the address, where logs and history would keep it. */
  authorize<T = unknown>(params: Record<string, unknown>, callback?: DataCallback<T>): Promise<T> {
    return answer(TesselAPI.post<T>(BASE + '/authorize', params), callback);
  },
  checkAuth<T = unknown>(callback?: DataCallback<T>): Promise<T> {
    return answer(TesselAPI.get<T>(BASE + '/check-auth'), callback);
  },
};
