// The groups tab's first screen: the member's groups with a name filter, and the way to create one.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { errorMessage } from '$lib/core/errors';
import type { Group, GroupUiIcon } from '../GroupService';
import { manageDeps, type ManageDeps } from './deps';
import { filterGroups } from './rules';

export class GroupsListCtrl {
  /** null until the first load has answered */
  groups = $state<Group[] | null>(null);
  /** the failure of the last load, shown in place of the list; null once a load answered */
  loadError = $state<string | null>(null);
  viewOpts = $state<{ createGroup: boolean; search: { filter: string }; icons: { groupAdd?: GroupUiIcon } }>({
    createGroup: false,
    search: { filter: '' },
    icons: {},
  });

  readonly #scope: Scope;
  readonly #deps: ManageDeps;
  #entered = false;

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<ManageDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = manageDeps(deps);
    this.viewOpts.createGroup = this.#deps.service.allowedActions().createGroup;
    this.viewOpts.icons.groupAdd = this.#deps.service.getUiIcon('groupAdd');
    this.#deps.busy.show();
    void this.load().finally(() => this.#deps.busy.hide());
  }

  get shownGroups(): Group[] {
    return filterGroups(this.groups, this.viewOpts.search.filter);
  }

  get showEmpty(): boolean {
    return !this.viewOpts.createGroup && this.loadError === null && this.groups !== null && this.groups.length === 0;
  }

  /** The creation load serves the first entry; each later one (back from an overview) reloads quietly. */
  onEnter(): void {
    if (!this.#entered) {
      this.#entered = true;
      return;
    }
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const reply = await this.#deps.service.getGroups();
      if (reply && isSuccess(reply.status) && Array.isArray(reply.data)) {
        this.groups = reply.data as Group[];
        this.loadError = null;
        return;
      }
      this.#deps.log('The groups cannot be loaded', reply?.status, reply?.data);
    } catch (err) {
      this.#deps.log('The groups cannot be loaded', err);
    }
    this.loadError = errorMessage(null, 'groups.loadGroupsError');
  }

  refresh(): Promise<void> {
    return this.load().finally(() => this.#scope.$broadcast('scroll.refreshComplete'));
  }

  setFilter(filter: string): void {
    this.viewOpts.search.filter = filter;
  }

  openGroup(group: Group): void {
    if (group?.id) void this.#deps.go('app.groupOverview', { id: group.id });
  }

  async createGroup(): Promise<void> {
    try {
      const created = await this.#deps.editGroup();
      if (created?.id) await this.#deps.go('app.groupOverview', { id: created.id });
    } catch (err) {
      this.#deps.log('The group form failed', err);
    }
  }
}
