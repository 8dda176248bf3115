// What each leave screen shows and how, from its defaults; one company's code changes labels, formats and options.

/** The one company code with its own leave screens; compared exactly, so "YQ" keeps the defaults. */
export const LEAVE_VARIANT_CODE = 'yq';

export const isLeaveVariant = (entryCode: unknown): boolean => entryCode === LEAVE_VARIANT_CODE;

export interface ApplyOptions {
  isPartialRequiresToDate: boolean;
  fromDateLabel: string;
  toDateLabel: string;
  hideNotes: boolean;
  dateFormat: string;
  applicationMessage?: string;
}

export interface ConfirmOptions {
  leaveSentMessage?: string;
}

export interface ReviewOptions {
  isPartialRequiresToDate: boolean;
  displayDateFormat: string;
  checkSubmissionErrors: boolean;
}

export interface BalanceOptions {
  showEntitled: boolean;
  hideHelp?: boolean;
}

export interface RequestsOptions {
  isPartialRequiresToDate: boolean;
  displayDateFormat: string;
  showDatePicker: boolean;
  fromDateLabel?: string;
  toDateLabel?: string;
  dateFormat?: string;
}

const DEFAULT_FORMAT = 'DD.MM.YYYY';
const VARIANT_FORMAT = 'YYYY-MM-DD';

export function applyOptions(entryCode: unknown): ApplyOptions {
  const base: ApplyOptions = { isPartialRequiresToDate: false, fromDateLabel: 'Date', toDateLabel: 'To', hideNotes: false, dateFormat: DEFAULT_FORMAT };
  if (!isLeaveVariant(entryCode)) return base;
  return {
    ...base,
    isPartialRequiresToDate: true,
    hideNotes: true,
    dateFormat: VARIANT_FORMAT,
    applicationMessage: 'Leave applications must be approved by your supervisor before requesting leave',
  };
}

export function confirmOptions(entryCode: unknown): ConfirmOptions {
  // the wording is the company's own
  return isLeaveVariant(entryCode) ? { leaveSentMessage: 'Your leave request have been submitted.' } : {};
}

export function reviewOptions(entryCode: unknown): ReviewOptions {
  const variant = isLeaveVariant(entryCode);
  return { isPartialRequiresToDate: variant, displayDateFormat: variant ? VARIANT_FORMAT : DEFAULT_FORMAT, checkSubmissionErrors: true };
}

export function balanceOptions(entryCode: unknown): BalanceOptions {
  return isLeaveVariant(entryCode) ? { showEntitled: false, hideHelp: true } : { showEntitled: false };
}

export function requestsOptions(entryCode: unknown): RequestsOptions {
  if (!isLeaveVariant(entryCode)) return { isPartialRequiresToDate: false, displayDateFormat: DEFAULT_FORMAT, showDatePicker: false };
  return {
    isPartialRequiresToDate: true,
    displayDateFormat: VARIANT_FORMAT,
    showDatePicker: true,
    fromDateLabel: 'From Date',
    toDateLabel: 'To Date',
    dateFormat: VARIANT_FORMAT,
  };
}
