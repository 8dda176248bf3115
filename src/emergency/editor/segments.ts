// The stored form of a filter group's segments, and the edits the selector makes to a group. A group is changed
// through the object itself, so an answer that arrives after the group was removed changes nothing on screen.
import { isRecord, stringOnly } from '$lib/framework/read';
import type { SegmentFilter, SegmentSelection, SegmentValue } from '../model';

export type FilterList = 'includedSegments' | 'excludedSegments';

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Exactly name and, per value, `_id`, `check` and `cnt` (0 when missing); entries without a name are dropped. */
export function normalizeSegments(rows: unknown): SegmentSelection[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r) => isRecord(r) && stringOnly(r.name) !== '')
    .map((r) => ({
      name: stringOnly(r.name),
      values: (Array.isArray(r.values) ? (r.values as unknown[]) : []).filter(isRecord).map((v) => ({
        _id: stringOnly(v._id),
        check: v.check === true,
        cnt: count(v.cnt),
      })),
    }));
}

export const groupData = (group: SegmentFilter | undefined): SegmentSelection[] =>
  group && Array.isArray(group.data) ? group.data : [];

/** A ticked segment joins the group unless the group already holds it. */
export function addSegment(group: SegmentFilter, name: string, answer: SegmentValue[] | null): boolean {
  const data = groupData(group);
  if (data.some((s) => s.name === name)) return false;
  const values = Array.isArray(answer) ? answer.map((v) => ({ ...v, check: false })) : [];
  group.data = normalizeSegments([...data, { name, values }]);
  return true;
}

export function removeSegment(group: SegmentFilter, name: string): void {
  group.data = normalizeSegments(groupData(group).filter((s) => s.name !== name));
}

export function setValue(group: SegmentFilter, name: string, valueIndex: number, check: boolean): void {
  const data = normalizeSegments(groupData(group));
  const value = data.find((s) => s.name === name)?.values[valueIndex];
  if (value) value.check = check;
  group.data = data;
}
