import { describe, expect, it } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { createGroupService, type GroupsApi } from './GroupService';

interface Sent {
  method: string;
  path: string;
  /** the query record, when one was given */
  params?: unknown;
  body?: unknown;
}

const reply = (status: number, data: unknown = null): ApiReply =>
  ({ status, data, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;

/** A recording stand-in for TesselAPI: every call is written down; `answer` decides each reply. */
function recordingApi(answer: (s: Sent) => ApiReply | Promise<ApiReply> = () => reply(200, {})) {
  const sent: Sent[] = [];
  const record = (s: Sent) => {
    sent.push(s);
    return Promise.resolve(answer(s));
  };
  const api = {
    get: (path: string, ...rest: unknown[]) => record({ method: 'GET', path, ...(rest.length ? { params: rest[0] } : {}) }),
    post: (path: string, body?: unknown) => record({ method: 'POST', path, body }),
    patch: (path: string, body?: unknown) => record({ method: 'PATCH', path, body }),
  } as unknown as GroupsApi;
  return { api, sent };
}

const service = (ctx: { memberId?: string; groups?: unknown } = {}, answer?: (s: Sent) => ApiReply | Promise<ApiReply>) => {
  const { api, sent } = recordingApi(answer);
  return { svc: createGroupService({ api, context: ctx }), sent };
};

type S = ReturnType<typeof createGroupService>;
const THEME = { icons: { groupIconName: 'icon ion-star' }, brandText: 'Acme' };

describe('GroupService requests', () => {
  it.each<[string, (s: S) => unknown, Sent]>([
    ['getThemeOptions', (s) => s.getThemeOptions(), { method: 'GET', path: '/groups/lookup/theme-options' }],
    ['getGroup without options: no query', (s) => s.getGroup('g1'), { method: 'GET', path: '/groups/g1' }],
    ['getGroup with members', (s) => s.getGroup('g1', { includeMembers: true }), { method: 'GET', path: '/groups/g1', params: { include: 'members' } }],
    ['getGroups of the member', (s) => s.getGroups(), { method: 'GET', path: '/groups' }],
    ['getGroups owned', (s) => s.getGroups({ isOwner: true }), { method: 'GET', path: '/groups', params: { isOwner: 'true' } }],
    [
      'getGroups admin with members',
      (s) => s.getGroups({ isAdmin: true, includeMembers: true }),
      { method: 'GET', path: '/groups', params: { include: 'members', isAdmin: 'true' } },
    ],
    [
      'createGroup',
      (s) => s.createGroup({ name: 'N', description: 'D', feedNotifications: true, theme: THEME }),
      { method: 'POST', path: '/groups', body: { name: 'N', description: 'D', feedNotifications: true, theme: THEME } },
    ],
    [
      'saveGroup',
      (s) => s.saveGroup('g1', { name: 'N', description: 'D', feed: { notifications: false }, theme: THEME }),
      { method: 'PATCH', path: '/groups/g1', body: { name: 'N', description: 'D', feed: { notifications: false }, theme: THEME } },
    ],
    ['archiveGroup', (s) => s.archiveGroup('g1'), { method: 'PATCH', path: '/groups/g1', body: { status: 'archived' } }],
    ['getGroupsSettings', (s) => s.getGroupsSettings(), { method: 'GET', path: '/groups/settings' }],
    ['getGroupMembers', (s) => s.getGroupMembers('g1', { status: 'joined' }), { method: 'GET', path: '/groups/g1/members', params: { status: 'joined' } }],
    ['getGroupMemberDetails', (s) => s.getGroupMemberDetails('g1', 'm1'), { method: 'GET', path: '/groups/g1/members/m1' }],
    [
      'saveGroupMemberDetails',
      (s) => s.saveGroupMemberDetails('g1', 'm1', { a: 1 }),
      { method: 'PATCH', path: '/groups/g1/members/m1', body: { a: 1 } },
    ],
    [
      'createGroupMembers',
      (s) => s.createGroupMembers('g1', [{ name: 'A', memberId: 'm1' }, { name: 'B', candidateId: 'c1' }]),
      { method: 'POST', path: '/groups/g1/members/add', body: [{ name: 'A', memberId: 'm1' }, { name: 'B', candidateId: 'c1' }] },
    ],
    ['removeGroupMembers', (s) => s.removeGroupMembers('g1', ['gm1']), { method: 'POST', path: '/groups/g1/members/remove', body: ['gm1'] }],
    ['addGroupAdmins', (s) => s.addGroupAdmins('g1', ['gm1']), { method: 'POST', path: '/groups/g1/admins/add', body: ['gm1'] }],
    ['removeGroupAdmins', (s) => s.removeGroupAdmins('g1', ['gm1']), { method: 'POST', path: '/groups/g1/admins/remove', body: ['gm1'] }],
    [
      'memberSearch',
      (s) => s.memberSearch({ criteria: { name: 'th', props: { site: 'HQ' } } }),
      { method: 'POST', path: '/groups/lookup/members', body: { criteria: { name: 'th', props: { site: 'HQ' } } } },
    ],
    ['getFilterValues', (s) => s.getFilterValues('site'), { method: 'GET', path: '/groups/lookup/segment', params: { key: 'site' } }],
    [
      'logGroupMemberEvent',
      (s) => s.logGroupMemberEvent('g1', 'seen', { entity: 'group', entityId: 'g1' }),
      { method: 'POST', path: '/groups/g1/member-events/seen', body: { entity: 'group', entityId: 'g1' } },
    ],
    [
      'logSeen',
      (s) => s.logSeen('g1', 'groupRequest', 't1'),
      { method: 'POST', path: '/groups/g1/member-events/seen', body: { entity: 'groupRequest', entityId: 't1' } },
    ],
    [
      'createRequest',
      (s) => s.createRequest('g1', { subject: 'S', questions: [], notifications: { enabled: true }, visibility: 'public', images: [] }),
      {
        method: 'POST',
        path: '/groups/g1/requests',
        body: { subject: 'S', questions: [], notifications: { enabled: true }, visibility: 'public', images: [] },
      },
    ],
    ['getRequests of all groups', (s) => s.getRequests(), { method: 'GET', path: '/groups/requests/all' }],
    ['getRequests of a group', (s) => s.getRequests({ groupId: 'g1' }), { method: 'GET', path: '/groups/g1/requests' }],
    [
      'getRequests with both includes, in their order',
      (s) => s.getRequests({ includeGroup: true, includeMyResponses: true }),
      { method: 'GET', path: '/groups/requests/all', params: { include: 'myResponses,group' } },
    ],
    [
      'getRequests with the group only',
      (s) => s.getRequests({ groupId: 'g1', includeGroup: true }),
      { method: 'GET', path: '/groups/g1/requests', params: { include: 'group' } },
    ],
    ['getRequest without includes', (s) => s.getRequest('t1'), { method: 'GET', path: '/groups/requests/t1' }],
    [
      'getRequest with both includes, in their order',
      (s) => s.getRequest('t1', { includeResponses: true, includeGroup: true }),
      { method: 'GET', path: '/groups/requests/t1', params: { include: 'group,responses' } },
    ],
    [
      'getRequest with the responses only',
      (s) => s.getRequest('t1', { includeResponses: true }),
      { method: 'GET', path: '/groups/requests/t1', params: { include: 'responses' } },
    ],
    ['closeRequest (task, then group)', (s) => s.closeRequest('t1', 'g1'), { method: 'PATCH', path: '/groups/g1/requests/t1', body: { status: 'closed' } }],
    [
      'archiveRequest (task, then group)',
      (s) => s.archiveRequest('t1', 'g1'),
      { method: 'PATCH', path: '/groups/g1/requests/t1', body: { status: 'archived' } },
    ],
    [
      'createRequestResponse',
      (s) => s.createRequestResponse('g1', 't1', { subject: 'S', answers: [{ questionId: 'q1', answerVal: 'x' }] }),
      { method: 'POST', path: '/groups/g1/requests/t1/responses', body: { subject: 'S', answers: [{ questionId: 'q1', answerVal: 'x' }] } },
    ],
    [
      'rejectRequestResponse',
      (s) => s.rejectRequestResponse('g1', 't1', 'r1', { status: 'rejected', reason: 'blurry' }),
      { method: 'POST', path: '/groups/g1/requests/t1/responses/r1/reject', body: { status: 'rejected', reason: 'blurry' } },
    ],
    ['getResponses', (s) => s.getResponses('t1'), { method: 'GET', path: '/groups/requests/t1/responses' }],
    ['getResponse', (s) => s.getResponse('t1', 'r1'), { method: 'GET', path: '/groups/requests/t1/responses/r1' }],
    ['getOutstandingRespondents', (s) => s.getOutstandingRespondents('t1'), { method: 'GET', path: '/groups/requests/t1/outstanding-respondents' }],
    ['sendReminders without ids: an empty body', (s) => s.sendReminders('t1'), { method: 'POST', path: '/groups/requests/t1/reminders', body: {} }],
    [
      'sendReminders with ids',
      (s) => s.sendReminders('t1', ['m1']),
      { method: 'POST', path: '/groups/requests/t1/reminders', body: { outstandingRespondentIds: ['m1'] } },
    ],
  ])('%s', async (_name, call, expected) => {
    const { svc, sent } = service();
    await call(svc);
    expect(sent).toEqual([expected]);
  });

  it.each([
    ['../settings', '/groups/..%2Fsettings'],
    ['a?b=c', '/groups/a%3Fb%3Dc'],
    ['a/b#c', '/groups/a%2Fb%23c'],
    ['..', '/groups/%252E%252E'],
    ['5f1a00000000000000000021', '/groups/5f1a00000000000000000021'],
  ])('keeps the id %j inside its one path segment', async (id, path) => {
    const { svc, sent } = service();
    await svc.getGroup(id);
    await svc.closeRequest(id, id);
    await svc.getResponse(id, id);
    expect(sent.map((s) => s.path)).toEqual([path, `${path}/requests/${path.slice(8)}`, `/groups/requests/${path.slice(8)}/responses/${path.slice(8)}`]);
  });

  it('answers with the reply whatever its status, no answer included', async () => {
    const { svc } = service({}, (s) => (s.path.endsWith('g404') ? reply(404, 'Group not found') : reply(-1)));
    expect(await svc.getGroup('g404')).toMatchObject({ status: 404, data: 'Group not found' });
    expect(await svc.getGroups()).toMatchObject({ status: -1, data: null });
  });
});

describe('GroupService cached lookups', () => {
  it.each([
    ['getFeedOptions', '/groups/lookup/feed-options'],
    ['getSearchOptions', '/groups/lookup/search-options'],
    ['getAudience', '/groups/lookup/audience'],
  ] as const)('%s asks until a 2xx body is kept, then answers from it', async (name, path) => {
    // an empty 200 is not kept either: it would stand for the life of the page
    const answers = [reply(500, 'down'), reply(-1), reply(200, null), reply(200, { enabled: true }), reply(200, { enabled: false })];
    const { svc, sent } = service({}, () => answers.shift()!);
    expect((await svc[name]()).status).toBe(500);
    expect((await svc[name]()).status).toBe(-1);
    expect((await svc[name]()).data).toBeNull();
    expect(await svc[name]()).toMatchObject({ status: 200, data: { enabled: true } });
    expect(await svc[name]()).toMatchObject({ status: 200, data: { enabled: true } });
    expect(sent.map((s) => s.path)).toEqual([path, path, path, path]);
  });

  it('calls made while one is under way send their own; the last success to arrive stays', async () => {
    const pending: ((r: ApiReply) => void)[] = [];
    const { svc, sent } = service({}, () => new Promise<ApiReply>((resolve) => pending.push(resolve)));
    const first = svc.getFeedOptions();
    const second = svc.getFeedOptions();
    await Promise.resolve();
    expect(sent).toHaveLength(2);
    pending[1]!(reply(200, { enabled: true }));
    pending[0]!(reply(200, { enabled: false }));
    expect((await first).data).toEqual({ enabled: false });
    expect((await second).data).toEqual({ enabled: true });
    expect((await svc.getFeedOptions()).data).toEqual({ enabled: false });
    expect(sent).toHaveLength(2);
  });

  it('keeps each lookup apart', async () => {
    const { svc, sent } = service({}, (s) => reply(200, { from: s.path }));
    await svc.getFeedOptions();
    expect((await svc.getAudience()).data).toEqual({ from: '/groups/lookup/audience' });
    expect(sent).toHaveLength(2);
  });
});

describe('GroupService member-context answers', () => {
  it.each([
    ['groups on with groupsInitiator', { enabled: true, roles: ['groupsInitiator'] }, true],
    ['groups off with groupsInitiator', { enabled: false, roles: ['groupsInitiator'] }, false],
    ['groups on without the role', { enabled: true, roles: ['owner'] }, false],
    ['"true" as text is not on', { enabled: 'true', roles: ['groupsInitiator'] }, false],
    ['roles not a list', { enabled: true, roles: 'groupsInitiator' }, false],
    ['no groups record', undefined, false],
  ])('allowedActions: %s', (_name, groups, expected) => {
    const { svc } = service({ groups });
    expect(svc.allowedActions()).toEqual({ createGroup: expected, createRequest: expected });
  });

  it('works out allowedActions once and then holds it', () => {
    const ctx: { groups?: unknown } = { groups: { enabled: true, roles: ['groupsInitiator'] } };
    const { svc } = service(ctx);
    svc.allowedActions().createGroup = false;
    ctx.groups = undefined;
    expect(svc.allowedActions()).toEqual({ createGroup: true, createRequest: true });
  });

  it('builds the icon table: the built-in plus, then the domain entries by key', () => {
    const plain = service({}).svc;
    expect(plain.getUiIcon('groupAdd')).toEqual({ key: 'groupAdd', type: 'icon', name: 'ion-plus', className: 'icon ion-plus' });
    expect(plain.getUiIcon('members')).toBeUndefined();

    const ctx = {
      groups: {
        ui: {
          icons: [
            { key: 'groupAdd', type: 'fa', name: 'fa-users' },
            { key: 'members', type: 'icon', name: 'ion-person-stalker' },
            'not a record',
            { type: 'icon', name: 'no-key' },
          ],
        },
      },
    };
    const { svc } = service(ctx);
    expect(svc.getUiIcon('groupAdd')).toMatchObject({ className: 'fa fa-users' });
    expect(svc.getUiIcon('members')).toMatchObject({ className: 'icon ion-person-stalker' });
    expect(svc.getUiIcon('tasks')).toBeUndefined();
    ctx.groups.ui.icons = [];
    expect(svc.getUiIcon('members')).toBeDefined();
  });

  it.each([
    ['one override of two', { selectIcon: 'Pick a symbol' }, { 'groups.selectIcon': 'Pick a symbol' }],
    ['empty and non-text overrides are left out', { selectBrand: '', selectIcon: 5 }, {}],
    ['keys not asked for are left out', { other: 'x', selectBrand: 'Brand it' }, { 'groups.selectBrand': 'Brand it' }],
    ['no overrides record', undefined, {}],
  ])('getLangOverrides: %s', (_name, overrides, expected) => {
    const { svc } = service({ groups: { ui: { overrides } } });
    expect(svc.getLangOverrides(['selectBrand', 'selectIcon'], 'groups')).toEqual(expected);
  });

  it('gives no rights, icons of the domain or overrides to a context without a groups record', () => {
    const { svc } = service({});
    expect(svc.getLangOverrides(['selectIcon'], 'groups')).toEqual({});
    expect(svc.getUiIcon('chats')).toBeUndefined();
  });
});

describe('buildMetadataFromMappings', () => {
  const meta = [
    { k: 'site', v: 'HQ' },
    { k: 'dept', v: 'Sales' },
    { k: 'site', v: 'Branch' },
    { k: 'secret', v: 'x' },
  ];
  const svc = service({}).svc;

  it.each([
    ['no mappings: unchanged', undefined, meta],
    ['empty mappings: unchanged', [], meta],
    [
      'by ascending order, first entry per key, renamed, unmapped dropped',
      [
        { key: 'site', order: 2, mapTo: 'Site' },
        { key: 'dept', order: 1 },
      ],
      [
        { k: 'dept', v: 'Sales' },
        { k: 'Site', v: 'HQ' },
      ],
    ],
    ['a mapping without a matching entry gives nothing', [{ key: 'phone', order: 1 }], []],
  ])('%s', (_name, mappings, expected) => {
    expect(svc.buildMetadataFromMappings(meta, mappings)).toEqual(expected);
    expect(meta[0]).toEqual({ k: 'site', v: 'HQ' });
  });
});

describe('role rules', () => {
  const group = {
    owners: [
      { memberId: 'm1', status: 'active' },
      { memberId: 'm2', status: 'removed' },
    ],
    admins: [{ memberId: 'm3' }],
  };
  it.each([
    ['active owner', 'm1', true, false, true],
    ['owner no longer active', 'm2', false, false, false],
    ['admin', 'm3', false, true, true],
    ['stranger', 'm9', false, false, false],
    ['no member id', '', false, false, false],
  ])('%s', (_name, memberId, owner, admin, edit) => {
    const { svc } = service({ memberId });
    expect([svc.isGroupOwner(group), svc.isGroupAdmin(group), svc.canEditGroup(group)]).toEqual([owner, admin, edit]);
    expect(svc.isRequestOwner({ owners: group.owners })).toBe(owner);
  });

  it('reads hostile records without throwing', () => {
    const { svc } = service({ memberId: 'm1' });
    for (const bad of [null, 'x', { owners: 'm1' }, { owners: [null, 3] }, { admins: {} }]) {
      expect(svc.canEditGroup(bad)).toBe(false);
    }
  });
});
