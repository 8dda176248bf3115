// One task: its group, owner, status for the member, dates and message; for its owners the results and a menu to
// close, delete or remind; for the other members the response part. Tells the server what the member has seen.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { PopoverHandle } from '$lib/framework/overlays/modals.svelte';
import { tr } from '$lib/framework/i18n';
import { isRecord, num, text } from '$lib/framework/read';
import { defaultTasksDeps, type TasksDeps } from './deps';
import {
  HIDDEN_STATES,
  isActiveOwner,
  outstandingOf,
  responseStateOf,
  showResultsOf,
  viewStateOf,
  type Rec,
  type ResponseStatus,
  type ViewState,
} from './taskRules';

export const TASK_MENU_TEMPLATE = 'templates/groups-component/request-detail/task-menu';
export const NOT_AVAILABLE = 'The task is not available.';
export const LOAD_ERROR = 'Error loading the task.';

export type TaskMenuAction = 'closeRequest' | 'archiveRequest' | 'sendReminders';

export interface DetailViewOpts {
  isOwner: boolean;
  showResults: boolean;
  state: ViewState;
  responseStatus: ResponseStatus | string;
  responseReason: string | undefined;
  error: unknown;
  title: string;
}

const hasBody = (data: unknown) => (typeof data === 'string' ? data.trim() !== '' : data !== null && data !== undefined);

export class RequestDetailCtrl {
  viewOpts = $state<DetailViewOpts>({
    isOwner: false,
    showResults: false,
    state: 'init',
    responseStatus: 'new',
    responseReason: undefined,
    error: undefined,
    title: 'Not Available',
  });
  request = $state<Rec | null>(null);
  group = $state<Rec | null>(null);
  outstandingCount = $state(0);
  menu = $state.raw<PopoverHandle | null>(null);
  readonly id: string;
  readonly #deps: TasksDeps;
  readonly #scope: Scope | undefined;
  #firstLoad: Promise<void> | null = null;
  #menuScope: Scope | null = null;

  constructor(locals: Partial<ControllerLocals>, deps: Partial<TasksDeps> = {}) {
    this.#deps = { ...defaultTasksDeps(), ...deps };
    this.id = text(locals.params?.id);
    this.#scope = locals.scope;
  }

  get memberId(): string | undefined {
    return this.#deps.memberId();
  }
  get domainName(): string {
    return this.#deps.domainName();
  }
  get hidden(): boolean {
    return HIDDEN_STATES.includes(this.viewOpts.state);
  }
  /** The text of the error panel in a hidden state. */
  get panelError(): unknown {
    if (this.viewOpts.state === 'archived') return tr('groups.requestArchived', 'This task has been deleted.');
    if (this.viewOpts.state === 'unavailable') return tr('groups.requestNotAvailable', 'This task is no longer available.');
    return this.viewOpts.error;
  }
  get canAnswer(): boolean {
    return !!this.request && !this.viewOpts.isOwner;
  }

  onLoaded(): void {
    this.#deps.busy.show();
    this.#firstLoad = this.load();
  }

  onEnter(): void {
    const pending = this.#firstLoad;
    this.#firstLoad = null;
    void (pending ?? this.load()).finally(() => {
      this.#setTitle();
      this.#deps.busy.hide();
    });
  }

  onDestroy(): void {
    const scope = this.#menuScope;
    void this.menu?.remove().then(() => scope?.$destroy());
    this.menu = null;
  }

  async reload(): Promise<void> {
    await this.load();
    this.#setTitle();
  }

  #setTitle(): void {
    this.viewOpts.title = text(this.request?.subject) || 'Not Available';
  }

  async load(): Promise<void> {
    const reply = await this.#deps.api
      .getRequest(this.id, { includeGroup: true, includeResponses: true })
      .catch((err: unknown) => ({ status: -1, data: err }));
    if (!reply || reply.status !== 200 || !isRecord(reply.data)) {
      const status = reply?.status;
      const body = reply?.data;
      this.viewOpts.state = 'error';
      this.viewOpts.error = hasBody(body) ? body : status === 403 || status === 404 ? NOT_AVAILABLE : LOAD_ERROR;
      return;
    }
    const task = reply.data;
    const me = this.memberId;
    this.viewOpts.error = undefined;
    this.group = isRecord(task.group) ? task.group : null;
    const isOwner = isActiveOwner(task, me);
    this.viewOpts.isOwner = isOwner;
    const own = responseStateOf(task, me, this.viewOpts.responseStatus as ResponseStatus);
    this.viewOpts.responseStatus = own.status;
    this.viewOpts.responseReason = own.reason;
    this.viewOpts.state = viewStateOf(task, isOwner, me);
    this.request = task;
    this.viewOpts.showResults = showResultsOf(task, isOwner, me);
    if (isOwner) this.outstandingCount = outstandingOf(task);
    this.#seen(task);
  }

  #seen(task: Rec): void {
    const groupId = text(task.groupId);
    const id = text(task.id);
    const whatsNew = isRecord(task.whatsNew) ? task.whatsNew : {};
    const send = (entity: string) =>
      void Promise.resolve()
        .then(() => this.#deps.api.logGroupMemberEvent(groupId, 'seen', { entity, entityId: id }))
        .catch(() => undefined);
    if (whatsNew.self === true) send('groupRequest');
    if (num(Number(whatsNew.groupRejectCnt), 0) > 0) send('rejectedResponse');
  }

  /** The menu's entries, as the task stands. */
  get menuEntries(): { action: TaskMenuAction; label: string }[] {
    const closed = this.request?.status === 'closed';
    const out: { action: TaskMenuAction; label: string }[] = [];
    if (!closed) out.push({ action: 'closeRequest', label: tr('groups.labelCloseRequest', 'Close Task') });
    out.push({ action: 'archiveRequest', label: tr('groups.menuArchiveRequest', 'Delete Task') });
    if (this.outstandingCount > 0 && !closed) out.push({ action: 'sendReminders', label: tr('groups.requestReminders', 'Send Reminders') });
    return out;
  }

  async showTaskMenu(event?: Event | Element | null): Promise<void> {
    if (!this.viewOpts.isOwner || !this.#scope) return;
    // the tapped element, taken now: an event forgets its target once it has been handled
    const at = event instanceof Event ? ((event.currentTarget ?? event.target) as Element | null) : (event ?? null);
    if (!this.menu) {
      // the menu reads this controller, as the screen's template does
      const scope = this.#scope.$wrap(this);
      this.#menuScope = scope;
      this.menu = await this.#deps.popover(TASK_MENU_TEMPLATE, scope);
    }
    await this.menu.show(at);
  }

  async taskMenuAction(action: TaskMenuAction): Promise<void> {
    void this.menu?.hide();
    try {
      if (action === 'closeRequest') await this.#close();
      else if (action === 'archiveRequest') await this.#archive();
      else if (action === 'sendReminders') await this.#remind();
    } finally {
      void this.menu?.hide();
    }
  }

  async #close(): Promise<void> {
    const yes = await this.#deps.alerts.confirm({
      title: tr('groups.labelCloseRequest', 'Close Task'),
      message: tr('groups.confirmCloseRequest', 'Are you sure you want to close this task?'),
      okText: 'Close',
    });
    if (!yes) return;
    const reply = await this.#call(() => this.#deps.api.closeRequest(this.id, text(this.request?.groupId) || text(this.group?.id)));
    if (!isSuccessReply(reply) || !isRecord(reply.data)) {
      await this.#deps.alerts.error(tr('groups.closeRequestError', 'The task could not be closed.'));
      return;
    }
    // the reply has no group or responses: keep what the load gave
    const task = { ...this.request, ...reply.data };
    this.request = task;
    this.viewOpts.state = viewStateOf(task, this.viewOpts.isOwner, this.memberId);
    await this.#deps.alerts.success({ title: 'Task Closed', message: 'The task was successfully closed.' });
  }

  async #archive(): Promise<void> {
    const yes = await this.#deps.alerts.confirm({
      title: tr('groups.menuArchiveRequest', 'Delete Task'),
      message: tr('groups.confirmArchiveRequest', 'Are you sure you want to delete this task?'),
      okText: 'Delete',
    });
    if (!yes) return;
    const reply = await this.#call(() => this.#deps.api.archiveRequest(this.id, text(this.request?.groupId) || text(this.group?.id)));
    if (!isSuccessReply(reply) || !isRecord(reply.data) || reply.data.status !== 'archived') {
      await this.#deps.alerts.error(tr('groups.archiveRequestError', 'The task could not be deleted.'));
      return;
    }
    if (this.#deps.history.backView()) await this.#deps.history.goBack();
    else {
      this.#deps.history.nextViewOptions({ disableBack: true, historyRoot: true });
      await this.#deps.go('app.groups');
    }
    await this.#deps.alerts.success({ title: 'Task Deleted', message: 'The task was successfully deleted.' });
  }

  async #remind(): Promise<void> {
    const yes = await this.#deps.alerts.confirm({
      title: tr('groups.requestReminders', 'Send Reminders'),
      message: tr('groups.confirmReminders', 'Send a reminder to every member who has not responded?'),
      okText: 'Send',
    });
    if (!yes) return;
    const reply = await this.#call(() => this.#deps.api.sendReminders(this.id));
    if (!isSuccessReply(reply)) {
      this.#deps.log('Reminders not sent', reply?.status, reply?.data);
      // nobody was reminded: the owner must not wait for answers that never come
      await this.#deps.alerts.error(tr('groups.alertRemindersError', 'The reminders could not be sent. Please try again.'));
      return;
    }
    await this.#deps.alerts.success({ title: 'Reminders Sent', message: tr('groups.alertRemindersSuccess', 'The reminders were sent.') });
  }

  #call(fn: () => Promise<{ status: number; data: unknown }>) {
    return fn().catch((err: unknown) => ({ status: -1, data: err }));
  }

  /** The response part sent a response. */
  async taskSubmitted(): Promise<void> {
    // the popup stays up while the task loads again beneath it
    void this.#deps.alerts.success({ title: 'Success', message: 'Response successfully submitted.' });
    await this.reload();
  }

  taskResubmit(): void {
    this.viewOpts.responseStatus = 'resubmitting';
  }
}
