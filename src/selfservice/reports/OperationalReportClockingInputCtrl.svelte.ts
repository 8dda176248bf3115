// The absence capture of one shift of the clocking report: whether the employee phoned in, and why they were away.
import { context as sharedContext } from '$lib/core/context';
import { SOMETHING_WENT_WRONG } from '$lib/core/errors';
import { loadDates, parseDate } from '$lib/framework/dates';
import type { ControllerLocals } from '$lib/framework/router';
import { isRecord, list, stringOnly, text } from '$lib/framework/read';
import { popup } from '$lib/framework/overlays';
import { router } from '$lib/framework/router';
import { CLOCKING_STATE, OperationalReportService, reportErrorText, type OperationalReportServiceType } from './OperationalReportService';
import { toClockingRecord } from './OperationalReportClockingCtrl.svelte';

export const NO_REASON_CODE = '0000';
export const CAPTURED = 'Your entry has been captured';

export interface TimeCodeOption {
  timeCodeId: string;
  name: string;
}

/** A row's "DD-M-YYYY" shift date as "YYYY-MM-DD"; "" when it cannot be read. */
export function isoShiftDate(shiftDate: string): string {
  const d = parseDate(shiftDate, 'DD-M-YYYY') ?? parseDate(shiftDate, 'D-M-YYYY');
  return d ? d.format('YYYY-MM-DD') : '';
}

export interface ClockingInputDeps {
  service: OperationalReportServiceType;
  context: { contact?: { empNo?: unknown } };
  popup: Pick<typeof popup, 'show'>;
  go(name: string): unknown;
  now(): Date;
  loadDates(): Promise<void>;
}

const defaults = (): ClockingInputDeps => ({
  service: OperationalReportService,
  context: sharedContext,
  popup,
  go: (name) => router.go(name).catch(() => undefined),
  now: () => new Date(),
  loadDates,
});

export class OperationalReportClockingInputCtrl {
  name = $state('');
  employeeNumber = $state('');
  /** "YYYY-MM-DD" */
  shiftDate = $state('');
  phonedIn = $state('N');
  currentValue = $state.raw<TimeCodeOption | null>({ timeCodeId: NO_REASON_CODE, name: '' });
  timeCodeOptions = $state.raw<TimeCodeOption[]>([]);
  isLoadingOptions = $state(true);
  disableInput = $state(false);
  alreadyCompleted = $state(false);
  alreadyCompletedMessage = $state('');
  invalidTime = $state(false);
  invalidTimeMessage = $state('');
  /** the shift could not be loaded: said in place of the form, which cannot be filled without it */
  loadError = $state('');
  /** a capture is on its way: a second tap must not store a second one */
  isSubmitting = $state(false);
  readonly ready: Promise<void>;
  readonly #deps: ClockingInputDeps;
  readonly #row: unknown;

  constructor(locals: Pick<ControllerLocals, 'params'>, deps: Partial<ClockingInputDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#row = locals.params?.employeeData;
    this.ready = this.onInit();
  }

  async onInit(): Promise<void> {
    const { service } = this.#deps;
    this.isLoadingOptions = true;
    this.loadError = '';
    try {
      await this.#deps.loadDates();
      if (!isRecord(this.#row)) throw new Error(SOMETHING_WENT_WRONG);
      const row = toClockingRecord(this.#row);
      const date = isoShiftDate(row.shiftDate);
      const reply = await service.clocking.employeeClockingInformation(row.employeeNumber, date);
      // a reply without the shift's record cannot be read: no form to fill from it
      if (!isRecord(reply.data) || !isRecord(reply.data.employeeClockingRecord)) throw new Error(SOMETHING_WENT_WRONG);
      const data = reply.data;
      const record = data.employeeClockingRecord as Record<string, unknown>;
      const info = isRecord(record.data) ? record.data : {};
      if (record.__status === 400) throw new Error(text(info.message) || SOMETHING_WENT_WRONG);
      this.disableInput = info.disableInput === true;
      this.alreadyCompleted = info.alreadyCompleted === true;
      this.alreadyCompletedMessage = text(info.alreadyCompletedMessage);
      this.invalidTime = info.invalidTime === true;
      this.invalidTimeMessage = text(info.invalidTimeMessage);
      if (this.disableInput && this.alreadyCompleted) this.errorPopup(this.alreadyCompletedMessage);
      if (this.disableInput && this.invalidTime) this.errorPopup(this.invalidTimeMessage);
      this.name = row.fullName;
      this.employeeNumber = row.employeeNumber;
      this.shiftDate = date;
      if (stringOnly(info.phoneIn)) this.phonedIn = stringOnly(info.phoneIn);
      const code = stringOnly(info.absenceCode).trim() || NO_REASON_CODE;
      const options = isRecord(data.clockingOptions) ? list(data.clockingOptions.data) : [];
      this.timeCodeOptions = options.filter(isRecord).map((o) => ({ timeCodeId: text(o.timeCodeId), name: text(o.name) }));
      // no reason with the stored code: nothing is chosen, and Submit sends the stored code as it is
      this.currentValue = this.timeCodeOptions.find((o) => o.timeCodeId.trim() === code) ?? { timeCodeId: code, name: '' };
      this.isLoadingOptions = false;
    } catch (err) {
      // the popup's one way out is back to the report; behind it the failure stands in place of the form, not a spinner
      const message = reportErrorText(err);
      this.loadError = message;
      this.isLoadingOptions = false;
      this.showPopup(message);
    }
  }

  /** Whether the capture has a shift to load again: opened by its address it has none. */
  get canRetry(): boolean {
    return isRecord(this.#row);
  }

  setPhonedIn(value: 'Y' | 'N'): void {
    if (!this.disableInput) this.phonedIn = value;
  }

  onOptionSelect(option: TimeCodeOption): void {
    if (!this.disableInput) this.currentValue = option;
  }

  async submit(): Promise<void> {
    if (this.disableInput || this.isSubmitting || this.isLoadingOptions || this.loadError) return;
    const { service } = this.#deps;
    this.isSubmitting = true;
    try {
      await service.clocking.postClockAbsence({
        employeeNumber: this.employeeNumber,
        shiftDate: this.shiftDate,
        phoneIn: this.phonedIn,
        absenceCode: text(this.currentValue?.timeCodeId).trim(),
        dateTimeUpdated: service.formatDate(this.#deps.now()),
        groupLeaderSAPNo: text(this.#deps.context.contact?.empNo),
      });
    } catch (err) {
      this.isSubmitting = false;
      const body = isRecord(err) && isRecord(err.data) ? err.data : {};
      void service.showErrorAlert(text(body.message) || SOMETHING_WENT_WRONG, 'Error');
      return;
    }
    // stays busy: the member leaves through "Back"
    this.#deps.popup.show({
      cssClass: 'clocking-input-popup',
      template: CAPTURED,
      buttons: [{ text: 'Back', type: 'button-positive', onTap: () => void this.#deps.go(CLOCKING_STATE) }],
    });
  }

  showPopup(message: string): void {
    void this.#deps.service.showPopup(message);
  }

  errorPopup(message: string): void {
    void this.#deps.service.showErrorAlert(message, 'Error', 'clocking-input-error-modal');
  }
}
