// The tasks of one group, or of all the member's groups, optionally only those whose latest own response was
// rejected; owners and admins get the create button.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import type { ControllerLocals } from '$lib/framework/router';
import { isRecord, list, text } from '$lib/framework/read';
import { errorMessage } from '$lib/core/errors';
import { defaultTasksDeps, type TasksDeps } from './deps';
import { canEditGroup, matchesSubject, rejectedOnly, type Rec } from './taskRules';

export class RequestsListCtrl {
  // replaced whole on each load, never changed in place: no deep proxy over every task
  requests = $state.raw<Rec[]>([]);
  /** the failure of the last load, shown in place of the list; null once a load answered */
  loadError = $state<string | null>(null);
  viewOpts = $state({ filterStatus: 'none', canCreate: false, groupsChecked: false, search: { filter: '' } });
  /** the group of `groupId`, once the member proved to be its owner or admin */
  group = $state.raw<Rec | null>(null);
  readonly groupId: string;
  readonly #deps: TasksDeps;
  #firstLoad: Promise<void> | null = null;

  constructor(locals: Partial<ControllerLocals>, deps: Partial<TasksDeps> = {}) {
    this.#deps = { ...defaultTasksDeps(), ...deps };
    const params = locals.params ?? {};
    this.groupId = text(params.groupId);
    this.viewOpts.filterStatus = text(params.status) || 'none';
    this.viewOpts.canCreate = this.groupId ? false : !!this.#deps.api.allowedActions().createRequest;
  }

  get domainName(): string {
    return this.#deps.domainName();
  }

  get shown(): Rec[] {
    return this.requests.filter((t) => matchesSubject(t, this.viewOpts.search.filter));
  }

  get isEmpty(): boolean {
    return this.loadError === null && this.viewOpts.groupsChecked && this.requests.length === 0;
  }

  onLoaded(): void {
    this.#deps.busy.show();
    this.#firstLoad = this.load();
  }

  onEnter(): void {
    const pending = this.#firstLoad;
    this.#firstLoad = null;
    void (pending ?? this.load()).finally(() => this.#deps.busy.hide());
    void this.checkCreate();
  }

  /** Pull-to-refresh. */
  reload(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const reply = await this.#deps.api
      .getRequests({ groupId: this.groupId || undefined, includeMyResponses: true, includeGroup: true })
      .catch((err: unknown) => ({ status: -1, data: err }));
    // a 200 without the list is no answer: "no tasks here" would be a wrong answer
    if (!isSuccessReply(reply) || !Array.isArray(reply.data)) {
      this.#deps.log('Tasks not loaded', reply?.status, reply?.data);
      this.loadError = errorMessage(null, 'groups.loadRequestsError');
      return;
    }
    this.loadError = null;
    const all = list(reply.data).filter(isRecord);
    this.requests = this.viewOpts.filterStatus === 'rejected' ? rejectedOnly(all) : all;
  }

  async checkCreate(): Promise<void> {
    const me = this.#deps.memberId();
    try {
      if (this.groupId) {
        const reply = await this.#deps.api.getGroup(this.groupId);
        if (isSuccessReply(reply) && canEditGroup(reply.data, me)) {
          this.group = reply.data as Rec;
          this.viewOpts.canCreate = true;
        }
      } else {
        const reply = await this.#deps.api.getGroups({ isAdmin: true });
        this.viewOpts.canCreate = isSuccessReply(reply) && list(reply.data).length > 0;
      }
    } catch (err) {
      if (!this.groupId) this.viewOpts.canCreate = false;
      this.#deps.log('Group check failed', err);
    } finally {
      this.viewOpts.groupsChecked = true;
    }
  }

  filterChanged(filterText: unknown): void {
    this.viewOpts.search.filter = typeof filterText === 'string' ? filterText : '';
  }

  async createRequest(): Promise<void> {
    const created = await this.#deps.openCreate(this.groupId ? this.group : null);
    if (created) await this.load();
  }
}
