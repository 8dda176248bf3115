// The results of one task: who responded and who has not, the last reminder and, for an active owner of an open
// task, the reminders. With status "rejected" it lists only the rejected responses.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import type { ControllerLocals } from '$lib/framework/router';
import { tr } from '$lib/framework/i18n';
import { isRecord, list, text } from '$lib/framework/read';
import { defaultResultsDeps, settle, type ResultsDeps } from './deps';
import {
  NOT_AVAILABLE_TITLE,
  OUTSTANDING_ERROR,
  REMINDERS_FAILED,
  RESPONSES_ERROR,
  TASK_NOT_AVAILABLE,
  bodyText,
  lastSentOf,
  records,
  shownResponses,
  type Rec,
} from './resultRules';

export class ResponsesListCtrl {
  // raw: a thousand responses read through deep state would each grow a proxy and a signal per field; the record is
  // replaced whole instead
  responders = $state.raw<{ data: Rec[] | undefined; error: string | undefined }>({ data: undefined, error: undefined });
  outstanding = $state<{ data: Rec[] | undefined; error: string | undefined; dateLastSent: string | undefined }>({
    data: undefined,
    error: undefined,
    dateLastSent: undefined,
  });
  task = $state.raw<Rec | undefined>(undefined);
  viewOpts = $state<{ error: string | undefined; title: string }>({ error: undefined, title: '' });
  readonly id: string;
  readonly filterStatus: string;
  readonly #deps: ResultsDeps;
  #pending: Promise<void> | null = null;

  constructor(locals: Partial<ControllerLocals>, deps: Partial<ResultsDeps> = {}) {
    this.#deps = { ...defaultResultsDeps(), ...deps };
    const params = locals.params ?? {};
    this.id = text(params.id);
    this.filterStatus = text(params.status) || 'none';
  }

  get rejectedForm(): boolean {
    return this.filterStatus === 'rejected';
  }
  get memberId(): string | undefined {
    return this.#deps.memberId();
  }
  get domainName(): string {
    return this.#deps.domainName();
  }

  onLoaded(): void {
    this.#deps.busy.show();
    void this.load();
  }

  onEnter(): void {
    const pending = this.#pending;
    if (!pending) this.#deps.busy.show();
    void (pending ?? this.load()).finally(() => {
      this.setTitle();
      this.#deps.busy.hide();
    });
  }

  /** Pull-to-refresh; the refresher ends when this settles. */
  async reload(): Promise<void> {
    await this.load();
    this.setTitle();
  }

  /** Both lists at once; done when both have answered. */
  load(): Promise<void> {
    const run = Promise.all([this.#loadResponses(), this.#loadOutstanding()]).then(() => undefined);
    const mine = run.finally(() => {
      if (this.#pending === mine) this.#pending = null;
    });
    this.#pending = mine;
    return mine;
  }

  async #loadResponses(): Promise<void> {
    this.viewOpts.error = undefined;
    this.responders = { ...this.responders, error: undefined };
    const reply = await settle(() => this.#deps.api.getResponses(this.id));
    // a 200 without the list (an empty body) is no answer: it must not read as "nobody responded"
    if (reply.status === 200 && Array.isArray(reply.data)) {
      this.responders = { data: shownResponses(reply.data, this.filterStatus), error: undefined };
      return;
    }
    if (reply.status === 403) {
      const error = bodyText(reply) || TASK_NOT_AVAILABLE;
      this.viewOpts.error = error;
      this.responders = { data: undefined, error };
    } else {
      this.responders = { data: undefined, error: bodyText(reply) || RESPONSES_ERROR };
    }
  }

  async #loadOutstanding(): Promise<void> {
    this.outstanding.error = undefined;
    const reply = await settle(() => this.#deps.api.getOutstandingRespondents(this.id));
    if (reply.status === 200 && isRecord(reply.data)) {
      const body = reply.data;
      this.outstanding.data = records(body.outstandingRespondents);
      const task = isRecord(body.groupRequest) ? body.groupRequest : undefined;
      this.task = task;
      const last = lastSentOf(task);
      if (last) this.outstanding.dateLastSent = last;
      return;
    }
    this.outstanding.data = undefined;
    this.outstanding.error = reply.status === 403 ? bodyText(reply) || TASK_NOT_AVAILABLE : OUTSTANDING_ERROR;
  }

  setTitle(): void {
    if (this.viewOpts.error) this.viewOpts.title = NOT_AVAILABLE_TITLE;
    else if (this.rejectedForm) this.viewOpts.title = tr('groups.rejectedResponses', 'Rejected Responses');
    else this.viewOpts.title = tr('groups.requestResponses', 'Task Responses');
  }

  showResponse(responseId: string): Promise<unknown> {
    return this.#deps.go('app.groupResponseDetail', { id: this.id, responseId });
  }

  async sendReminders(): Promise<void> {
    const yes = await this.#deps.alerts.confirm({
      title: 'Send Reminders',
      message: 'Task reminders will be sent to all outstanding respondents.',
      okText: 'Send',
    });
    if (!yes) return;
    const taskId = text(this.task?.id) || this.id;
    const reply = await settle(() => this.#deps.api.sendReminders(taskId));
    if (!isSuccessReply(reply)) {
      this.#deps.log('Reminders not sent', reply.status, reply.data);
      // the owner must know nobody was reminded, or they would wait for answers that never come
      await this.#deps.alerts.error({ message: tr('groups.alertRemindersError', REMINDERS_FAILED) });
      return;
    }
    const sent = isRecord(reply.data) ? text(reply.data.dateLastSent) : '';
    if (sent) this.outstanding.dateLastSent = sent;
    await this.#deps.alerts.success({
      title: 'Reminders Sent',
      message: tr('groups.alertRemindersSuccess', 'The reminders were sent.'),
    });
  }

  /** Rows in the responders tab: none while nothing loaded. */
  get hasResponses(): boolean {
    return list(this.responders.data).length > 0;
  }
}
