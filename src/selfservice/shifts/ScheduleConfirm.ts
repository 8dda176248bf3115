// Confirmations; callers read `isConfirmed` of the result.
import type { Component } from 'svelte';
import { SchedulePopup, type SchedulePopupResult } from './SchedulePopup';

export interface ConfirmButtons {
  showConfirmButton?: boolean;
  showCancelButton?: boolean;
  confirmButtonText?: string;
  cancelButtonText?: string;
}

const SHOW_DEFAULTS: ConfirmButtons = { showConfirmButton: true, showCancelButton: true, confirmButtonText: 'Confirm', cancelButtonText: 'Cancel' };
const SAVE_DEFAULTS: ConfirmButtons = { showConfirmButton: true, showCancelButton: true, confirmButtonText: 'Save' };

// Built on SchedulePopup; its `show` takes a title and buttons rather than a whole option record.
export class ScheduleConfirm {
  /** Given button options replace the defaults whole. */
  static show(
    title?: string | null,
    text?: string | null,
    icon?: Component | null,
    buttons: ConfirmButtons = SHOW_DEFAULTS,
  ): Promise<SchedulePopupResult> {
    return SchedulePopup.show({ title, text, icon, ...buttons });
  }

  static save(title?: string | null, text?: string | null, buttons: ConfirmButtons = SAVE_DEFAULTS): Promise<SchedulePopupResult> {
    return ScheduleConfirm.show(title, text, null, buttons);
  }
}
