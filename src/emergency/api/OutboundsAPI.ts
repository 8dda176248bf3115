// Outbound sends and the segments an audience can be filtered by; null when the request fails.
import type { Outbound } from '../model';
import { getOrNull, isRecord, pathSegment } from './requests';

export class OutboundsAPI {
  static async getOutboundById(id: string): Promise<Outbound | null> {
    const seg = pathSegment(id);
    const answer = await getOrNull<unknown>(seg === null ? null : `/outbounds/${seg}`);
    return isRecord(answer) ? (answer as Outbound) : null;
  }

  static async getOutboundSegments(): Promise<string[] | null> {
    const answer = await getOrNull<unknown>('/outbounds/segments');
    return Array.isArray(answer) ? answer.filter((s): s is string => typeof s === 'string') : null;
  }
}
