// Confirms and sends an application that another screen prepared, under the leave system's reference.
import type { ControllerLocals } from '$lib/framework/router';
import { formatDate } from '$lib/framework/dates';
import { isRecord } from '$lib/framework/read';
import { defaultLeaveDeps, failureText, OFFLINE_HEADER, OFFLINE_TEXT, recordReply, type LeaveDeps } from './deps';
import { messageParagraphs } from './LeaveApplyCtrl.svelte';
import { reviewOptions, type ReviewOptions } from './formOptions';
import { readLeaveType, readSubmitResult, type LeaveApplication, type LeaveType } from './LeaveService';

export interface ReviewParams {
  type?: unknown;
  fromDate?: unknown;
  toDate?: unknown;
  fromTime?: unknown;
  toTime?: unknown;
  duration?: unknown;
  externalRef?: unknown;
  formData?: unknown;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The period as the review shows it, in the screen's date format. */
export function periodText(p: ReviewParams, type: LeaveType, options: ReviewOptions): string {
  const day = (v: unknown) => formatDate(v as string, options.displayDateFormat);
  const from = day(p.fromDate);
  const to = day(p.toDate);
  if (type.isPartial && options.isPartialRequiresToDate) return `${from} ${textOf(p.fromTime)} - ${to} ${textOf(p.toTime)}`;
  if (type.isPartial) return `${from} ${textOf(p.fromTime)} - ${textOf(p.toTime)}`;
  return `${from} - ${to}`;
}

export class LeaveReviewCtrl {
  ready = $state(false);
  error = $state(false);
  errorHeader = $state('');
  message = $state('');
  submitting = $state(false);
  type = $state<LeaveType | undefined>(undefined);
  duration = $state('');
  period = $state('');
  readonly formOptions: ReviewOptions;
  readonly #deps: LeaveDeps;
  readonly #params: ReviewParams;

  constructor(locals: Pick<ControllerLocals, 'params'>, deps: Partial<LeaveDeps> = {}) {
    this.#deps = { ...defaultLeaveDeps(), ...deps };
    this.#params = locals.params ?? {};
    this.formOptions = reviewOptions(this.#deps.entryCode());
  }

  async onEnter(): Promise<void> {
    const p = this.#params;
    if (!p.type) {
      await this.#deps.go('app.leave-apply');
      return;
    }
    await this.#deps.loadDates().catch(() => undefined);
    this.type = readLeaveType(p.type);
    this.duration = textOf(p.duration);
    this.period = periodText(p, this.type, this.formOptions);
    this.ready = true;
  }

  async submit(): Promise<void> {
    if (this.submitting || !this.type) return;
    const d = this.#deps;
    const p = this.#params;
    const formData = isRecord(p.formData) ? (p.formData as LeaveApplication) : {};
    this.submitting = true;
    this.error = false;
    const reply = await d.service.submitRequest({ ...formData, externalRef: textOf(p.externalRef), isPartial: this.type.isPartial });
    const verdict = recordReply(reply);
    if (!verdict) {
      this.submitting = false;
      this.error = true;
      this.errorHeader = reply.status === -1 ? OFFLINE_HEADER : '';
      this.message = reply.status === -1 ? OFFLINE_TEXT : failureText(reply.data, reply.status);
      return;
    }
    const result = readSubmitResult(verdict);
    if (this.formOptions.checkSubmissionErrors && result.messages) {
      this.submitting = false;
      await d.alert({ title: 'Error', template: messageParagraphs(result.messages) });
      return;
    }
    await d.go('app.leave-confirmation', { message: result.message || undefined });
  }

  close(): Promise<unknown> {
    return this.#deps.go('app.home');
  }
}
