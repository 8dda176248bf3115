// What the feed, digest and pinboard screens make of an answer. The clients hand back whatever came; these few
// rules decide whether it is the record the screen reads, so a failure never passes for a success or for "nothing".
import { isRecord } from '$lib/framework/read';
import { isSuccessReply } from '$lib/core/api/TesselAPI';

/** The record an answer stands for, known by its non-empty id field; null, an error body or a text is none. */
export function answeredRecord<T extends object>(answer: unknown, idField = 'id'): T | null {
  return isRecord(answer) && typeof answer[idField] === 'string' && answer[idField] !== '' ? (answer as T) : null;
}

/** Thrown where a load got an answer it cannot read (no list, no record): a failure like any other. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(what + ': the answer holds no record');
    this.name = 'UnreadableAnswer';
  }
}

/**
 * A reply of `TesselAPI` that carries a record: a 2xx with a JSON record, or a 204 (nothing to read by design).
 * An empty 200 where a record is needed is no success.
 */
export function recordReply(reply: { status: number; data?: unknown } | null | undefined): boolean {
  if (!reply || !isSuccessReply(reply)) return false;
  return reply.status === 204 || isRecord(reply.data);
}

/** What a screen of this area has to say about a failed load. */
export type LoadState = 'loading' | 'loaded' | 'failed' | 'notFound';
