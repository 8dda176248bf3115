// The values of one member segment, each with how many members hold it; null when the request fails.
import type { SegmentValue } from '../model';
import { getOrNull, pathSegment } from './requests';

export class MemberSegmentsAPI {
  static async getSegmentValues(name: string): Promise<SegmentValue[] | null> {
    const seg = pathSegment(name);
    const answer = await getOrNull<unknown>(seg === null ? null : `/members/segments/${seg}`);
    return Array.isArray(answer) ? (answer as SegmentValue[]) : null;
  }
}
