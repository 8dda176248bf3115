// The one client of the groups API under "/groups", and what the member context says about groups: rights, the
// domain's icons and text overrides. Every call resolves with the reply, also when the server refuses it or cannot
// be reached (status -1); the screens test the status. Three lookups are cached for the life of the page.
import { TesselAPI, isSuccess, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { context as sharedContext } from '$lib/core/context';
import { isRecord, list, num, stringOnly } from '$lib/framework/read';

// ---- records, as the server sends them (every reader supplies its own defaults) ----

export interface GroupUiIcon {
  key: string;
  /** the first style class, such as "icon" */
  type: string;
  /** the icon's own class */
  name: string;
  /** type + " " + name */
  className: string;
}

export interface GroupOwner {
  memberId?: string;
  name?: string;
  status?: string;
}

export interface GroupTheme {
  icons?: { groupIconName?: string };
  colors?: { groupColor?: string };
  images?: { brandImageId?: string; brandBannerHidden?: boolean };
  brandText?: string;
}

export interface MetadataEntry {
  k: string;
  v: string;
}

export interface GroupMember {
  id?: string;
  memberId?: string;
  candidateId?: string;
  name?: string;
  /** "joined" or "invited" */
  status?: string;
  roles?: string[];
  metadata?: MetadataEntry[];
}

export interface GroupWhatsNew {
  self?: boolean;
  cnt?: number;
  groupRequestCnt?: number;
  groupResponseCnt?: number;
  groupRejectCnt?: number;
  feedPostCnt?: number;
}

export interface Group {
  id?: string;
  name?: string;
  description?: string;
  status?: string;
  owners?: GroupOwner[];
  admins?: { memberId?: string }[];
  groupMembers?: GroupMember[];
  theme?: GroupTheme;
  metadata?: { memberCounts?: { joined?: number; invited?: number } };
  feed?: { id?: string; notifications?: boolean };
  whatsNew?: GroupWhatsNew;
}

export interface GroupThemeOptions {
  icons?: { type?: string; name?: string }[];
  brands?: { name?: string; colorHex?: string; bannerHidden?: boolean; imageId?: string }[];
}

export interface GroupFeedOptions {
  enabled?: boolean;
}

export interface MetadataMapping {
  key: string;
  order?: number;
  mapTo?: string;
}

export interface GroupSearchOptions {
  filters?: { prop?: string; display?: string }[];
  metadata?: MetadataMapping[];
}

export interface AudienceEntry {
  key?: string;
  description?: string;
}

export interface MemberSearchResult {
  memberId?: string;
  candidateId?: string;
  name?: string;
  metadata?: MetadataEntry[];
}

export interface GroupQuestionOption {
  no?: number;
  optionText?: string;
  optionVal?: string;
}

export interface GroupQuestion {
  id?: string;
  no?: number;
  text?: string;
  /** "freetext" or "choice" */
  type?: string;
  images?: { minCnt?: number; maxCnt?: number };
  metadata?: { options?: GroupQuestionOption[] };
}

export interface FileRef {
  id?: string;
  contentType?: string;
}

export interface GroupAnswer {
  questionId?: string;
  questionText?: string;
  answerVal?: string;
  option?: { no?: number; optionText?: string };
  images?: FileRef[];
}

export interface GroupResponse {
  id?: string;
  creatorId?: string;
  createdDate?: string;
  status?: { status?: string; reason?: string };
  answers?: GroupAnswer[];
  memberMetadata?: { name?: string; metadata?: MetadataEntry[] };
  memberName?: string;
  groupId?: string;
  groupRequestId?: string;
  requestStatus?: string;
  requestDate?: string;
  subject?: string;
  whatsNew?: { self?: boolean };
}

export interface GroupRequest {
  id?: string;
  groupId?: string;
  subject?: string;
  creatorId?: string;
  owners?: GroupOwner[];
  questions?: GroupQuestion[];
  deadline?: string;
  /** "open", "closed" or "archived" */
  status?: string;
  /** "public" or "private" */
  visibility?: string;
  images?: FileRef[];
  notifications?: { enabled?: boolean };
  createdDate?: string;
  responses?: GroupResponse[];
  myResponses?: GroupResponse[];
  group?: Group;
  metadata?: {
    recipients?: { cnt?: number };
    responses?: { cnt?: number; questions?: Record<string, { optionCount?: Record<string, number> }> };
    rejections?: { cnt?: number };
    reminders?: { dateLastSent?: string };
  };
  whatsNew?: { self?: boolean; cnt?: number; groupResponseCnt?: number; groupRejectCnt?: number };
}

export interface OutstandingRespondentsReply {
  outstandingRespondents?: { name?: string }[];
  groupRequest?: GroupRequest;
}

// ---- request bodies ----

export interface CreateGroupBody {
  name: string;
  description: string;
  feedNotifications: boolean;
  theme: GroupTheme;
}

export interface SaveGroupBody {
  name: string;
  description: string;
  feed: { notifications: boolean };
  theme: GroupTheme;
}

export type NewGroupMember = { name: string; memberId: string } | { name: string; candidateId: string };

export interface MemberSearchBody {
  criteria: { name?: string; props: Record<string, string> };
}

export interface CreateRequestBody {
  subject: string;
  questions: Omit<GroupQuestion, 'id'>[];
  notifications: { enabled: boolean };
  visibility: string;
  deadline?: string | null;
  images: FileRef[];
}

export interface CreateResponseBody {
  subject: string;
  answers: GroupAnswer[];
}

export interface RejectResponseBody {
  status: 'rejected';
  reason: string;
}

/** What a seen event names: the thing whose what's-new mark the server may clear. */
export type SeenEntity = 'group' | 'groupRequest' | 'rejectedResponse' | 'groupResponse';

export interface AllowedActions {
  createGroup: boolean;
  createRequest: boolean;
}

// ---- role rules (memberId: the signed-in member's contact id) ----

const entries = (v: unknown): Record<string, unknown>[] => list(v).filter(isRecord);
const activeHolder = (holders: unknown, memberId: string) =>
  !!memberId && entries(holders).some((o) => o.memberId === memberId && o.status === 'active');

/** The member is among the group's active owners. */
export const isGroupOwner = (group: unknown, memberId: string | undefined): boolean =>
  isRecord(group) && activeHolder(group.owners, stringOnly(memberId));

/** The member is among the group's admins. */
export const isGroupAdmin = (group: unknown, memberId: string | undefined): boolean =>
  isRecord(group) && !!memberId && entries(group.admins).some((a) => a.memberId === memberId);

/** Owners and admins may edit a group. */
export const canEditGroup = (group: unknown, memberId: string | undefined): boolean =>
  isGroupOwner(group, memberId) || isGroupAdmin(group, memberId);

/** The member is among the task's active owners. */
export const isRequestOwner = (request: unknown, memberId: string | undefined): boolean =>
  isRecord(request) && activeHolder(request.owners, stringOnly(memberId));

const hasRole = (member: unknown, role: string) => isRecord(member) && list(member.roles).includes(role);
/** Inside a member list: this membership is the group's owner. */
export const isOwnerMember = (member: unknown): boolean => hasRole(member, 'owner');
/** Inside a member list: this membership is a group admin. */
export const isAdminMember = (member: unknown): boolean => hasRole(member, 'admin');

/** Joined and invited members of a group; 0 for a missing count. */
export function memberCounts(group: unknown): { joined: number; invited: number } {
  const meta = isRecord(group) && isRecord(group.metadata) ? group.metadata : {};
  const counts = isRecord(meta.memberCounts) ? meta.memberCounts : {};
  return { joined: num(counts.joined), invited: num(counts.invited) };
}

// ---- member context answers ----

/** The icon font's plus sign: a domain without a `groupAdd` icon of its own gets it. */
export const GROUP_ADD_ICON = { key: 'groupAdd', type: 'icon', name: 'ion-plus' } as const;

const groupsOf = (ctx: { groups?: unknown }): Record<string, unknown> => (isRecord(ctx.groups) ? ctx.groups : {});
const uiOf = (ctx: { groups?: unknown }): Record<string, unknown> => {
  const ui = groupsOf(ctx).ui;
  return isRecord(ui) ? ui : {};
};

/** The icon table by key: the built-in plus first, then the domain's icons, each replacing one of its key. */
export function buildIconTable(ctx: { groups?: unknown }): Map<string, GroupUiIcon> {
  const table = new Map<string, GroupUiIcon>();
  const put = (key: string, type: string, name: string) => table.set(key, { key, type, name, className: `${type} ${name}` });
  put(GROUP_ADD_ICON.key, GROUP_ADD_ICON.type, GROUP_ADD_ICON.name);
  for (const icon of entries(uiOf(ctx).icons)) {
    const key = stringOnly(icon.key);
    if (key) put(key, stringOnly(icon.type), stringOnly(icon.name));
  }
  return table;
}

/** Both rights only while groups are on and the member holds "groupsInitiator". */
export function allowedActionsOf(ctx: { groups?: unknown }): AllowedActions {
  const groups = groupsOf(ctx);
  const allowed = groups.enabled === true && list(groups.roles).includes('groupsInitiator');
  return { createGroup: allowed, createRequest: allowed };
}

/** "<prefix>.<key>" → the domain's text, for each key whose override is a non-empty text. */
export function langOverridesOf(ctx: { groups?: unknown }, keys: readonly string[], prefix: string): Record<string, string> {
  const overrides = uiOf(ctx).overrides;
  const out: Record<string, string> = {};
  if (!isRecord(overrides)) return out;
  for (const key of keys) {
    const value = Object.hasOwn(overrides, key) ? overrides[key] : undefined;
    if (typeof value === 'string' && value !== '') out[`${prefix}.${key}`] = value;
  }
  return out;
}

/**
 * A person's details through the domain's mappings: by ascending `order`, the first entry of each mapping's `key`,
 * renamed to its `mapTo`; entries no mapping names are dropped. Without mappings the details come back as they are.
 */
export function buildMetadataFromMappings<T extends { k?: unknown }>(metadata: T[], mappings: unknown): T[] {
  const maps = entries(mappings);
  if (maps.length === 0) return metadata;
  const ordered = maps
    .map((m, i) => ({ m, i, order: num(m.order, Number.POSITIVE_INFINITY) }))
    .sort((a, b) => a.order - b.order || a.i - b.i);
  const out: T[] = [];
  for (const { m } of ordered) {
    const found = list(metadata).find((e): e is T => isRecord(e) && e.k === m.key);
    if (!found) continue;
    const mapTo = stringOnly(m.mapTo);
    out.push(mapTo ? { ...found, k: mapTo } : found);
  }
  return out;
}

// ---- the service ----

/** The part of `TesselAPI` the service sends through. */
export type GroupsApi = Pick<typeof TesselAPI, 'get' | 'post' | 'patch'>;

export interface GroupServiceDeps {
  api: GroupsApi;
  /** the member context: `memberId` and `groups` are read */
  context: { memberId?: string; groups?: unknown };
}

const BASE = '/groups';

/**
 * The one place a groups address is built: every value put in is one encoded path segment, so an id from a page
 * address or a server record ("../settings", "a?b=c") cannot reach another resource.
 */
function at(parts: TemplateStringsArray, ...segments: unknown[]): string {
  let path = BASE + parts[0];
  segments.forEach((segment, i) => (path += pathSegment(segment) + parts[i + 1]));
  return path;
}

/** "a,b" of the words asked for, in the order given; undefined (no `include`) when none is. */
function includeOf(words: [string, boolean | undefined][]): string | undefined {
  const asked = words.filter(([, on]) => on).map(([w]) => w);
  return asked.length ? asked.join(',') : undefined;
}

const query = (params: Record<string, string | undefined>): QueryParams | undefined => {
  const kept = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
  return Object.keys(kept).length ? kept : undefined;
};

type Lookup = 'feed-options' | 'search-options' | 'audience';

export function createGroupService(deps: GroupServiceDeps) {
  const { api, context } = deps;
  const cache = new Map<Lookup, ApiReply>();
  let icons: Map<string, GroupUiIcon> | undefined;
  let allowed: AllowedActions | undefined;

  /**
   * A cached lookup: asks while nothing is kept; only a 2xx reply with a body is kept (an empty one would stand for
   * the life of the page), the last one to arrive winning.
   */
  async function cached<T>(name: Lookup): Promise<ApiReply<T>> {
    const hit = cache.get(name);
    if (hit) return hit as ApiReply<T>;
    const reply = await api.get<T>(at`/lookup/${name}`);
    if (reply && isSuccess(reply.status) && (isRecord(reply.data) || Array.isArray(reply.data))) cache.set(name, reply);
    return reply;
  }

  const get = <T>(path: string, params?: QueryParams) => (params ? api.get<T>(path, params) : api.get<T>(path));
  const post = <T>(path: string, body: unknown) => api.post<T>(path, body) as Promise<ApiReply<T>>;
  const patch = <T>(path: string, body: unknown) => api.patch(path, body) as Promise<ApiReply<T>>;

  return {
    getThemeOptions: () => get<GroupThemeOptions>(at`/lookup/theme-options`),
    getFeedOptions: () => cached<GroupFeedOptions>('feed-options'),
    getSearchOptions: () => cached<GroupSearchOptions>('search-options'),
    getAudience: () => cached<AudienceEntry[]>('audience'),

    getGroup: (groupId: string, options: { includeMembers?: boolean } = {}) =>
      get<Group>(at`/${groupId}`, query({ include: options.includeMembers ? 'members' : undefined })),
    getGroups: (options: { includeMembers?: boolean; isOwner?: boolean; isAdmin?: boolean } = {}) =>
      get<Group[]>(
        BASE,
        query({
          include: options.includeMembers ? 'members' : undefined,
          isOwner: options.isOwner ? 'true' : undefined,
          isAdmin: options.isAdmin ? 'true' : undefined,
        }),
      ),
    createGroup: (body: CreateGroupBody) => post<Group>(BASE, body),
    saveGroup: (groupId: string, body: SaveGroupBody) => patch<Group>(at`/${groupId}`, body),
    archiveGroup: (groupId: string) => patch<Group>(at`/${groupId}`, { status: 'archived' }),
    getGroupsSettings: () => get<unknown>(at`/settings`),
    getGroupMembers: (groupId: string, params?: QueryParams) =>
      get<unknown>(at`/${groupId}/members`, params && Object.keys(params).length ? params : undefined),
    getGroupMemberDetails: (groupId: string, memberId: string) => get<unknown>(at`/${groupId}/members/${memberId}`),
    saveGroupMemberDetails: (groupId: string, memberId: string, body: unknown) =>
      patch<unknown>(at`/${groupId}/members/${memberId}`, body),
    createGroupMembers: (groupId: string, members: NewGroupMember[]) => post<GroupMember[]>(at`/${groupId}/members/add`, members),
    removeGroupMembers: (groupId: string, ids: string[]) => post<unknown>(at`/${groupId}/members/remove`, ids),
    addGroupAdmins: (groupId: string, ids: string[]) => post<unknown>(at`/${groupId}/admins/add`, ids),
    removeGroupAdmins: (groupId: string, ids: string[]) => post<unknown>(at`/${groupId}/admins/remove`, ids),
    memberSearch: (body: MemberSearchBody) => post<MemberSearchResult[]>(at`/lookup/members`, body),
    getFilterValues: (key: string) => get<string[]>(at`/lookup/segment`, { key }),
    logGroupMemberEvent: (groupId: string, event: string, body: { entity: SeenEntity | string; entityId: string }) =>
      post<unknown>(at`/${groupId}/member-events/${event}`, body),
    /** The "seen" event of a new item, so that the server can clear its count. */
    logSeen: (groupId: string, entity: SeenEntity, entityId: string) =>
      post<unknown>(at`/${groupId}/member-events/${'seen'}`, { entity, entityId }),

    createRequest: (groupId: string, body: CreateRequestBody) => post<GroupRequest>(at`/${groupId}/requests`, body),
    getRequests: (options: { groupId?: string; includeMyResponses?: boolean; includeGroup?: boolean } = {}) =>
      get<GroupRequest[]>(
        options.groupId ? at`/${options.groupId}/requests` : at`/requests/all`,
        query({ include: includeOf([['myResponses', options.includeMyResponses], ['group', options.includeGroup]]) }),
      ),
    getRequest: (requestId: string, options: { includeGroup?: boolean; includeResponses?: boolean } = {}) =>
      get<GroupRequest>(
        at`/requests/${requestId}`,
        query({ include: includeOf([['group', options.includeGroup], ['responses', options.includeResponses]]) }),
      ),
    /** The task id first, then its group: the order the screens call it in. */
    closeRequest: (requestId: string, groupId: string) =>
      patch<GroupRequest>(at`/${groupId}/requests/${requestId}`, { status: 'closed' }),
    /** The task id first, then its group, as `closeRequest`. */
    archiveRequest: (requestId: string, groupId: string) =>
      patch<GroupRequest>(at`/${groupId}/requests/${requestId}`, { status: 'archived' }),
    createRequestResponse: (groupId: string, requestId: string, body: CreateResponseBody) =>
      post<GroupResponse>(at`/${groupId}/requests/${requestId}/responses`, body),
    rejectRequestResponse: (groupId: string, requestId: string, responseId: string, body: RejectResponseBody) =>
      post<unknown>(at`/${groupId}/requests/${requestId}/responses/${responseId}/reject`, body),
    getResponses: (requestId: string) => get<GroupResponse[]>(at`/requests/${requestId}/responses`),
    getResponse: (requestId: string, responseId: string) => get<GroupResponse>(at`/requests/${requestId}/responses/${responseId}`),
    getOutstandingRespondents: (requestId: string) =>
      get<OutstandingRespondentsReply>(at`/requests/${requestId}/outstanding-respondents`),
    /** Without ids the body is empty and the server reminds every outstanding respondent. */
    sendReminders: (requestId: string, ids?: string[]) =>
      post<{ dateLastSent?: string }>(at`/requests/${requestId}/reminders`, ids === undefined ? {} : { outstandingRespondentIds: ids }),

    /** Worked out at the first call, then held for the life of the page. */
    allowedActions(): AllowedActions {
      allowed ??= allowedActionsOf(context);
      return { ...allowed };
    },
    /** The icon of a key, or undefined when neither the app nor the domain names one. */
    getUiIcon(key: string): GroupUiIcon | undefined {
      icons ??= buildIconTable(context);
      const icon = icons.get(key);
      return icon && { ...icon };
    },
    getLangOverrides: (keys: readonly string[], prefix: string) => langOverridesOf(context, keys, prefix),
    buildMetadataFromMappings,

    isGroupOwner: (group: unknown) => isGroupOwner(group, context.memberId),
    isGroupAdmin: (group: unknown) => isGroupAdmin(group, context.memberId),
    canEditGroup: (group: unknown) => canEditGroup(group, context.memberId),
    isRequestOwner: (request: unknown) => isRequestOwner(request, context.memberId),
    /** The signed-in member's contact id. */
    memberId: () => stringOnly(context.memberId),
  };
}

export type GroupServiceApi = ReturnType<typeof createGroupService>;

/**
 * The app's one instance. The icon table and the rights are read from the member context at their first use, so
 * the module may load before the member is in.
 */
export const GroupService: GroupServiceApi = createGroupService({ api: TesselAPI, context: sharedContext });
