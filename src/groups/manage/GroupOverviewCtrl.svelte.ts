// One group: its header and details, member count, the ways to its members, tasks and chat, and for its owners
// and admins the settings menu (edit, archive, audience) and adding members.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { PopoverHandle } from '$lib/framework/overlays/modals.svelte';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord, num, text } from '$lib/framework/read';
import type { Group, GroupFeedOptions, GroupUiIcon } from '../GroupService';
import { manageDeps, type ManageDeps } from './deps';
import { NOT_AVAILABLE_TITLE, memberCountOf, overviewErrorText } from './rules';

export const SETTINGS_MENU_TEMPLATE = 'templates/groups-component/group-overview/settings-menu';

export type SettingsAction = 'editGroup' | 'archiveGroup' | 'audience';

export const SETTINGS_ENTRIES: readonly { action: SettingsAction; label: string; fallback: string }[] = [
  { action: 'editGroup', label: 'groups.menuEditGroup', fallback: 'Edit Group' },
  { action: 'archiveGroup', label: 'groups.menuArchiveGroup', fallback: 'Archive Group' },
  { action: 'audience', label: 'groups.menuViewAudience', fallback: 'View Audience' },
];

export class GroupOverviewCtrl {
  group = $state<Group | null>(null);
  viewOpts = $state<{
    canEdit: boolean;
    isAdmin: boolean;
    title: string;
    error: string | null;
    icons: { members?: GroupUiIcon; tasks?: GroupUiIcon; chats?: GroupUiIcon };
  }>({ canEdit: false, isAdmin: false, title: NOT_AVAILABLE_TITLE, error: null, icons: {} });
  memberCount = $state(0);
  feedOptions = $state<GroupFeedOptions>({});

  readonly #scope: Scope;
  readonly #deps: ManageDeps;
  readonly #id: string;
  #loading: Promise<void> | null = null;
  #introUsed = false;
  #menu: Promise<PopoverHandle> | null = null;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<ManageDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = manageDeps(deps);
    this.#id = text((locals.params as Params | undefined)?.id);
    const s = this.#deps.service;
    this.viewOpts.icons = { members: s.getUiIcon('members'), tasks: s.getUiIcon('tasks'), chats: s.getUiIcon('chats') };
    this.#deps.busy.show();
    this.#start();
    void s
      .getFeedOptions()
      .then((reply) => {
        if (reply && isSuccess(reply.status) && isRecord(reply.data)) this.feedOptions = reply.data as GroupFeedOptions;
      })
      .catch((err) => this.#deps.log('No feed options', err));
  }

  get hasTaskNews(): boolean {
    const n = this.group?.whatsNew;
    return num(n?.groupRequestCnt) > 0 || num(n?.groupResponseCnt) > 0;
  }

  get hasChatNews(): boolean {
    return num(this.group?.whatsNew?.feedPostCnt) > 0;
  }

  get hasRejectNews(): boolean {
    return num(this.group?.whatsNew?.groupRejectCnt) > 0;
  }

  get showChats(): boolean {
    return this.feedOptions.enabled === true;
  }

  onEnter(): void {
    const run = this.#loading ?? this.#start();
    void run.finally(() => {
      this.#deps.busy.hide();
      this.#setTitle();
    });
  }

  onDestroy(): void {
    const menu = this.#menu;
    this.#menu = null;
    void menu?.then((m) => m.remove()).catch(() => {});
  }

  refresh(): Promise<void> {
    return this.load().finally(() => {
      this.#scope.$broadcast('scroll.refreshComplete');
      this.#setTitle();
    });
  }

  #start(): Promise<void> {
    const run = this.load().finally(() => {
      if (this.#loading === run) this.#loading = null;
    });
    this.#loading = run;
    return run;
  }

  async load(): Promise<void> {
    try {
      const reply = await this.#deps.service.getGroup(this.#id);
      // a 200 without the group (an empty body) is no answer: never a nameless group of "0 Members"
      if (!reply || reply.status !== 200 || !isRecord(reply.data)) {
        this.viewOpts.error = overviewErrorText(reply && reply.status === 200 ? { status: -1 } : reply);
        if (reply?.status !== 403 && reply?.status !== 404) this.#deps.log('The group cannot be loaded', reply?.status, reply?.data);
        return;
      }
      this.viewOpts.error = null;
      this.#apply(reply.data as Group);
      if (this.group?.whatsNew?.self === true) {
        const id = text(this.group.id) || this.#id;
        void this.#deps.service.logGroupMemberEvent(id, 'seen', { entity: 'group', entityId: id }).catch(() => {});
      }
    } catch (err) {
      this.#deps.log('The group cannot be loaded', err);
      this.viewOpts.error = overviewErrorText({ status: 500, message: err instanceof Error ? err.message : '' });
    }
  }

  #apply(group: Group): void {
    this.group = group;
    this.viewOpts.canEdit = this.#deps.service.canEditGroup(group);
    this.viewOpts.isAdmin = this.#deps.service.isGroupAdmin(group);
    this.memberCount = memberCountOf(group);
  }

  #setTitle(): void {
    this.viewOpts.title = this.group ? text(this.group.name) : NOT_AVAILABLE_TITLE;
  }

  get groupId(): string {
    return text(this.group?.id) || this.#id;
  }

  openMembers(): void {
    void this.#deps.go('app.groupMembersList', { id: this.groupId });
  }

  openTasks(): void {
    void this.#deps.go('app.groupRequestsList', { groupId: this.groupId });
  }

  openRejectedTasks(): void {
    void this.#deps.go('app.groupRequestsList', { groupId: this.groupId, status: 'rejected' });
  }

  openChat(): void {
    const feedId = text(this.group?.feed?.id);
    if (feedId) void this.#deps.go('app.groupFeed', { id: feedId });
  }

  async addMembers(): Promise<void> {
    const firstTime = !this.#introUsed && this.memberCount <= 1;
    this.#introUsed = true;
    try {
      await this.#deps.addMembers(this.groupId, firstTime);
    } catch (err) {
      this.#deps.log('Adding members failed', err);
    }
    await this.load();
    this.#setTitle();
  }

  // ---- the settings menu ----

  #menuHandle(): Promise<PopoverHandle> {
    if (!this.#menu) {
      this.#menu = this.#deps.popovers.fromTemplateUrl(SETTINGS_MENU_TEMPLATE, { scope: this.#scope.$wrap(this) as Scope });
      this.#menu.catch(() => (this.#menu = null));
    }
    return this.#menu;
  }

  async openMenu(event: Event): Promise<void> {
    try {
      const menu = await this.#menuHandle();
      await menu.show(event);
    } catch (err) {
      this.#deps.log('The settings menu cannot open', err);
    }
  }

  async menuAction(action: SettingsAction): Promise<void> {
    const menu = this.#menu ? await this.#menu.catch(() => null) : null;
    void menu?.hide();
    try {
      if (action === 'editGroup') await this.editGroup();
      else if (action === 'archiveGroup') await this.archiveGroup();
      else if (action === 'audience') await this.#deps.showAudience();
    } catch (err) {
      this.#deps.log('The settings action failed', err);
    } finally {
      void menu?.hide();
    }
  }

  async editGroup(): Promise<void> {
    if (!this.viewOpts.canEdit || !this.group) return;
    const updated = await this.#deps.editGroup(this.group);
    if (updated && isRecord(updated)) {
      this.#apply(updated);
      this.#setTitle();
    }
  }

  async archiveGroup(): Promise<void> {
    const t = this.#deps.tr;
    const ok = await this.#deps.alerts.confirm({
      title: t('groups.alertArchiveGroup', 'Archive Group'),
      message: t('groups.confirmArchiveGroup', 'Are you sure you want to archive this group?'),
      okText: t('groups.btnDelete', 'Delete'),
    });
    if (!ok) return;
    const reply = await this.#deps.service.archiveGroup(this.groupId);
    // a 2xx without the group is no answer: it falls through to the failure below
    if (reply && isSuccess(reply.status) && isRecord(reply.data)) {
      if (reply.data.status !== 'archived') return;
      if (this.#deps.history.backView()) await this.#deps.history.goBack();
      else await this.#deps.goToRoute('app.groups');
      await this.#deps.alerts.success({
        title: t('groups.archiveGroupSuccessTitle', 'Group Archived'),
        message: t('groups.archiveGroupSuccess', 'The group was archived.'),
      });
      return;
    }
    this.#deps.log('The group cannot be archived', reply?.status, reply?.data);
    await this.#deps.alerts.error({ message: t('groups.archiveGroupError', 'The group could not be archived.') });
  }
}

