// The absenteeism report: one employee's absences over a date range, as a summary per leave type and the detail.
import { isRecord, list, text } from '$lib/framework/read';
import { ReportScreenCtrl, type ReportDeps, type ReportGroup } from './ReportScreenCtrl.svelte';
import type { ReportEmployeeOption } from './OperationalReportService';

export interface ReportHeading {
  text: string;
  key: string;
}
export type ReportRow = Record<string, unknown>;

export const SUMMARY_HEADINGS: readonly ReportHeading[] = [
  { text: 'Leave Type', key: 'leaveType' },
  { text: 'Total', key: 'total' },
];
export const DETAIL_HEADINGS: readonly ReportHeading[] = [
  { text: 'Start Date', key: 'startDate' },
  { text: 'End Date', key: 'endDate' },
  { text: 'Absence Description', key: 'description' },
  { text: 'Total Days', key: 'days' },
];

const rows = (v: unknown): ReportRow[] => list(v).filter(isRecord);

export class OperationalReportAbsenteeismCtrl extends ReportScreenCtrl {
  protected readonly group: ReportGroup = 'absenteeism';
  protected readonly countsAllEntry = false;
  dateFrom = $state<Date | null>(null);
  dateTo = $state<Date | null>(null);
  summary = $state.raw<ReportRow[]>([]);
  detail = $state.raw<ReportRow[]>([]);

  constructor(_locals?: unknown, deps: Partial<ReportDeps> = {}) {
    super(deps);
    this.dateFrom = this.today();
    this.dateTo = this.today();
    this.ready = this.onInit();
  }

  override onOptionSelect(option: ReportEmployeeOption): Promise<void> {
    this.dateFrom = this.today();
    this.dateTo = this.today();
    return super.onOptionSelect(option);
  }

  onFromDateSelect({ date }: { date: Date }): void {
    this.dateFrom = date;
    this.dateTo = null;
  }

  onToDateSelect({ date }: { date: Date }): Promise<void> {
    this.dateTo = date;
    return this.loadInformation();
  }

  protected async loadInformation(): Promise<void> {
    const sapNumber = text(this.selectedOption?.sapNumber);
    const { service } = this.deps;
    this.summary = [];
    this.detail = [];
    this.loadError = '';
    this.isLoadingInformation = true;
    try {
      const reply = await service.absenteeism.getInformation({
        sapNumber,
        dateFrom: service.formatDate(this.dateFrom),
        dateTo: service.formatDate(this.dateTo),
      });
      // a missing list inside the report counts as empty; a reply that is no report at all is a failure
      if (!isRecord(reply.data)) throw new Error('The report could not be read');
      const data = reply.data;
      this.summary = rows(data.summary);
      this.detail = rows(data.detail);
    } catch (err) {
      this.showError(err);
    } finally {
      this.isLoadingInformation = false;
    }
  }
}
