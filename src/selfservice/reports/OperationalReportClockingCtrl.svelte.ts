// The clocking report: who did and who did not clock in over a range of shift dates, for one employee or for all.
// Its view is cached; a return more than five minutes after the last refresh runs the start-up rule again.
import { router } from '$lib/framework/router';
import { isRecord, list, text } from '$lib/framework/read';
import { ReportScreenCtrl, type ReportDeps, type ReportGroup } from './ReportScreenCtrl.svelte';
import { ALL_EMPLOYEES, type ReportEmployeeOption } from './OperationalReportService';

export const CLOCKING_INPUT_STATE = 'app.operational-report-clocking-input';
export const STALE_AFTER_MS = 5 * 60_000;
export const REFRESH_PATTERN = 'HH:mm A';

export interface ClockingRecord {
  fullName: string;
  employeeNumber: string;
  shiftDate: string;
  clockOn: string;
  clockOff: string;
  totalHours: string;
}

export const toClockingRecord = (v: unknown): ClockingRecord => {
  const r = isRecord(v) ? v : {};
  return {
    fullName: text(r.fullName),
    employeeNumber: text(r.employeeNumber),
    shiftDate: text(r.shiftDate),
    clockOn: text(r.clockOn),
    clockOff: text(r.clockOff),
    totalHours: text(r.totalHours),
  };
};

const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

export interface ClockingDeps extends ReportDeps {
  go(name: string, params?: Record<string, unknown>): unknown;
}

export class OperationalReportClockingCtrl extends ReportScreenCtrl {
  protected readonly group: ReportGroup = 'clocking';
  protected readonly countsAllEntry = false;
  dateFrom = $state<Date | null>(null);
  dateTo = $state<Date | null>(null);
  dateMax = $state<Date | null>(null);
  clockedItems = $state.raw<ClockingRecord[]>([]);
  notClockedItems = $state.raw<ClockingRecord[]>([]);
  /** shown only; the staleness test reads `lastRefreshedMs`, which survives midnight */
  lastRefreshedAt = $state('');
  /** counts the loads, so the lists are drawn anew (open and closed as at the start) after each */
  loads = $state(0);
  #lastRefreshedMs: number;
  readonly #go: ClockingDeps['go'];

  constructor(_locals?: unknown, deps: Partial<ClockingDeps> = {}) {
    super(deps);
    this.#go = deps.go ?? ((name, params) => router.go(name, params ?? {}).catch(() => undefined));
    this.dateFrom = this.today();
    this.dateTo = this.today();
    this.#lastRefreshedMs = this.deps.now().getTime();
    this.ready = this.onInit();
  }

  protected override afterDatesLoaded(): void {
    if (!this.lastRefreshedAt) this.lastRefreshedAt = this.deps.service.formatDate(new Date(this.#lastRefreshedMs), REFRESH_PATTERN);
  }

  onBeforeEnter(): void {
    if (this.deps.now().getTime() - this.#lastRefreshedMs > STALE_AFTER_MS) void this.onInit();
  }

  /** "Refresh Data" shows only while there is something to refresh. */
  get canRefresh(): boolean {
    return !!this.dateFrom && !!this.dateTo && text(this.selectedOption?.sapNumber) !== '';
  }

  protected override afterStartUpSelection(): void {
    this.#setDateMax();
  }

  override onOptionSelect(option: ReportEmployeeOption): Promise<void> {
    this.dateFrom = this.today();
    this.dateTo = this.today();
    this.selectedOption = option;
    this.#setDateMax();
    return this.loadInformation();
  }

  onFromDateSelect({ date }: { date: Date }): void {
    this.dateFrom = date;
    this.dateTo = null;
    this.#setDateMax();
  }

  onToDateSelect({ date }: { date: Date }): Promise<void> {
    this.dateTo = date;
    return this.loadInformation();
  }

  refreshScreen(): Promise<void> {
    return this.loadInformation();
  }

  showEmployeeRecord(row: ClockingRecord): void {
    void this.#go(CLOCKING_INPUT_STATE, { employeeData: row });
  }

  #setDateMax(): void {
    if (!this.dateFrom) return;
    this.dateMax = addDays(this.dateFrom, this.selectedOption?.sapNumber === ALL_EMPLOYEES ? 6 : 30);
  }

  protected async loadInformation(): Promise<void> {
    // after a late return with a From and no To yet, there is no range to ask for
    if (!this.dateFrom || !this.dateTo) return;
    const { service } = this.deps;
    this.loadError = '';
    this.isLoadingInformation = true;
    try {
      const reply = await service.clocking.getInformation({
        sapNumber: text(this.selectedOption?.sapNumber),
        dateFrom: service.formatDate(this.dateFrom),
        dateTo: service.formatDate(this.dateTo),
      });
      if (!isRecord(reply.data)) throw new Error('The report could not be read');
      const data = reply.data;
      this.notClockedItems = list(data.notClocked).map(toClockingRecord);
      this.clockedItems = list(data.clocked).map(toClockingRecord);
    } catch (err) {
      this.showError(err);
    } finally {
      const now = this.deps.now();
      this.#lastRefreshedMs = now.getTime();
      this.lastRefreshedAt = service.formatDate(now, REFRESH_PATTERN);
      this.loads++;
      this.isLoadingInformation = false;
    }
  }
}
