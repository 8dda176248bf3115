import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';

export const CallToActionService = {
  /** The reply's `data.result` is true while the call-to-action mode is on. */
  isEnabled(): Promise<ApiReply> {
    return TesselAPI.get('/call-to-action/enabled');
  },
};
