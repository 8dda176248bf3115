// Client of the server's "/iidentifii-auth" family: the server starts each face verification, hears the frame's
// progress and confirms the outcome. Every call resolves with the reply, a failed one included.
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';

type Api = Pick<typeof TesselAPI, 'get' | 'post'>;
const BASE = '/iidentifii-auth/';
// empty values stay out of the query
const orSkip = (v: string | null | undefined) => v || undefined;

export function createIidentifiiService(api: Api = TesselAPI) {
  return {
    init: (idNumber: string | null | undefined, verify: boolean, sa?: string | null): Promise<ApiReply> =>
      api.get(BASE + 'init', { idNumber: orSkip(idNumber), verify: verify ? 1 : 0, sa: orSkip(sa) }),
    /** the frame's message, as it was received */
    updateProgress: (clientReference: string, message: Record<string, unknown>): Promise<ApiReply> =>
      api.post(BASE + 'progress', message, { clientReference }),
    checkStatus: (clientReference: string): Promise<ApiReply> => api.get(BASE + 'status', { clientReference }),
    detail: (requestId: string): Promise<ApiReply> => api.get(BASE + 'detail', { requestId }),
  };
}

export type IidentifiiServiceApi = ReturnType<typeof createIidentifiiService>;

export const IidentifiiService: IidentifiiServiceApi = createIidentifiiService();
