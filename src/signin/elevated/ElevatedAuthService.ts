// Client of the server's "/elevated-auth" family. Every call resolves with the reply, a failed one included.
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';

/**
 * Narrowed to the two methods the client calls, so a caller can pass a small object with just
 * `get` and `post`.
 */
type Api = Pick<typeof TesselAPI, 'get' | 'post'>;

export function createElevatedAuthService(api: Api = TesselAPI) {
  return {
    authorise: (pwd: string): Promise<ApiReply> => api.post('/elevated-auth/authorise', { pwd }),
    check: (): Promise<ApiReply> => api.get('/elevated-auth/check'),
    // Same body as resetPassword below; only the path tells the server which of the two is meant.
    setPassword: (pwd: string, controlNumber: string): Promise<ApiReply> =>
      api.post('/elevated-auth/set-password', { pwd, controlNumber }),
    requestReset: (): Promise<ApiReply> => api.post('/elevated-auth/request-reset'),
    cancelResetRequest: (): Promise<ApiReply> => api.post('/elevated-auth/cancel-reset'),
    resetPassword: (pwd: string, controlNumber: string): Promise<ApiReply> =>
      api.post('/elevated-auth/password-reset', { pwd, controlNumber }),
    // Carries no password: the request is named by its `id` and proved by the `otp`.
    confirmPasswordReset: (id: string, otp: string): Promise<ApiReply> =>
      api.post('/elevated-auth/confirm-reset', { id, otp }),
    getElevatedAuthConfig: (): Promise<ApiReply> => api.get('/elevated-auth/config'),
  };
}

export type ElevatedAuthServiceApi = ReturnType<typeof createElevatedAuthService>;

/**
 * Built once at import over the default TesselAPI, so importers share this one client.
 */
export const ElevatedAuthService: ElevatedAuthServiceApi = createElevatedAuthService();
