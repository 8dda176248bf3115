// The member's leave requests with their status; those still open may be cancelled.
import type { ControllerLocals } from '$lib/framework/router';
import { formatDate } from '$lib/framework/dates';
import { escapeHtml } from '$lib/framework/html';
import { defaultLeaveDeps, failureText, listReply, recordReply, SERVICE_UNAVAILABLE, type LeaveDeps } from './deps';
import { isLeaveVariant, requestsOptions, type RequestsOptions } from './formOptions';
import { readCancelResult, readRequest, statusStyle, wireDate, type LeaveRequestSummary } from './LeaveService';

export interface LeaveRequestCard extends LeaveRequestSummary {
  style: ReturnType<typeof statusStyle>;
}

export class LeaveRequestsCtrl {
  requests = $state<LeaveRequestCard[]>([]);
  dataLoaded = $state(false);
  error = $state(false);
  message = $state('');
  fromDate = $state<Date | undefined>(undefined);
  toDate = $state<Date | undefined>(undefined);
  formOptions = $state<RequestsOptions>(requestsOptions(''));
  /** the one company's cards repeat each status in the approved style */
  readonly doubleStatus: boolean;
  readonly #deps: LeaveDeps;
  #loads = 0;

  constructor(_locals: Partial<ControllerLocals>, deps: Partial<LeaveDeps> = {}) {
    this.#deps = { ...defaultLeaveDeps(), ...deps };
    this.formOptions = requestsOptions(this.#deps.entryCode());
    this.doubleStatus = isLeaveVariant(this.#deps.entryCode());
  }

  get formValid(): boolean {
    return !!(this.fromDate && this.toDate);
  }

  onEnter(): void {
    this.fromDate = this.toDate = undefined;
    void this.load({});
  }

  setFromDate(day: Date): void {
    this.fromDate = day;
    this.toDate = undefined;
  }

  setToDate(day: Date): void {
    this.toDate = day;
  }

  /** "Reload" and the retry line: the range when the screen offers one. */
  reload(): Promise<void> {
    if (!this.formOptions.showDatePicker) return this.load({});
    return this.load({ fromDate: wireDate(this.fromDate), toDate: wireDate(this.toDate) });
  }

  async load(query: Record<string, string | undefined>): Promise<void> {
    const d = this.#deps;
    const mine = ++this.#loads;
    this.dataLoaded = false;
    const [reply] = await Promise.all([d.service.getOverview(query), d.loadDates().catch(() => undefined)]);
    // a later load has the last word
    if (mine !== this.#loads) return;
    // an empty or unreadable 200 is no answer: it must not read as "no requests"
    const rows = listReply(reply);
    if (rows) {
      const format = this.formOptions.displayDateFormat;
      this.requests = rows.map((raw) => {
        const r = readRequest(raw);
        return { ...r, startDate: formatDate(r.startDate, format), endDate: formatDate(r.endDate, format), style: statusStyle(r.status) };
      });
      this.error = false;
      this.message = '';
    } else {
      this.error = true;
      this.message = failureText(reply.data, reply.status);
    }
    this.dataLoaded = true;
  }

  close(): Promise<boolean> {
    return this.#deps.history.goBack();
  }

  async cancel(request: LeaveRequestCard): Promise<void> {
    const d = this.#deps;
    const ok = await d.confirm({ title: 'Cancel leave request', template: '<p>Are you sure you want to cancel leave?</p>' });
    if (!ok) return;
    const reply = await d.service.deleteRequest(request.externalRef);
    const body = recordReply(reply);
    if (!body) {
      await d.alert({ title: 'Error', template: `<p>${escapeHtml(failureText(reply.data, reply.status))}</p>` });
      return;
    }
    const result = readCancelResult(body);
    if (result.status === 'Declined') {
      void d.alert({ title: 'Error', template: `<p>${escapeHtml(result.message || SERVICE_UNAVAILABLE)}</p>` });
    }
    await this.reload();
  }
}
