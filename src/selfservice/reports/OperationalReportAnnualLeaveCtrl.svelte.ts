// The annual leave report: one employee's figures, replaced on every load (a failed load keeps the last ones).
import { isRecord, list, text } from '$lib/framework/read';
import { ReportScreenCtrl, type ReportDeps, type ReportGroup } from './ReportScreenCtrl.svelte';

export interface LeaveLine {
  label: string;
  value: string;
}

const line = (v: unknown): LeaveLine | null => (isRecord(v) ? { label: text(v.label), value: text(v.value) } : null);

export class OperationalReportAnnualLeaveCtrl extends ReportScreenCtrl {
  protected readonly group: ReportGroup = 'annualLeave';
  protected readonly countsAllEntry = true;
  title = $state('');
  headerItem = $state<LeaveLine | null>(null);
  totalItem = $state<LeaveLine | null>(null);
  listItems = $state.raw<LeaveLine[]>([]);

  constructor(_locals?: unknown, deps: Partial<ReportDeps> = {}) {
    super(deps);
    this.ready = this.onInit();
  }

  get currentValue(): string {
    return text(this.selectedOption?.fullName);
  }

  protected async loadInformation(): Promise<void> {
    this.loadError = '';
    this.isLoadingInformation = true;
    try {
      const reply = await this.deps.service.annualLeave.getInformation(text(this.selectedOption?.sapNumber));
      if (!isRecord(reply.data)) throw new Error('The report could not be read');
      const data = reply.data;
      this.title = text(data.title);
      this.headerItem = line(data.headerItem);
      this.totalItem = line(data.totalItem);
      this.listItems = list(data.listItems).flatMap((v) => line(v) ?? []);
    } catch (err) {
      this.showError(err);
    } finally {
      this.isLoadingInformation = false;
    }
  }
}
