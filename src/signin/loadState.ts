// How a sign-in screen's main load ended, and the texts it shows in place of content that did not come.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { errorMessage, loadFailedText, notFoundTexts } from '$lib/core/errors';

export type LoadState = 'loading' | 'loaded' | 'failed' | 'notFound';

/**
 * A reply read as a load: 404 is "not found"; a success is loaded only when its body is what the screen reads
 * (an empty 200 or a proxy's page in place of the record is a failure, as is no answer at all).
 */
export function loadStateOf(reply: { status: number; data: unknown }, readable: (data: unknown) => boolean): LoadState {
  if (reply.status === 404) return 'notFound';
  return isSuccess(reply.status) && readable(reply.data) ? 'loaded' : 'failed';
}

/** The header and text a screen shows for a load that ended as `state`. */
export function loadFailureTexts(state: 'failed' | 'notFound'): { header: string; text: string } {
  return state === 'notFound'
    ? notFoundTexts()
    : { header: errorMessage(null), text: loadFailedText() };
}
