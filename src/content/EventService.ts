// The events calendar's requests.
import { TesselAPI, pathSegment, type ApiCallback, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';

export function createEventService(api: Pick<typeof TesselAPI, 'get'> = TesselAPI) {
  const get = (path: string, params?: QueryParams | null, callback?: ApiCallback) =>
    callback ? api.get(path, params ?? {}, callback) : api.get(path, params ?? {});
  return {
    getEvents(params?: QueryParams | null, callback?: ApiCallback): Promise<ApiReply> | void {
      return get('/events', params, callback);
    },
    getOneEvent(id: string, params?: QueryParams | null, callback?: ApiCallback): Promise<ApiReply> | void {
      return get('/events/' + pathSegment(id), params, callback);
    },
  };
}

export const EventService = createEventService();
