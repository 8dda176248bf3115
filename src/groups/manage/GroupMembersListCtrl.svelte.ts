// A group's people in two tabs, joined and pending; the owner makes or unmakes admins (at most two), owners and
// admins remove people, and both may add more.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { PopoverHandle } from '$lib/framework/overlays/modals.svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord, text } from '$lib/framework/read';
import type { Group, GroupMember, GroupUiIcon } from '../GroupService';
import { manageDeps, type ManageDeps } from './deps';
import {
  MAX_ADMINS,
  MENU_LABELS,
  hasMemberMenu,
  memberMenuEntries,
  splitMembers,
  type ListedMember,
  type MemberAction,
  type MemberKind,
  type MenuEntry,
} from './rules';

export const MEMBER_MENU_TEMPLATE = 'templates/groups-component/group-members-list/member-popover-menu';
export const ADD_ADMIN_FAILED = 'Failed to add Group Admin';

export interface MembersViewOpts {
  title: string;
  canEdit: boolean;
  isGroupOwner: boolean;
  isGroupAdmin: boolean;
  busy: boolean;
  error: unknown;
  icons: { memberAdd?: GroupUiIcon };
}

export class GroupMembersListCtrl {
  viewOpts = $state<MembersViewOpts>({
    title: 'Members',
    canEdit: false,
    isGroupOwner: false,
    isGroupAdmin: false,
    busy: false,
    error: null,
    icons: {},
  });
  // replaced whole on each change, never changed in place: no deep proxy over a thousand members
  joinedMembers = $state.raw<ListedMember[]>([]);
  invitedMembers = $state.raw<GroupMember[]>([]);
  numOfAdmins = $state(0);
  memberMenuContext = $state<{ member: (GroupMember & Partial<ListedMember>) | null; kind: MemberKind; items: MenuEntry[] }>({
    member: null,
    kind: 'joined',
    items: [],
  });
  readonly maxAdmins = MAX_ADMINS;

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
    this.viewOpts.icons.memberAdd = this.#deps.service.getUiIcon('memberAdd');
    this.#deps.busy.show();
    this.#start();
  }

  onEnter(): void {
    void (this.#loading ?? this.#start()).finally(() => this.#deps.busy.hide());
  }

  onDestroy(): void {
    const menu = this.#menu;
    this.#menu = null;
    void menu?.then((m) => m.remove()).catch(() => {});
  }

  refresh(): Promise<void> {
    return this.load().finally(() => this.#scope.$broadcast('scroll.refreshComplete'));
  }

  #start(): Promise<void> {
    const run = this.load().finally(() => {
      if (this.#loading === run) this.#loading = null;
    });
    this.#loading = run;
    return run;
  }

  async load(): Promise<void> {
    this.viewOpts.busy = true;
    this.viewOpts.error = null;
    try {
      const reply = await this.#deps.service.getGroup(this.#id, { includeMembers: true });
      // a 200 without the group is no answer: never an empty member list
      if (!reply || reply.status !== 200 || !isRecord(reply.data)) {
        this.viewOpts.error = reply && reply.status !== 200 ? reply : { status: -1 };
        return;
      }
      const group = reply.data as Group;
      const owner = this.#deps.service.isGroupOwner(group);
      const admin = !owner && this.#deps.service.isGroupAdmin(group);
      this.viewOpts.isGroupOwner = owner;
      this.viewOpts.isGroupAdmin = admin;
      this.viewOpts.canEdit = owner || admin;
      const split = splitMembers(group.groupMembers);
      this.joinedMembers = split.joined;
      this.invitedMembers = split.invited;
      this.numOfAdmins = split.numOfAdmins;
    } catch (err) {
      this.#deps.log('The members cannot be loaded', err);
      this.viewOpts.error = err;
    } finally {
      this.viewOpts.busy = false;
    }
  }

  get viewer() {
    return { canEdit: this.viewOpts.canEdit, isGroupOwner: this.viewOpts.isGroupOwner };
  }

  hasMenu(member: Partial<ListedMember>, kind: MemberKind): boolean {
    return hasMemberMenu(member, kind, this.viewer);
  }

  /** Pending text: the domain's override, else the built-in sentence. */
  get pendingInfo(): string {
    return this.#deps.service.getLangOverrides(['membersPendingInfoMsg'], 'groups')['groups.membersPendingInfoMsg'] || 'Not registered on Lumeno';
  }

  async addMembers(): Promise<void> {
    const firstTime = !this.#introUsed && this.joinedMembers.length <= 1 && this.invitedMembers.length === 0;
    this.#introUsed = true;
    try {
      await this.#deps.addMembers(this.#id, firstTime);
    } catch (err) {
      this.#deps.log('Adding members failed', err);
    }
    await this.load();
  }

  // ---- the member menu ----

  async openMenu(event: Event, member: GroupMember & Partial<ListedMember>, kind: MemberKind): Promise<void> {
    const actions = memberMenuEntries(member, kind, this.viewer, this.numOfAdmins);
    this.memberMenuContext = { member, kind, items: actions.map((action) => ({ action, label: MENU_LABELS[action] })) };
    if (!actions.length) return;
    try {
      if (!this.#menu) {
        this.#menu = this.#deps.popovers.fromTemplateUrl(MEMBER_MENU_TEMPLATE, { scope: this.#scope.$wrap(this) as Scope });
        this.#menu.catch(() => (this.#menu = null));
      }
      await (await this.#menu).show(event);
    } catch (err) {
      this.#deps.log('The member menu cannot open', err);
    }
  }

  async menuTap(action: MemberAction): Promise<void> {
    const { member, kind } = this.memberMenuContext;
    const menu = this.#menu ? await this.#menu.catch(() => null) : null;
    await menu?.hide();
    if (!member) return;
    await new Promise<void>((resolve) => this.#deps.nextTick(resolve));
    if (action === 'addAdmin') await this.#changeAdmin(member, true);
    else if (action === 'removeAdmin') await this.#changeAdmin(member, false);
    else if (action === 'deleteMember') await this.#deleteMember(member, kind);
  }

  async #changeAdmin(member: GroupMember, add: boolean): Promise<void> {
    const t = this.#deps.tr;
    const ok = await this.#deps.alerts.confirm(
      add
        ? { title: t('groups.menuAddAdmin', 'Make Admin'), message: t('groups.confirmMemberAdminAdd', 'Make this member a group admin?') }
        : { title: t('groups.menuRemoveAdmin', 'Remove Admin'), message: t('groups.confirmMemberAdminRemove', 'Remove this member as group admin?') },
    );
    if (!ok) return;
    const id = text(member.id);
    this.#deps.busy.show();
    let reply: ApiReply | undefined;
    try {
      reply = add ? await this.#deps.service.addGroupAdmins(this.#id, [id]) : await this.#deps.service.removeGroupAdmins(this.#id, [id]);
    } catch (err) {
      reply = undefined;
      this.#deps.log(err);
    }
    if (!reply || !isSuccess(reply.status)) {
      this.#deps.log('The admin change failed', reply?.status, reply?.data);
      this.#deps.busy.hide();
      await this.#deps.alerts.error(add ? { message: ADD_ADMIN_FAILED } : undefined);
      return;
    }
    const found = this.joinedMembers.find((m) => m.id === id);
    if (found) {
      this.numOfAdmins = Math.max(0, this.numOfAdmins + (add ? 1 : -1));
      this.joinedMembers = this.joinedMembers.map((m) => (m === found ? { ...m, isGroupAdmin: add } : m));
      this.#deps.busy.hide();
    } else {
      await this.load();
      this.#deps.busy.hide();
    }
  }

  async #deleteMember(member: GroupMember & Partial<ListedMember>, kind: MemberKind): Promise<void> {
    const t = this.#deps.tr;
    const ok = await this.#deps.alerts.confirm({
      title: t('groups.menuDeleteMember', 'Remove Member'),
      message: t('groups.confirmMemberDelete', 'Remove this member from the group?'),
      okText: t('groups.btnDelete', 'Delete'),
    });
    if (!ok) return;
    const id = text(member.id);
    this.#deps.busy.show();
    try {
      const reply = await this.#deps.service.removeGroupMembers(this.#id, [id]);
      if (!reply || !isSuccess(reply.status)) throw reply;
      if (kind === 'joined') {
        const gone = this.joinedMembers.find((m) => m.id === id);
        if (gone?.isGroupAdmin && this.numOfAdmins > 0) this.numOfAdmins -= 1;
        this.joinedMembers = this.joinedMembers.filter((m) => m.id !== id);
      } else {
        this.invitedMembers = this.invitedMembers.filter((m) => m.id !== id);
      }
    } catch (err) {
      this.#deps.log('The member cannot be removed', err);
      // the member is still in the group: saying nothing would look as if the tap did nothing at all
      this.#deps.busy.hide();
      await this.#deps.alerts.error({ message: t('groups.alertMemberDeleteError', 'The member could not be removed. Please try again.') });
    } finally {
      this.#deps.busy.hide();
    }
  }
}
