// The special leave report: one employee's quotas of the current and the previous period, one tab each.
import { isRecord, text } from '$lib/framework/read';
import { ReportScreenCtrl, type ReportDeps, type ReportGroup } from './ReportScreenCtrl.svelte';
import { specialLeaveIconBaseUrl } from '../settings/deploymentSettings';

export type QuotaTab = 'currentQuota' | 'previousQuota';

export interface SpecialLeaveQuota {
  quotaDescription: string;
  startDate: string;
  endDate: string;
  totalQuota: string;
  daysTaken: string;
  daysAvailable: string;
  iconUrl: string;
}

export interface QuotaTabButton {
  id: QuotaTab;
  text: string;
  tap(): void;
}

export const FAMILY_ICON = 'Family%20responsibility.svg';
export const MOVE_ICON = 'Residential%20Move.svg';

/** The icon of a quota: which description earns the family icon differs between the two periods. */
export function quotaIcon(tab: QuotaTab, description: string, base: string): string {
  const family = tab === 'currentQuota' ? description.includes('Sick Leave') : description.includes('Family Responsibility');
  return base + (family ? FAMILY_ICON : MOVE_ICON);
}

function quotas(v: unknown, tab: QuotaTab, base: string): SpecialLeaveQuota[] {
  if (!Array.isArray(v)) throw new Error('The report could not be read');
  return v.filter(isRecord).map((q) => {
    const quotaDescription = text(q.quotaDescription);
    return {
      quotaDescription,
      startDate: text(q.startDate),
      endDate: text(q.endDate),
      totalQuota: text(q.totalQuota),
      daysTaken: text(q.daysTaken),
      daysAvailable: text(q.daysAvailable),
      iconUrl: quotaIcon(tab, quotaDescription, base),
    };
  });
}

export interface SpecialLeaveDeps extends ReportDeps {
  iconBaseUrl(): string;
}

export class OperationalReportSpecialLeaveCtrl extends ReportScreenCtrl {
  protected readonly group: ReportGroup = 'specialLeave';
  protected readonly countsAllEntry = true;
  currentQuota = $state.raw<SpecialLeaveQuota[]>([]);
  previousQuota = $state.raw<SpecialLeaveQuota[]>([]);
  viewing = $state<QuotaTab>('currentQuota');
  readonly buttons: QuotaTabButton[] = [
    { id: 'currentQuota', text: 'Current Quota', tap: () => (this.viewing = 'currentQuota') },
    { id: 'previousQuota', text: 'Previous Quota', tap: () => (this.viewing = 'previousQuota') },
  ];
  readonly #iconBaseUrl: () => string;

  constructor(_locals?: unknown, deps: Partial<SpecialLeaveDeps> = {}) {
    super(deps);
    this.#iconBaseUrl = deps.iconBaseUrl ?? (() => specialLeaveIconBaseUrl);
    this.ready = this.onInit();
  }

  get currentValue(): string {
    return text(this.selectedOption?.fullName);
  }

  /** The quotas of the active tab. */
  getItems(): SpecialLeaveQuota[] {
    return this.viewing === 'currentQuota' ? this.currentQuota : this.previousQuota;
  }

  protected async loadInformation(): Promise<void> {
    this.loadError = '';
    this.isLoadingInformation = true;
    try {
      const reply = await this.deps.service.specialLeave.getInformation(text(this.selectedOption?.sapNumber));
      const data = isRecord(reply.data) ? reply.data : {};
      const base = this.#iconBaseUrl();
      const current = quotas(data.currentQuota, 'currentQuota', base);
      const previous = quotas(data.previousQuota, 'previousQuota', base);
      this.currentQuota = current;
      this.previousQuota = previous;
    } catch (err) {
      this.showError(err);
    } finally {
      this.isLoadingInformation = false;
    }
  }
}
