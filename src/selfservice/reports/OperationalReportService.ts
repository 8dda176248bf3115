// The operational reports' API and the alerts their screens share.
import { TesselAPI, isSuccess, pathSegment, type ApiReply } from '$lib/core/api/TesselAPI';
import { SOMETHING_WENT_WRONG, errorMessage } from '$lib/core/errors';
import { formatDate as formatWith, type DateInput } from '$lib/framework/dates';
import { popup } from '$lib/framework/overlays';
import { router } from '$lib/framework/router';
import { isRecord, text } from '$lib/framework/read';

export const REPORTS_BASE = '/operational-reports';
export const CLOCKING_STATE = 'app.operational-report-clocking';
export const ALL_EMPLOYEES = '-1';

/** One entry of the employee list; "-1" stands for all employees. */
export interface ReportEmployeeOption {
  sapNumber: string;
  fullName: string;
}

export interface ReportRange {
  sapNumber: string;
  dateFrom: string;
  dateTo: string;
}

export interface ClockAbsence {
  employeeNumber: string;
  shiftDate: string;
  phoneIn: string;
  absenceCode: string;
  dateTimeUpdated: string;
  groupLeaderSAPNo: string;
}

export const toEmployeeOption = (v: unknown): ReportEmployeeOption => {
  const r = isRecord(v) ? v : {};
  return { sapNumber: text(r.sapNumber), fullName: text(r.fullName) };
};

/** Left-fills an employee number with "0" to eight characters; a longer one stays whole, an empty one unchanged. */
export function addEmpNoPadding<T>(empNo: T): T | string {
  if (empNo === null || empNo === undefined || empNo === '') return empNo;
  return String(empNo).padStart(8, '0');
}

/** A date in a dayjs pattern; "" for a missing date. Needs the date library loaded (`loadDates`). */
export function formatDate(date: DateInput, pattern = 'YYYY-MM-DD'): string {
  return formatWith(date, pattern);
}

/**
 * What a failed load shows: the reply's data when it is text, else the failure's own message, else the general line.
 * A reply carries no message of its own, so a record body gives the general line.
 */
export function reportErrorText(error: unknown): string {
  if (isRecord(error) && 'status' in error && 'config' in error) {
    return typeof error.data === 'string' && error.data ? error.data : SOMETHING_WENT_WRONG;
  }
  return errorMessage(error instanceof Error || typeof error === 'string' ? error : null);
}

export interface ReportServiceDeps {
  api: Pick<typeof TesselAPI, 'get' | 'post'>;
  popup: Pick<typeof popup, 'alert' | 'show'>;
  go(name: string): unknown;
}

const defaults = (): ReportServiceDeps => ({
  api: TesselAPI,
  popup,
  go: (name) => router.go(name).catch(() => undefined),
});

export function createOperationalReportService(overrides: Partial<ReportServiceDeps> = {}) {
  const deps = { ...defaults(), ...overrides };
  const path = (...segments: unknown[]) => [REPORTS_BASE, ...segments.map(pathSegment)].join('/');
  // Only a 2xx reply is an answer: no connection (-1) must not pass for one, least of all for a capture.
  const checked = async (reply: Promise<ApiReply>): Promise<ApiReply> => {
    const r = await reply;
    if (!isSuccess(r.status)) throw r;
    return r;
  };
  const getOptions = () => checked(deps.api.get(`${REPORTS_BASE}/employees`));
  const range = (kind: string) => (r: ReportRange) => checked(deps.api.get(path(kind, r.sapNumber, r.dateFrom, r.dateTo)));

  function showAlert(message: string, title: string, cssClass?: string) {
    return deps.popup.alert({ title, template: message, ...(cssClass ? { cssClass } : {}) });
  }

  return {
    annualLeave: { getOptions, getInformation: (sapNumber: string) => checked(deps.api.get(path('annual-leave', sapNumber))) },
    specialLeave: { getOptions, getInformation: (sapNumber: string) => checked(deps.api.get(path('special-leave', sapNumber))) },
    absenteeism: { getOptions, getInformation: range('absenteeism') },
    clocking: {
      getOptions: () => checked(deps.api.get(`${REPORTS_BASE}/employees`, { includeAll: true })),
      getInformation: range('clocking'),
      employeeClockingInformation: (employeeNumber: string, date: string) =>
        checked(deps.api.get(path('clocking', 'input-information', employeeNumber, date))),
      postClockAbsence: (body: ClockAbsence) => checked(deps.api.post(`${REPORTS_BASE}/clocking`, body)),
    },
    formatDate,
    addEmpNoPadding,
    showAlert,
    showErrorAlert(message: string = SOMETHING_WENT_WRONG, title = 'Error', cssClass?: string) {
      return showAlert(message || SOMETHING_WENT_WRONG, title || 'Error', cssClass);
    },
    /** The capture's failure: its one way out is back to the clocking report. */
    showPopup(message: string) {
      return deps.popup.show({
        title: 'Error',
        template: message,
        cssClass: 'operation-report-error-modal',
        buttons: [{ text: 'Back', type: 'button-positive', onTap: () => void deps.go(CLOCKING_STATE) }],
      });
    },
  };
}

export type OperationalReportServiceType = ReturnType<typeof createOperationalReportService>;

export const OperationalReportService = createOperationalReportService();
