import { describe, expect, it, vi } from 'vitest';
import { GroupsListCtrl } from './GroupsListCtrl.svelte';
import { GroupOverviewCtrl } from './GroupOverviewCtrl.svelte';
import { GroupMembersListCtrl } from './GroupMembersListCtrl.svelte';
import { ME, fakeApi, fakeDeps, scopeOf, settle } from './fixtures/fakes';
import type { Group } from '../GroupService';

const owned = (over: Partial<Group> = {}): Group => ({
  id: 'g1',
  name: 'Engineering',
  owners: [{ memberId: ME, name: 'Me', status: 'active' }],
  admins: [],
  metadata: { memberCounts: { joined: 1 } },
  feed: { id: 'f1' },
  ...over,
});

describe('GroupsListCtrl', () => {
  const groups = [{ id: 'a', name: 'Engineering' }, { id: 'b', name: 'Sales' }, { id: 'c', name: 'Green Energy' }];

  it('loads under the busy overlay at creation, not at the first enter, and quietly at every later enter', async () => {
    const { service, calls } = fakeApi({ 'GET /groups': { status: 200, data: groups } });
    const { deps } = fakeDeps(service);
    const ctrl = new GroupsListCtrl({ scope: scopeOf() }, deps);
    expect(deps.busy.show).toHaveBeenCalledTimes(1);
    expect(ctrl.groups).toBeNull();
    await settle();
    expect(deps.busy.hide).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([{ method: 'GET', path: '/groups', query: undefined }]);
    ctrl.onEnter();
    expect(calls).toHaveLength(1);
    ctrl.onEnter();
    await settle();
    expect(calls).toHaveLength(2);
    expect(deps.busy.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['eng', ['Engineering']],
    ['EN', ['Engineering', 'Green Energy']],
    ['', ['Engineering', 'Sales', 'Green Energy']],
    ['zzz', []],
  ])('filter %j keeps %j', async (filter, names) => {
    const { service } = fakeApi({ 'GET /groups': { status: 200, data: groups } });
    const ctrl = new GroupsListCtrl({ scope: scopeOf() }, fakeDeps(service).deps);
    await settle();
    ctrl.setFilter(filter);
    expect(ctrl.shownGroups.map((g) => g.name)).toEqual(names);
  });

  it.each([
    ['may create, no groups', { enabled: true, roles: ['groupsInitiator'] }, [], true, false],
    ['may not create, no groups', { enabled: true, roles: [] }, [], false, true],
    ['may not create, has groups', { enabled: true, roles: [] }, groups, false, false],
  ])('%s: create button %s, empty text %s', async (_, record, data, create, empty) => {
    const { service } = fakeApi({ 'GET /groups': { status: 200, data } }, record);
    const ctrl = new GroupsListCtrl({ scope: scopeOf() }, fakeDeps(service).deps);
    expect(ctrl.showEmpty).toBe(false);
    await settle();
    expect(ctrl.viewOpts.createGroup).toBe(create);
    expect(ctrl.showEmpty).toBe(empty);
  });

  it.each([
    ['a server error', { status: 500, data: { message: 'x' } }],
    ['a 404', { status: 404, data: 'Not found' }],
    ['a 200 without the list', { status: 200, data: null }],
    ['a 200 with a record', { status: 200, data: { groups: [] } }],
    ['no answer', { status: -1, data: null }],
  ])('a first load that failed with %s says so, never "not a member of any groups"', async (_what, answer) => {
    const { service } = fakeApi({ 'GET /groups': answer }, { enabled: true, roles: [] });
    const ctrl = new GroupsListCtrl({ scope: scopeOf() }, fakeDeps(service).deps);
    await settle();
    expect(ctrl.loadError).toBe('Something went wrong');
    expect(ctrl.showEmpty).toBe(false);
  });

  it('keeps what it showed on a failed load; a created group opens its overview, a closed form stays', async () => {
    let status = 200;
    const { service } = fakeApi({ 'GET /groups': () => ({ status, data: status === 200 ? groups : 'down' }) });
    const editGroup = vi.fn<() => Promise<Group | undefined>>(async () => ({ id: 'new' }));
    const { deps } = fakeDeps(service, { editGroup });
    const ctrl = new GroupsListCtrl({ scope: scopeOf() }, deps);
    await settle();
    status = 500;
    await ctrl.load();
    expect(ctrl.groups).toHaveLength(3);
    expect(ctrl.loadError).toBe('Something went wrong');
    expect(deps.log).toHaveBeenCalled();
    status = 200;
    await ctrl.load();
    expect(ctrl.loadError).toBeNull();
    await ctrl.createGroup();
    expect(deps.go).toHaveBeenCalledWith('app.groupOverview', { id: 'new' });
    editGroup.mockResolvedValueOnce(undefined);
    await ctrl.createGroup();
    expect(deps.go).toHaveBeenCalledTimes(1);
  });
});

describe('GroupOverviewCtrl', () => {
  async function overview(group: unknown, status = 200, extra: Record<string, unknown> = {}) {
    const api = fakeApi({
      'GET /groups/g1': { status, data: group },
      'GET /groups/lookup/feed-options': { status: 200, data: { enabled: true } },
      ...(extra as Record<string, never>),
    });
    const { deps, menu } = fakeDeps(api.service);
    const ctrl = new GroupOverviewCtrl({ scope: scopeOf(), params: { id: 'g1' } }, deps);
    ctrl.onEnter();
    await settle();
    await settle();
    return { ctrl, deps, menu, ...api };
  }

  it.each([
    [404, '', 'The group is not available.'],
    [403, 'Private group', 'Private group'],
    [500, { message: 'Database down' }, 'Database down'],
    [500, null, 'Error loading the group.'],
    [-1, null, 'Error loading the group.'],
    [200, null, 'Error loading the group.'],
    [200, 'Group g1', 'Error loading the group.'],
  ])('status %s with body %j shows %j under "Not Available"', async (status, body, text) => {
    const { ctrl, deps } = await overview(body, status);
    expect(ctrl.viewOpts.error).toBe(text);
    expect(ctrl.viewOpts.title).toBe('Not Available');
    expect(deps.busy.hide).toHaveBeenCalled();
  });

  it.each([
    [{ joined: 1 }, '1 Member'],
    [{}, '0 Members'],
    [{ joined: 3, invited: 2 }, '5 Members'],
  ])('counts %j as %s', async (memberCounts, line) => {
    const { memberLine } = await import('./rules');
    const { ctrl } = await overview(owned({ metadata: { memberCounts } }));
    expect(memberLine(ctrl.memberCount)).toBe(line);
  });

  it('an owner can edit; an inactive owner who is no admin is a plain member', async () => {
    expect((await overview(owned())).ctrl.viewOpts.canEdit).toBe(true);
    const inactive = await overview(owned({ owners: [{ memberId: ME, status: 'invited' }] }));
    expect(inactive.ctrl.viewOpts.canEdit).toBe(false);
    const admin = await overview(owned({ owners: [{ memberId: 'x', status: 'active' }], admins: [{ memberId: ME }] }));
    expect(admin.ctrl.viewOpts).toMatchObject({ canEdit: true, isAdmin: true });
  });

  it('sends the seen event once per load for a new group, and sets the title after the load', async () => {
    const { ctrl, calls } = await overview(owned({ whatsNew: { self: true } }));
    expect(ctrl.viewOpts.title).toBe('Engineering');
    expect(calls.filter((c) => c.path === '/groups/g1/member-events/seen')).toEqual([
      { method: 'POST', path: '/groups/g1/member-events/seen', body: { entity: 'group', entityId: 'g1' } },
    ]);
  });

  it('opens the intro only the first time for a group of one, and reloads after each close', async () => {
    const { ctrl, deps, calls } = await overview(owned());
    await ctrl.addMembers();
    await ctrl.addMembers();
    expect(vi.mocked(deps.addMembers).mock.calls).toEqual([
      ['g1', true],
      ['g1', false],
    ]);
    expect(calls.filter((c) => c.method === 'GET' && c.path === '/groups/g1')).toHaveLength(3);
  });

  it.each([
    ['archived, with a screen behind', { status: 200, data: { status: 'archived' } }, true, 'back'],
    ['archived, as a root', { status: 200, data: { status: 'archived' } }, false, 'root'],
    ['a success that is not archived', { status: 200, data: { status: 'active' } }, true, 'none'],
    ['a failure', { status: 403, data: 'Only the owner' }, true, 'error'],
    ['a 200 without the group', { status: 200, data: null }, true, 'error'],
    ['no answer', { status: -1, data: null }, true, 'error'],
  ])('archive: %s', async (_, answer, behind, outcome) => {
    const { ctrl, deps, calls, menu } = await overview(owned(), 200, { 'PATCH /groups/g1': answer });
    vi.mocked(deps.history.backView).mockReturnValue(behind ? ({} as never) : null);
    await ctrl.openMenu(new Event('click'));
    await ctrl.menuAction('archiveGroup');
    expect(menu.hide).toHaveBeenCalledTimes(2);
    expect(deps.alerts.confirm).toHaveBeenCalledWith({ title: 'Archive Group', message: expect.any(String), okText: 'Delete' });
    expect(calls.find((c) => c.method === 'PATCH')?.body).toEqual({ status: 'archived' });
    expect(vi.mocked(deps.history.goBack).mock.calls.length).toBe(outcome === 'back' ? 1 : 0);
    expect(vi.mocked(deps.goToRoute).mock.calls).toEqual(outcome === 'root' ? [['app.groups']] : []);
    expect(vi.mocked(deps.alerts.success).mock.calls.length).toBe(outcome === 'back' || outcome === 'root' ? 1 : 0);
    expect(vi.mocked(deps.alerts.error).mock.calls.length).toBe(outcome === 'error' ? 1 : 0);
  });

  it('applies an edited group as a load would, and removes the menu with the view', async () => {
    const { ctrl, deps, menu } = await overview(owned());
    vi.mocked(deps.editGroup).mockResolvedValueOnce(owned({ name: 'Renamed', metadata: { memberCounts: { joined: 4 } } }));
    await ctrl.openMenu(new Event('click'));
    await ctrl.menuAction('editGroup');
    expect(ctrl.group?.name).toBe('Renamed');
    expect(ctrl.viewOpts.title).toBe('Renamed');
    expect(ctrl.memberCount).toBe(4);
    ctrl.onDestroy();
    await settle();
    expect(menu.remove).toHaveBeenCalled();
  });

  it('hides the chats card when the feed options fail; cards lead to their states', async () => {
    const { ctrl, deps } = await overview(owned({ whatsNew: { groupResponseCnt: 1, feedPostCnt: 0 } }), 200, {
      'GET /groups/lookup/feed-options': { status: 500 },
    });
    expect(ctrl.showChats).toBe(false);
    expect(ctrl.hasTaskNews).toBe(true);
    expect(ctrl.hasChatNews).toBe(false);
    ctrl.openTasks();
    ctrl.openRejectedTasks();
    ctrl.openChat();
    expect(vi.mocked(deps.go).mock.calls).toEqual([
      ['app.groupRequestsList', { groupId: 'g1' }],
      ['app.groupRequestsList', { groupId: 'g1', status: 'rejected' }],
      ['app.groupFeed', { id: 'f1' }],
    ]);
  });
});

describe('GroupMembersListCtrl', () => {
  const member = (id: string, status: string, roles: string[] = [], memberId = id) => ({ id, memberId, name: id, status, roles });
  const group = (viewer: 'owner' | 'admin' | 'plain', admins = 1) => ({
    id: 'g1',
    owners: [{ memberId: viewer === 'owner' ? ME : 'o', status: 'active' }],
    admins: viewer === 'admin' ? [{ memberId: ME }] : [],
    groupMembers: [
      member('o', 'joined', ['owner'], viewer === 'owner' ? ME : 'o'),
      member('a1', 'joined', ['admin'], viewer === 'admin' ? ME : 'a1'),
      ...(admins > 1 ? [member('a2', 'joined', ['admin'])] : []),
      member('p', 'joined'),
      member('i', 'invited'),
      member('x', 'left'),
    ],
  });

  async function list(g: unknown, extra: Record<string, unknown> = {}, status = 200) {
    const api = fakeApi({ 'GET /groups/g1': { status, data: g }, ...(extra as Record<string, never>) });
    const { deps, menu } = fakeDeps(api.service);
    const ctrl = new GroupMembersListCtrl({ scope: scopeOf(), params: { id: 'g1' } }, deps);
    ctrl.onEnter();
    await settle();
    return { ctrl, deps, menu, ...api };
  }

  const entries = async (ctrl: GroupMembersListCtrl, id: string, kind: 'joined' | 'invited' = 'joined') => {
    const m = [...ctrl.joinedMembers, ...ctrl.invitedMembers].find((x) => x.id === id)!;
    await ctrl.openMenu(new Event('click'), m, kind);
    return ctrl.memberMenuContext.items.map((e) => e.action);
  };

  it('splits joined and pending people, leaves other statuses out, counts admins', async () => {
    const { ctrl, calls } = await list(group('owner'));
    expect(calls[0]).toMatchObject({ path: '/groups/g1', query: { include: 'members' } });
    expect(ctrl.joinedMembers.map((m) => m.id)).toEqual(['o', 'a1', 'p']);
    expect(ctrl.invitedMembers.map((m) => m.id)).toEqual(['i']);
    expect(ctrl.numOfAdmins).toBe(1);
    expect(ctrl.viewOpts).toMatchObject({ canEdit: true, isGroupOwner: true, isGroupAdmin: false });
  });

  it.each([
    ['owner', 1, 'p', 'joined', ['addAdmin', 'deleteMember']],
    ['owner', 1, 'a1', 'joined', ['removeAdmin', 'deleteMember']],
    ['owner', 2, 'p', 'joined', ['deleteMember']],
    ['owner', 1, 'o', 'joined', []],
    ['owner', 1, 'i', 'invited', ['deleteMember']],
    ['admin', 1, 'p', 'joined', ['deleteMember']],
    ['admin', 1, 'i', 'invited', ['deleteMember']],
    ['plain', 1, 'p', 'joined', []],
  ] as const)('a viewer who is %s (admins %s) gets for %s: %j', async (viewer, admins, id, kind, want) => {
    const { ctrl } = await list(group(viewer, admins));
    expect(await entries(ctrl, id, kind)).toEqual(want);
  });

  it.each([
    ['owner', { o: false, a1: true, p: true, i: true }],
    ['admin', { o: false, a1: false, p: true, i: true }],
    ['plain', { o: false, a1: false, p: false, i: false }],
  ] as const)('menu icons for a viewer who is %s', async (viewer, want) => {
    const { ctrl } = await list(group(viewer));
    const got = Object.fromEntries(
      [...ctrl.joinedMembers.map((m) => [m.id, ctrl.hasMenu(m, 'joined')]), ...ctrl.invitedMembers.map((m) => [m.id, ctrl.hasMenu(m, 'invited')])],
    );
    expect(got).toEqual(want);
  });

  it('making an admin raises the count without a reload; a failure says "Failed to add Group Admin"', async () => {
    let ok = true;
    const { ctrl, deps, calls } = await list(group('owner'), { 'POST /groups/g1/admins/add': () => ({ status: ok ? 200 : 400 }) });
    await entries(ctrl, 'p');
    await ctrl.menuTap('addAdmin');
    expect(calls.find((c) => c.path === '/groups/g1/admins/add')?.body).toEqual(['p']);
    expect(ctrl.numOfAdmins).toBe(2);
    expect(ctrl.joinedMembers.find((m) => m.id === 'p')?.isGroupAdmin).toBe(true);
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
    ok = false;
    await entries(ctrl, 'p');
    await ctrl.menuTap('addAdmin');
    expect(deps.alerts.error).toHaveBeenCalledWith({ message: 'Failed to add Group Admin' });
    expect(deps.busy.hide).toHaveBeenCalled();
  });

  it('a failed admin removal shows the error alert with its defaults', async () => {
    const { ctrl, deps } = await list(group('owner'), { 'POST /groups/g1/admins/remove': { status: 500 } });
    await entries(ctrl, 'a1');
    await ctrl.menuTap('removeAdmin');
    expect(deps.alerts.error).toHaveBeenCalledWith(undefined);
    expect(ctrl.numOfAdmins).toBe(1);
  });

  it.each([
    ['a joined admin', 'a1', 'joined'],
    ['a pending person', 'i', 'invited'],
  ] as const)('removing %s drops it from its list (and the admin count)', async (_, id, kind) => {
    const { ctrl, deps, calls } = await list(group('owner'), { 'POST /groups/g1/members/remove': { status: 200 } });
    await entries(ctrl, id, kind);
    await ctrl.menuTap('deleteMember');
    expect(vi.mocked(deps.alerts.confirm).mock.calls[0]![0]).toMatchObject({ okText: 'Delete' });
    expect(calls.find((c) => c.path === '/groups/g1/members/remove')?.body).toEqual([id]);
    expect([...ctrl.joinedMembers, ...ctrl.invitedMembers].some((m) => m.id === id)).toBe(false);
    expect(ctrl.numOfAdmins).toBe(kind === 'joined' ? 0 : 1);
  });

  it('a failed removal says so and keeps the member; a cancelled confirm sends nothing', async () => {
    const { ctrl, deps, calls } = await list(group('owner'), { 'POST /groups/g1/members/remove': { status: 500 } });
    await entries(ctrl, 'p');
    await ctrl.menuTap('deleteMember');
    expect(deps.alerts.error).toHaveBeenCalledWith({ message: 'The member could not be removed. Please try again.' });
    expect(deps.log).toHaveBeenCalled();
    expect(ctrl.joinedMembers.some((m) => m.id === 'p')).toBe(true);
    vi.mocked(deps.alerts.confirm).mockResolvedValueOnce(false);
    await ctrl.menuTap('deleteMember');
    expect(calls.filter((c) => c.path === '/groups/g1/members/remove')).toHaveLength(1);
  });

  it('shows the failure reply instead of the tabs; the intro only for a lone member without pending people', async () => {
    const failed = await list({ message: 'Gone' }, {}, 404);
    expect(failed.ctrl.viewOpts.error).toMatchObject({ status: 404 });
    // a 200 without the group is no answer either: never an empty member list
    const empty = await list(null);
    expect(empty.ctrl.viewOpts.error).toEqual({ status: -1 });
    expect(empty.ctrl.joinedMembers).toEqual([]);
    const lone = await list({ id: 'g1', owners: [{ memberId: ME, status: 'active' }], groupMembers: [member('o', 'joined', ['owner'], ME)] });
    await lone.ctrl.addMembers();
    await lone.ctrl.addMembers();
    expect(vi.mocked(lone.deps.addMembers).mock.calls).toEqual([
      ['g1', true],
      ['g1', false],
    ]);
    const busy = await list(group('owner'));
    await busy.ctrl.addMembers();
    expect(vi.mocked(busy.deps.addMembers).mock.calls).toEqual([['g1', false]]);
  });
});
