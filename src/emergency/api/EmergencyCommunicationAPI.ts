// The communications and their outbound sends. A failure shows the error toast once and hands back null.
// Bodies carry their fields in a fixed order; absent values are left out.
import { emergencyCommunicationApiBase as BASE } from '../EmergencyCommunicationService';
import type { EmergencyCommunication, Outbound } from '../model';
import { getOrNull, isRecord, pathSegment, sendOrNull } from './requests';
import { showErrorToast } from './showErrorToast';

export interface PrepareOutboundBody {
  name: string;
  timeDelay: number;
  emergencyCommunicationId: string | undefined;
}

async function record<T>(answer: Promise<unknown>): Promise<T | null> {
  const value = await answer;
  if (isRecord(value)) return value as T;
  showErrorToast();
  return null;
}

export class EmergencyCommunicationAPI {
  /** null when the search failed, so the list can say so rather than look empty; a body that is no list fails too. */
  static async getEmergencyCommunications(params: { q?: string } = {}): Promise<EmergencyCommunication[] | null> {
    const answer = await getOrNull<unknown>(`${BASE}/search`, params);
    if (!Array.isArray(answer)) {
      showErrorToast();
      return null;
    }
    return answer.filter(isRecord).map((r) => r as EmergencyCommunication);
  }

  static getEmergencyCommunication(id: string): Promise<EmergencyCommunication | null> {
    const seg = pathSegment(id);
    return record(getOrNull(seg === null ? null : `${BASE}/${seg}`));
  }

  /** Without `_id` the server creates the record, with one it replaces it; the edited object is sent as it is. */
  static saveEmergencyCommunication(communication: EmergencyCommunication): Promise<EmergencyCommunication | null> {
    return record(sendOrNull('POST', BASE, communication));
  }

  static prepareOutbound(body: PrepareOutboundBody): Promise<Outbound | null> {
    const { name, timeDelay, emergencyCommunicationId } = body;
    return record(sendOrNull('POST', `${BASE}/prepare-outbound`, { name, timeDelay, emergencyCommunicationId }));
  }

  static calculateAudienceCount(emergencyCommunicationId: string | undefined, outboundId: string | undefined): Promise<Outbound | null> {
    return record(sendOrNull('POST', `${BASE}/calculate-outbound-audience`, { outboundId, emergencyCommunicationId }));
  }

  static sendOutbound(outboundId: string | undefined): Promise<Outbound | null> {
    return record(sendOrNull('POST', `${BASE}/send-outbound`, { outboundId }));
  }

  static unlinkAndDeleteOutbound(
    emergencyCommunicationId: string | undefined,
    outboundId: string | undefined,
  ): Promise<EmergencyCommunication | null> {
    return record(sendOrNull('DELETE', `${BASE}/unlink-delete-outbound`, { emergencyCommunicationId, outboundId }));
  }

  /** Nobody reads the answer; it is handed back as the server sent it. */
  static async stopOutbound(outboundId: string, emergencyCommunicationId: string): Promise<unknown> {
    const answer = await sendOrNull<unknown>('POST', `${BASE}/stop-outbound`, { outboundId, emergencyCommunicationId });
    if (answer === null) showErrorToast();
    return answer;
  }
}
