// Messages of the shift scheduling screen; the variants differ only in name.
import { SchedulePopup, type SchedulePopupResult } from './SchedulePopup';

export const ERROR_TITLE = 'Error';
export const ERROR_FALLBACK = 'Something went wrong';

/** The failure itself when it is a text, else its non-empty `message`, else the fallback. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : ERROR_FALLBACK;
}

export class ScheduleAlert extends SchedulePopup {
  static message(title?: string | null, text?: string | null): Promise<SchedulePopupResult> {
    return SchedulePopup.show({ title, text });
  }
  static success(title?: string | null, text?: string | null): Promise<SchedulePopupResult> {
    return SchedulePopup.show({ title, text });
  }
  static error(title?: string | null, text?: string | null): Promise<SchedulePopupResult> {
    return SchedulePopup.show({ title, text });
  }
  static warning(title?: string | null, text?: string | null): Promise<SchedulePopupResult> {
    return SchedulePopup.show({ title, text });
  }
  static info(title?: string | null, text?: string | null): Promise<SchedulePopupResult> {
    return SchedulePopup.show({ title, text });
  }
  static handleError(failure: unknown): Promise<SchedulePopupResult> {
    return ScheduleAlert.error(ERROR_TITLE, failureText(failure));
  }
}
