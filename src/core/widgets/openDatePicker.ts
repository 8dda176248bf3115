// The app-wide date-picker popup: the shared date picker's modal and day grid with the popup's own labels; the
// callback gets the chosen day's local midnight in epoch milliseconds.
import { DatePickerCtrl } from './DatePickerCtrl.svelte';
import type { DateInput } from '$lib/framework/dates';

export interface OpenDatePickerOptions {
  callback(epochMs: number): unknown;
  inputDate?: DateInput;
  from?: DateInput;
  to?: DateInput;
  titleLabel?: string;
  setLabel?: string;
  closeLabel?: string;
  /** hour and minute fields too: the callback gets the chosen day at that time */
  withTime?: boolean;
}

export async function openDatePicker(options: OpenDatePickerOptions): Promise<DatePickerCtrl> {
  const ctrl = new DatePickerCtrl(() => ({
    title: options.titleLabel ?? 'Select a Date',
    date: options.inputDate,
    min: options.from,
    max: options.to,
    onDateSelect: ({ date }) => options.callback(date.getTime()),
    time: options.withTime,
  }));
  await ctrl.openModal();
  ctrl.setLabel = options.setLabel ?? 'Set';
  ctrl.closeLabel = options.closeLabel ?? 'Close';
  return ctrl;
}
