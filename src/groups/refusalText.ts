// What a member may read of a refused request.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord } from '$lib/framework/read';

/**
 * The plain text a refused request came with (the server words its refusals so), else ''. A 2xx body is never a
 * refusal, and a record is left out: its message may be the server's technical detail.
 */
export function refusalText(reply: unknown): string {
  if (!isRecord(reply) || typeof reply.status !== 'number' || isSuccess(reply.status)) return '';
  return typeof reply.data === 'string' ? reply.data.trim() : '';
}
