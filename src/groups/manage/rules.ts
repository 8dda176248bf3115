// The group management screens' rules, apart from their controllers: filters, counts, texts, menus, dirtiness.
import { isRecord, list, num, stringOnly, text } from '$lib/framework/read';
import { isAdminMember, isOwnerMember, type Group, type GroupMember, type GroupTheme } from '../GroupService';

// ---- groups list ----

/** The groups whose name holds the filter, ignoring case; all of them for an empty filter. */
export function filterGroups<T extends { name?: unknown }>(groups: readonly T[] | null, filter: string): T[] {
  const needle = filter.toLowerCase();
  return (groups ?? []).filter((g) => !needle || text(g?.name).toLowerCase().includes(needle));
}

export function hasNews(group: Group): boolean {
  const n = isRecord(group?.whatsNew) ? group.whatsNew : {};
  return n.self === true || num(n.cnt) > 0;
}

// ---- overview ----

export function memberCountOf(group: unknown): number {
  const counts = isRecord(group) && isRecord(group.metadata) && isRecord(group.metadata.memberCounts) ? group.metadata.memberCounts : {};
  return num(counts.joined) + num(counts.invited);
}

/** "1 Member", "0 Members", "5 Members". */
export const memberLine = (count: number): string => `${count} Member${count === 1 ? '' : 's'}`;

export const NOT_AVAILABLE_TITLE = 'Not Available';
export const GROUP_NOT_AVAILABLE = 'The group is not available.';
export const GROUP_LOAD_ERROR = 'Error loading the group.';

/** The server's text of a reply: a text body, else the body's `message`. */
function serverText(data: unknown): string {
  if (typeof data === 'string') return data.trim() ? data : '';
  return isRecord(data) ? stringOnly(data.message) : '';
}

/** The text shown in place of the overview for a reply that is not a 200. */
export function overviewErrorText(reply: { status?: unknown; data?: unknown; message?: unknown } | null | undefined): string {
  const status = num(reply?.status);
  const body = serverText(reply?.data);
  if (status === 403 || status === 404) return body || GROUP_NOT_AVAILABLE;
  return body || stringOnly(reply?.message) || GROUP_LOAD_ERROR;
}

// ---- members list ----

export const MAX_ADMINS = 2;

export type ListedMember = GroupMember & { isGroupOwner: boolean; isGroupAdmin: boolean };

export interface SplitMembers {
  joined: ListedMember[];
  invited: GroupMember[];
  numOfAdmins: number;
}

/** Joined (with their owner/admin flags) and invited people; other statuses are left out. */
export function splitMembers(groupMembers: unknown): SplitMembers {
  const joined: ListedMember[] = [];
  const invited: GroupMember[] = [];
  for (const m of list(groupMembers).filter(isRecord) as GroupMember[]) {
    if (m.status === 'joined') joined.push({ ...m, isGroupOwner: isOwnerMember(m), isGroupAdmin: isAdminMember(m) });
    else if (m.status === 'invited') invited.push({ ...m });
  }
  return { joined, invited, numOfAdmins: joined.filter((m) => m.isGroupAdmin).length };
}

export interface Viewer {
  canEdit: boolean;
  isGroupOwner: boolean;
}

export type MemberKind = 'joined' | 'invited';

export function hasMemberMenu(member: Partial<ListedMember>, kind: MemberKind, viewer: Viewer): boolean {
  if (!viewer.canEdit) return false;
  if (kind === 'invited') return true;
  return !member.isGroupOwner && (!member.isGroupAdmin || viewer.isGroupOwner);
}

export type MemberAction = 'addAdmin' | 'removeAdmin' | 'deleteMember';

export interface MenuEntry {
  action: MemberAction;
  label: string;
}

export const MENU_LABELS: Record<MemberAction, string> = {
  addAdmin: 'groups.menuAddAdmin',
  removeAdmin: 'groups.menuRemoveAdmin',
  deleteMember: 'groups.menuDeleteMember',
};

export function memberMenuEntries(member: Partial<ListedMember>, kind: MemberKind, viewer: Viewer, numOfAdmins: number): MemberAction[] {
  if (!viewer.canEdit || member.isGroupOwner) return [];
  const out: MemberAction[] = [];
  if (kind === 'joined' && viewer.isGroupOwner) {
    if (member.isGroupAdmin) out.push('removeAdmin');
    else if (numOfAdmins < MAX_ADMINS) out.push('addAdmin');
  }
  if (!member.isGroupAdmin || viewer.isGroupOwner) out.push('deleteMember');
  return out;
}

// ---- group form ----

export interface GroupFormData {
  name: string;
  description: string;
  feedNotifications: boolean;
}

const themeKeys = (t: GroupTheme | undefined) => ({
  icon: text(t?.icons?.groupIconName),
  color: text(t?.colors?.groupColor),
  image: text(t?.images?.brandImageId),
});

/** Whether the form holds changes: against the group when editing, against an empty form when creating. */
export function isFormDirty(mode: 'add' | 'edit', group: Group | null | undefined, data: GroupFormData, theme: GroupTheme): boolean {
  if (mode === 'edit') {
    const was = themeKeys(group?.theme);
    const now = themeKeys(theme);
    return (
      data.name !== text(group?.name) ||
      data.description !== text(group?.description) ||
      data.feedNotifications !== (group?.feed?.notifications === true) ||
      was.icon !== now.icon ||
      was.color !== now.color ||
      was.image !== now.image
    );
  }
  return !!data.name || !!data.description || data.feedNotifications || !!text(theme.brandText);
}

// ---- adding members ----

export interface SearchResult {
  memberId?: string;
  candidateId?: string;
  name?: string;
  metadata?: unknown;
  selected?: boolean;
  status?: string;
}

/** Gives each result the status of the group member it is (by member id, else candidate id); `clear` unpicks all. */
export function markResults(results: SearchResult[], groupMembers: readonly GroupMember[], clear = false): void {
  for (const r of results) {
    if (clear) r.selected = false;
    const same = groupMembers.find((m) =>
      r.memberId ? m.memberId === r.memberId : r.candidateId ? m.candidateId === r.candidateId : false,
    );
    if (same && typeof same.status === 'string') r.status = same.status;
    else delete r.status;
  }
}

/** The picked people as the add request takes them, in result order. */
export function pickedMembers(results: readonly SearchResult[]): ({ name: string; memberId: string } | { name: string; candidateId: string })[] {
  return results
    .filter((r) => r.selected && !r.status)
    .map((r) => (r.memberId ? { name: text(r.name), memberId: r.memberId } : { name: text(r.name), candidateId: text(r.candidateId) }))
    .filter((r) => ('memberId' in r ? !!r.memberId : !!r.candidateId));
}

/** The values of a segment that hold the text, ignoring case. */
export function matchingValues(items: readonly string[], filterText: string): string[] {
  const needle = filterText.toLowerCase();
  return needle ? items.filter((v) => v.toLowerCase().includes(needle)) : [];
}
