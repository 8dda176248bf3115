/*
 * Posts a context to the B2B token endpoint, handing on the callback.
 */
import { TesselAPI, type ApiCallback } from '$lib/core/api/TesselAPI';

export const DeviceService = {
  assignB2BToken(context: unknown, callback: ApiCallback): void {
    TesselAPI.post('/devices/assign/b2bToken', { context }, {}, callback);
  },
};
