// The one funnel for the failure texts members see: the server's own text when it sent one, else a translated
// line, else the general one.
import { isRecord } from '$lib/framework/read';
import { tr } from '$lib/framework/i18n';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The text a member should see for an error of any shape; '' when there is none. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isRecord(error)) {
    for (const key of ['text', 'message', 'msg', 'error']) {
      const value = error[key];
      if (typeof value === 'string' && value) return value;
    }
  }
  if (error instanceof Error) return error.message;
  return '';
}

/** `errorText`, or the translation of `key` (English `fallback`), or "Something went wrong". */
export function errorMessage(error: unknown, key?: string, fallback?: string): string {
  const own = errorText(error);
  if (own) return own;
  return key ? tr(key, fallback ?? SOMETHING_WENT_WRONG) : SOMETHING_WENT_WRONG;
}

export const LOAD_FAILED_TEXT = 'This page could not be loaded. Please try again.';

/** What a screen shows in place of content that did not load. */
export function loadFailedText(): string {
  return tr('general.loadFailedMessage', LOAD_FAILED_TEXT);
}

export const NOT_FOUND_HEADER = 'Oops, something is wrong!';
export const NOT_FOUND_TEXT = 'The item you are looking for has either expired or is not enabled anymore.';

/** What a screen shows for an address the server does not know. */
export function notFoundTexts(): { header: string; text: string } {
  return { header: tr('general.notFoundHeader', NOT_FOUND_HEADER), text: tr('general.notFoundMessage', NOT_FOUND_TEXT) };
}
