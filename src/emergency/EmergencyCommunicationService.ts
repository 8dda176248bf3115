// The communications the server hands the signed-in member, as the home and digest screens show them above their
// content: taken as they come, without filtering or sorting.
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';
import type { EmergencyCommunication } from './model';

export const emergencyCommunicationApiBase = '/emergency-communication';

export type { EmergencyCommunication } from './model';

export const EmergencyCommunicationService = {
  /** The list to show (`data`), or the failure reply as it came. */
  list(): Promise<ApiReply<EmergencyCommunication[] | unknown>> {
    return TesselAPI.get(emergencyCommunicationApiBase);
  },
};
