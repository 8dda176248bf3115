// The domain's urgent communications, as the home and digest screens show them above their content.
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';

export const emergencyCommunicationApiBase = '/emergency-communication';

export interface EmergencyCommunication {
  _id?: string;
  title?: string;
  mobiContent?: string;
  goKey?: string;
  dateCreated?: string;
  dateUpdated?: string;
  langTexts?: Record<string, { title?: string; mobiContent?: string } | undefined>;
  [field: string]: unknown;
}

export const EmergencyCommunicationService = {
  /** The active communications (`data` is the list), or the failure reply. */
  list(): Promise<ApiReply<EmergencyCommunication[] | unknown>> {
    return TesselAPI.get(emergencyCommunicationApiBase);
  },
};
