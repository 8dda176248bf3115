// The one shape a failed request takes in the services that reject: the status, a text for the member, the body.
import { isRecord } from '$lib/framework/read';
import { isSuccess, type ApiReply } from './TesselAPI';

export interface RequestFailure {
  /** The HTTP status; -1 when no answer came; 500 when the reply had none. */
  status: number;
  /** A text body, else the body's `message`, else "Error". */
  message: string;
  /** The body as received. */
  error: unknown;
}

/** The failure record of a reply that is not a success. */
export function requestFailure(reply: Pick<ApiReply, 'status' | 'data'> | null | undefined): RequestFailure {
  const status = Number(reply?.status);
  const body = reply?.data;
  const own = isRecord(body) ? body.message : undefined;
  const message = typeof body === 'string' && body ? body : typeof own === 'string' && own ? own : 'Error';
  return { status: Number.isFinite(status) && status !== 0 ? status : 500, message, error: body };
}

/** The body of a 2xx reply; anything else rejects with its `RequestFailure`. */
export async function bodyOrFailure<T = unknown>(reply: Promise<ApiReply> | ApiReply): Promise<T> {
  const r = await reply;
  if (r && isSuccess(r.status)) return r.data as T;
  throw requestFailure(r);
}
