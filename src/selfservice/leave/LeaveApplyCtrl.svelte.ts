// The leave application: a type, one day or a range, times for part-day types, a note; then the leave system's
// verdict decides between its reasons, its warnings to accept, and the confirmation.
import type { ControllerLocals } from '$lib/framework/router';
import { escapeHtml } from '$lib/framework/html';
import { defaultLeaveDeps, failureText, listReply, OFFLINE_HEADER, OFFLINE_TEXT, recordReply, type LeaveDeps } from './deps';
import { applyOptions, type ApplyOptions } from './formOptions';
import { readLeaveType, readSubmitResult, wireDate, wireTime, type LeaveApplication, type LeaveMessage, type LeaveType } from './LeaveService';

const two = (n: number) => String(n).padStart(2, '0');
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => two(i));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i));
export const TYPE_PICKER_TITLE = 'Select Leave Type';

export interface LeaveForm {
  type?: LeaveType;
  fromDate?: Date;
  toDate?: Date;
  fromTimeHour?: string;
  fromTimeMinute?: string;
  toTimeHour?: string;
  toTimeMinute?: string;
  note?: string;
}

/** The messages of a verdict as popup paragraphs; their texts are shown as text. */
export function messageParagraphs(messages: readonly LeaveMessage[]): string {
  return messages.map((m) => `<p>${escapeHtml(m.message)}</p>`).join('');
}

/** The body of an application: the part-day form only for a part-day type; empty fields and blank notes left out. */
export function buildApplication(form: LeaveForm, requiresToDate: boolean): LeaveApplication {
  const partial = form.type?.isPartial === true;
  const fromDate = wireDate(form.fromDate);
  const app: LeaveApplication = { leaveType: form.type?.id || undefined, fromDate };
  if (partial) {
    app.toDate = requiresToDate ? wireDate(form.toDate) : fromDate;
    app.fromTime = wireTime(form.fromTimeHour, form.fromTimeMinute);
    app.toTime = wireTime(form.toTimeHour, form.toTimeMinute);
  } else app.toDate = wireDate(form.toDate);
  const note = typeof form.note === 'string' ? form.note.trim() : '';
  if (note) app.note = note;
  for (const key of Object.keys(app) as (keyof LeaveApplication)[]) if (app[key] === undefined) delete app[key];
  return app;
}

export class LeaveApplyCtrl {
  form = $state<LeaveForm>({});
  leaveTypes = $state<LeaveType[] | undefined>(undefined);
  activeMessage = $state('');
  formValid = $state(false);
  submitting = $state(false);
  loading = $state(true);
  formOptions = $state<ApplyOptions>(applyOptions(''));
  /** a failed submission: the retry panel's texts for no connection */
  errorHeader = $state('');
  errorText = $state('');
  /** the types could not be loaded and there was no screen to go back to: said in place of the form */
  loadError = $state('');
  readonly hours = HOURS;
  readonly minutes = MINUTES;
  readonly #deps: LeaveDeps;
  readonly #params: Record<string, unknown>;

  constructor(locals: Pick<ControllerLocals, 'params'>, deps: Partial<LeaveDeps> = {}) {
    this.#deps = { ...defaultLeaveDeps(), ...deps };
    this.#params = locals.params ?? {};
    this.formOptions = applyOptions(this.#deps.entryCode());
  }

  onEnter(ev?: { stateParams?: Record<string, unknown> }): void {
    const params = ev?.stateParams ?? this.#params;
    this.loading = true;
    if (params.newApplication === true || params.newApplication === 'true') {
      this.form = {};
      this.errorHeader = this.errorText = '';
      this.update();
    }
    void this.loadTypes();
  }

  async loadTypes(): Promise<void> {
    this.loading = true;
    this.loadError = '';
    const reply = await this.#deps.service.getTypes();
    this.loading = false;
    const types = listReply(reply);
    if (!types) {
      // back where the member came from, told why; opened by its address there is nowhere to go, so it says so here
      const text = failureText(reply.data, reply.status);
      if (await this.#deps.history.goBack()) void this.#deps.alert({ title: 'Error', template: `<p>${escapeHtml(text)}</p>` });
      else this.loadError = text;
      return;
    }
    this.leaveTypes = types.map(readLeaveType);
  }

  async chooseType(): Promise<void> {
    const picked = await this.#deps.pick<LeaveType>({
      title: TYPE_PICKER_TITLE,
      items: this.leaveTypes ?? [],
      label: (t) => t.name,
    });
    if (!picked) return;
    this.form.type = picked;
    this.update();
  }

  get typeLabel(): string {
    return this.form.type?.name || TYPE_PICKER_TITLE;
  }

  /** Whether the last-day column shows: whole-day types, and part-day types under the rule. */
  get showToDate(): boolean {
    const type = this.form.type;
    return !!type && (!type.isPartial || this.formOptions.isPartialRequiresToDate);
  }

  setFromDate(day: Date): void {
    this.form.fromDate = day;
    this.form.toDate = undefined;
    this.update();
  }

  setToDate(day: Date): void {
    this.form.toDate = day;
    this.update();
  }

  /** Labels and validity after any change of the form. */
  update(): void {
    const f = this.form;
    const type = f.type;
    if (!type) {
      this.activeMessage = '';
      this.formValid = false;
      return;
    }
    this.activeMessage = type.information;
    const times = !!(f.fromTimeHour && f.fromTimeMinute && f.toTimeHour && f.toTimeMinute);
    if (type.isPartial && this.formOptions.isPartialRequiresToDate) {
      this.formOptions.fromDateLabel = 'From Date';
      this.formOptions.toDateLabel = 'To Date';
      this.formValid = !!(f.fromDate && f.toDate) && times;
    } else if (type.isPartial) {
      this.formOptions.fromDateLabel = 'Date';
      this.formValid = !!f.fromDate && times;
    } else {
      this.formOptions.fromDateLabel = 'From';
      this.formValid = !!(f.fromDate && f.toDate);
    }
  }

  async next(): Promise<void> {
    if (!this.formValid || this.submitting) return;
    const d = this.#deps;
    const application = buildApplication(this.form, this.formOptions.isPartialRequiresToDate);
    this.submitting = true;
    this.errorHeader = this.errorText = '';
    const reply = await d.service.submitRequest(application);
    this.submitting = false;
    // only a verdict counts: an empty or unreadable 200 stored nothing, so it must never read as sent
    const verdict = recordReply(reply);
    if (!verdict) {
      if (reply.status === -1) {
        this.errorHeader = OFFLINE_HEADER;
        this.errorText = OFFLINE_TEXT;
      }
      await d.alert({
        title: reply.status === -1 ? OFFLINE_HEADER : 'Error',
        template: `<p>${escapeHtml(reply.status === -1 ? OFFLINE_TEXT : failureText(reply.data, reply.status))}</p>`,
      });
      return;
    }
    const result = readSubmitResult(verdict);
    if (result.status === 'Declined') {
      await d.alert({ title: 'Error', template: messageParagraphs(result.messages ?? []) });
      return;
    }
    if (result.status === 'New' && result.messages) {
      const ok = await d.confirm({ title: 'Warning', template: messageParagraphs(result.messages) });
      if (!ok) return;
    }
    await d.go('app.leave-confirmation', {});
  }
}
