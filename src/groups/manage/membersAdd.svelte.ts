// Adding people to a group: the first-time intro, the audience, and the search by name and segment filters whose
// results are picked and added together.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord, list, text } from '$lib/framework/read';
import { errorMessage } from '$lib/core/errors';
import { tr } from '$lib/framework/i18n';
import type { Group, GroupMember } from '../GroupService';
import { manageDeps, type ManageDeps } from './deps';
import { markResults, pickedMembers, type SearchResult } from './rules';

import type { MembersAddMode } from './membersAddMode';

export { MEMBERS_SCROLL_HANDLE, type MembersAddMode } from './membersAddMode';

export class GroupMembersAddCtrl {
  viewOpts = $state<{ mode: MembersAddMode; busy: boolean }>({ mode: 'normal', busy: false });
  criteria = $state<{ name: string; props: Record<string, string> }>({ name: '', props: {} });
  searchResults = $state<SearchResult[] | null>(null);
  selectedCount = $state(0);
  allSelected = $state(false);
  group = $state.raw<Group>({});
  /** the group's members did not load: who is in it already cannot be marked */
  groupError = $state<string | null>(null);
  /** the last search failed: shown in place of the results, never as "No results found." */
  searchError = $state<string | null>(null);

  readonly #deps: ManageDeps;

  constructor(
    private readonly groupId: string,
    mode: MembersAddMode | undefined,
    private readonly onChanged: () => ((ev: { count: number; mode: MembersAddMode }) => void) | undefined,
    deps: Partial<ManageDeps> = {},
  ) {
    this.#deps = manageDeps(deps);
    this.viewOpts.mode = mode || 'normal';
    this.#deps.busy.show();
    void this.loadGroup().finally(() => {
      // the search, whose options end the overlay, is not on screen in the intro or the audience
      if (this.viewOpts.mode !== 'normal') this.#deps.busy.hide();
    });
  }

  loadGroup(): Promise<void> {
    this.viewOpts.busy = true;
    return this.#deps.service
      .getGroup(this.groupId, { includeMembers: true })
      .then((reply) => {
        if (reply && isSuccess(reply.status) && isRecord(reply.data)) {
          this.group = reply.data as Group;
          this.groupError = null;
          markResults(this.searchResults ?? [], this.members);
          return;
        }
        this.#deps.log('The group cannot be loaded', reply?.status, reply?.data);
        this.groupError = errorMessage(null, 'groups.loadGroupError');
      })
      .catch((err) => {
        this.#deps.log('The group cannot be loaded', err);
        this.groupError = errorMessage(null, 'groups.loadGroupError');
      })
      .finally(() => {
        this.viewOpts.busy = false;
      });
  }

  get members(): GroupMember[] {
    return list(this.group.groupMembers).filter(isRecord) as GroupMember[];
  }

  /** The modal's mode flowing back in. */
  setMode(mode: MembersAddMode | undefined): void {
    this.viewOpts.mode = mode || 'normal';
  }

  /** The search fields have settled. */
  initDone(): void {
    this.#deps.busy.hide();
  }

  moveTo(mode: MembersAddMode): void {
    this.viewOpts.mode = mode;
    this.#report(mode);
  }

  #report(mode?: MembersAddMode): void {
    this.onChanged()?.({ count: this.selectedCount, mode: mode ?? this.viewOpts.mode });
    const results = this.searchResults;
    // with nobody left to pick the header stays unticked (after an add every result has its status)
    const pickable = (results ?? []).filter((r) => !r.status);
    this.allSelected = pickable.length > 0 && pickable.every((r) => r.selected === true);
  }

  async search(props: Record<string, string>, name: string): Promise<void> {
    this.viewOpts.busy = true;
    this.selectedCount = 0;
    this.allSelected = false;
    this.criteria = { name, props: { ...props } };
    this.searchError = null;
    if (!Object.keys(props).length && !(name ?? '').trim()) {
      this.searchResults = [];
      this.viewOpts.busy = false;
      return;
    }
    try {
      const reply = await this.#deps.service.memberSearch({ criteria: { name, props: { ...props } } });
      if (!reply || !isSuccess(reply.status) || !Array.isArray(reply.data)) throw reply;
      const results = reply.data.filter(isRecord).map((r) => ({ ...r }) as SearchResult);
      markResults(results, this.members);
      this.searchResults = results;
    } catch (err) {
      this.#deps.log('The search failed', err);
      this.searchResults = null;
      this.searchError = errorMessage(null, 'groups.memberSearchError');
    } finally {
      this.viewOpts.busy = false;
    }
  }

  toggle(result: SearchResult): void {
    if (result.status) return;
    result.selected = !result.selected;
    this.selectedCount += result.selected ? 1 : -1;
    this.#report();
  }

  toggleAll(): void {
    const clear = this.allSelected;
    this.selectedCount = 0;
    for (const r of this.searchResults ?? []) {
      if (r.status) continue;
      r.selected = !clear;
      if (!clear) this.selectedCount += 1;
    }
    this.#report();
  }

  async add(): Promise<void> {
    const picked = pickedMembers(this.searchResults ?? []);
    if (!picked.length) return;
    this.viewOpts.busy = true;
    const t = this.#deps.tr;
    try {
      const reply = await this.#deps.service.createGroupMembers(this.groupId, picked);
      // the reply lists who was added: without it nobody is known to be in the group
      if (!reply || !isSuccess(reply.status) || !Array.isArray(reply.data)) throw reply;
      const added = reply.data.filter(isRecord) as GroupMember[];
      this.group = { ...this.group, groupMembers: [...this.members, ...added] };
      markResults(this.searchResults ?? [], this.members, true);
      this.selectedCount = 0;
      this.viewOpts.busy = false;
      this.#report();
      await this.#deps.alerts.success({ message: t('groups.alertMembersAddedSuccess', 'The members were added.') });
    } catch (err) {
      this.viewOpts.busy = false;
      this.#deps.log('The members cannot be added', err);
      await this.#deps.alerts.error({ message: t('groups.alertMembersAddedError', 'The members could not be added.') });
    }
  }
}

export interface SearchFilter {
  prop: string;
  display: string;
  invalid: boolean;
}

export const SEARCH_OPTIONS_FAILED = 'The search filters could not be loaded. You can still search by name.';
export const FILTER_VALUES_FAILED = 'The values could not be loaded.';

export class AddMembersSearchCtrl {
  filters = $state<SearchFilter[]>([]);
  criteria = $state<{ props: Record<string, string>; memberName: string }>({ props: {}, memberName: '' });
  /** the filters did not load: the search by name still works, and the member is told why no filter shows */
  optionsError = $state<string | null>(null);

  constructor(
    private readonly deps: Pick<ManageDeps, 'service' | 'log'>,
    onInitDone: () => (() => void) | undefined,
  ) {
    void this.loadOptions().finally(() => onInitDone()?.());
  }

  loadOptions(): Promise<void> {
    return this.deps.service
      .getSearchOptions()
      .then((reply) => {
        if (!reply || !isSuccess(reply.status) || !isRecord(reply.data)) throw reply;
        this.filters = list(reply.data.filters)
          .filter(isRecord)
          .map((f) => ({ prop: text(f.prop), display: text(f.display), invalid: false }))
          .filter((f) => f.prop);
        this.optionsError = null;
      })
      .catch((err) => {
        this.deps.log('The search options cannot be loaded', err);
        this.optionsError = tr('groups.searchOptionsError', SEARCH_OPTIONS_FAILED);
      });
  }

  get filtersInvalid(): boolean {
    return this.filters.some((f) => f.invalid);
  }

  itemSelected(key: string, value: string | undefined): void {
    const props = { ...this.criteria.props };
    if (value === undefined || value === null) delete props[key];
    else props[key] = value;
    this.criteria.props = props;
  }

  stateChanged(key: string, isValid: boolean): void {
    const f = this.filters.find((x) => x.prop === key);
    if (f) f.invalid = !isValid;
  }

  setName(name: string): void {
    this.criteria.memberName = name;
  }
}

export const FILTER_BLUR_MS = 100;

export class MembersFilterCtrl {
  desc: string;
  filterText = $state('');
  selectedItem = $state<string | null>(null);
  items = $state.raw<string[]>([]);
  viewOpts = $state({ showSuggestions: false });
  /** the segment's values did not load: said in the suggestions, never an empty list */
  valuesFailed = $state(false);

  constructor(
    private readonly key: string,
    display: string | undefined,
    private readonly deps: Pick<ManageDeps, 'service' | 'log' | 'timer'>,
    private readonly report: () => {
      itemSelected?: (key: string, value: string | undefined) => void;
      stateChanged?: (key: string, isValid: boolean) => void;
    },
  ) {
    this.desc = display || key;
    void deps.service
      .getFilterValues(key)
      .then((reply) => {
        if (!reply || !isSuccess(reply.status) || !Array.isArray(reply.data)) throw reply;
        this.items = reply.data.filter((v): v is string => typeof v === 'string');
      })
      .catch((err) => {
        deps.log('The segment values cannot be loaded', err);
        this.valuesFailed = true;
      });
  }

  #show(on: boolean): void {
    if (this.viewOpts.showSuggestions === on) return;
    this.viewOpts.showSuggestions = on;
    this.report().stateChanged?.(this.key, !on);
  }

  focus(): void {
    this.#show(true);
  }

  typed(value: string): void {
    this.filterText = value;
    this.#show(value !== '');
    if (this.selectedItem !== null) {
      this.selectedItem = null;
      this.report().itemSelected?.(this.key, undefined);
    }
  }

  choose(value: string): void {
    this.filterText = value;
    this.selectedItem = value;
    this.report().itemSelected?.(this.key, value);
    this.#show(false);
  }

  /** Waits, so a tap on a suggestion lands first; an unchosen text is then dropped. */
  blur(): void {
    this.deps.timer(() => {
      if (this.selectedItem !== null) return;
      this.filterText = '';
      this.#show(false);
    }, FILTER_BLUR_MS);
  }
}
