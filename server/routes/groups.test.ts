/*
 * Drives the group routes through the whole fixture app, over requests, and checks status codes
 * and bodies against the seed. The tests share one app and one `ctx`, so a reset before each of
 * them brings the seed back and a session is then set for the member most calls are made as. Group
 * calls go through `call` with a token, while the test controls are posted straight to the app
 * without one. Where an answer does not show the effect, a test reads `ctx` directly, as for
 * member events and the hanging fault.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';
import { sessionsOf } from './context';

/**
 * The member id behind the session; `owners` and `memberId` in the answers are compared with it.
 */
const THANDI = '5f1a00000000000000000021';
const AS_THANDI = { authorization: 'Bearer t-thandi' };
/**
 * No session is set for this token in these tests; it has to work from the fixture's own data
 * after a reset.
 */
const AS_ANN = { authorization: 'Bearer demo-token-ann' };

const { app, ctx, call } = await fixtureCall();
const asThandi = (method: string, path: string, body?: unknown) => call(method, path, body, AS_THANDI);
/**
 * The test controls are registered without the `ctx.api` prefix, so their full path is used here.
 */
const fixture = async (path: string, body: unknown) =>
  app.fetch(new Request('http://127.0.0.1' + path, { method: 'POST', body: JSON.stringify(body) }));

// The reset comes first, so that the session set after it lasts through the test.
beforeEach(() => {
  ctx.reset();
  sessionsOf(ctx)['t-thandi'] = THANDI;
});

describe('groups fixture', () => {
  it("lists the member's groups, with counts and, when asked, the memberships", async () => {
    const mine = await asThandi('GET', '/groups');
    expect(mine.data.map((g: { name: string }) => g.name).slice(0, 2)).toEqual(['Engineering', 'Sales']);
    // Three joined and one invited add up to the four memberships expected below when they are
    // asked for.
    expect(mine.data[0].metadata.memberCounts).toEqual({ joined: 3, invited: 1 });
    expect(mine.data[0].groupMembers).toBeUndefined();
    expect((await asThandi('GET', '/groups?isOwner=true')).data.map((g: { id: string }) => g.id)).toEqual(['g1']);
    const withMembers = await asThandi('GET', '/groups/g1?include=members');
    expect(withMembers.data.groupMembers).toHaveLength(4);
    expect((await asThandi('GET', '/groups/g1')).data.groupMembers).toBeUndefined();
  });

  // An encoded slash or question mark stays inside its path segment, so the whole segment is
  // looked up as a group id and does not reach the settings route. A bare "lookup" has no route of
  // its own and is also taken as an id.
  it.each([
    ['/groups/nope', 404],
    ['/groups/..%2Fsettings', 404],
    ['/groups/a%3Fb%3Dc', 404],
    ['/groups/lookup', 404],
  ])('GET %s answers %i', async (path, status) => {
    expect((await asThandi('GET', path)).status).toBe(status);
  });

  it('refuses a stranger and a member who is not signed in', async () => {
    // This member has a session but no place in g1, hence 403; the call with no headers at all has
    // no session, hence 401.
    sessionsOf(ctx)['t-zanele'] = '5f1a00000000000000000051';
    expect((await call('GET', '/groups/g1', undefined, { authorization: 'Bearer t-zanele' })).status).toBe(403);
    expect((await call('GET', '/groups', undefined, {})).status).toBe(401);
  });

  it('answers the lookups', async () => {
    expect((await asThandi('GET', '/groups/lookup/feed-options')).data).toEqual({ enabled: true });
    expect((await asThandi('GET', '/groups/lookup/search-options')).data.metadata).toContainEqual({ key: 'site', order: 1, mapTo: 'Site' });
    expect((await asThandi('GET', '/groups/lookup/audience')).data).toHaveLength(3);
    expect((await asThandi('GET', '/groups/lookup/theme-options')).data.brands[0]).toMatchObject({ name: 'Demo Company' });
    expect((await asThandi('GET', '/groups/lookup/segment?key=site')).data).toContain('Head Office');
    // Every object inherits `__proto__`, so this holds only while the route asks for the segment's
    // own keys.
    expect((await asThandi('GET', '/groups/lookup/segment?key=__proto__')).data).toEqual([]);
    // The name matches as part of a word in either case, and the department must match as well.
    const found = await asThandi('POST', '/groups/lookup/members', { criteria: { name: 'le', props: { department: 'Engineering' } } });
    expect(found.data.map((p: { name: string }) => p.name)).toEqual(['Lerato Molefe']);
  });

  it('lets a test choose the feed options answer, until a reset', async () => {
    await fixture('/__fixture/groups/feed-options', { body: { enabled: false } });
    expect((await asThandi('GET', '/groups/lookup/feed-options')).data).toEqual({ enabled: false });
    // A body that is a string goes out as plain text, so `data` is the bare word and not a JSON
    // string.
    await fixture('/__fixture/groups/feed-options', { status: 500, body: 'down' });
    expect(await asThandi('GET', '/groups/lookup/feed-options')).toEqual({ status: 500, data: 'down' });
    await fixture('/__fixture/groups/feed-options', { hang: true });
    // Asks for the stored fault instead of sending the request, which would never be answered.
    expect(ctx.faultFor('GET', `${ctx.api}/groups/lookup/feed-options`)).toMatchObject({ hang: true });
    ctx.reset();
    // The reset in the middle of the test calls for the session to be set again before the next
    // request.
    sessionsOf(ctx)['t-thandi'] = THANDI;
    expect((await asThandi('GET', '/groups/lookup/feed-options')).data).toEqual({ enabled: true });
  });

  it("lets a test set a member's groups record in the member context", async () => {
    // Set through the groups file's control, but read back through the context route, which shows
    // that both use the same record.
    await fixture(`/__fixture/members/${THANDI}/groups`, { enabled: false });
    const res = await app.fetch(
      new Request(`http://127.0.0.1${ctx.api}/context?entryCode=demo`, { headers: AS_THANDI }),
    );
    expect((await res.json()).groups).toEqual({ enabled: false });
  });

  it('changes a group, its members and admins as its owner', async () => {
    const added = await asThandi('POST', '/groups/g1/members/add', [
      { name: 'Zanele Mokoena', memberId: '5f1a00000000000000000051' },
      { name: 'Pieter van Wyk', candidateId: 'cand-0102' },
      { name: 'Thandi Nkosi', memberId: THANDI },
    ]);
    // the member already in is left out; a candidate stays pending
    expect(added.data.map((m: { name: string }) => m.name)).toEqual(['Zanele Mokoena', 'Pieter van Wyk']);
    expect(added.data[1].status).toBe('invited');
    const zanele = added.data[0].id;
    expect((await asThandi('POST', '/groups/g1/admins/add', [zanele])).status).toBe(200);
    // The seed has one admin and the call above made a second, so a third passes the limit of two
    // and is refused.
    expect((await asThandi('POST', '/groups/g1/admins/add', ['gm-103'])).status).toBe(400);
    // gm-101 carries the owner role and stays although it is named; the other leaves both the
    // members and the admins, which brings the admins back to the seed's one.
    await asThandi('POST', '/groups/g1/members/remove', [zanele, 'gm-101']);
    const g = (await asThandi('GET', '/groups/g1?include=members')).data;
    expect(g.groupMembers.map((m: { id: string }) => m.id)).toContain('gm-101');
    expect(g.groupMembers.map((m: { id: string }) => m.id)).not.toContain(zanele);
    expect(g.admins).toEqual([{ memberId: '5f1a00000000000000000003' }]);

    const saved = await asThandi('PATCH', '/groups/g1', { name: 'Eng', description: 'D', feed: { notifications: false }, theme: {} });
    // The feed id was not sent, so it shows that the change is merged into the feed and does not
    // replace it.
    expect(saved.data).toMatchObject({ name: 'Eng', feed: { id: 'f1', notifications: false } });
  });

  it('lets only owners and admins change a group, and only owners archive it', async () => {
    expect((await call('PATCH', '/groups/g1', { name: 'X' }, AS_ANN)).status).toBe(403);
    expect((await call('POST', '/groups/g1/members/add', [], AS_ANN)).status).toBe(403);
    // The member is in g2 but does not own it: the `isOwner` list in the first test holds g1
    // alone.
    expect((await asThandi('PATCH', '/groups/g2', { status: 'archived' })).status).toBe(403);
    expect((await asThandi('PATCH', '/groups/g1', { status: 'archived' })).data.status).toBe('archived');
    expect((await asThandi('GET', '/groups')).data.map((g: { id: string }) => g.id)).not.toContain('g1');
  });

  it('creates a group owned by the member, with a chat of its own', async () => {
    const made = await asThandi('POST', '/groups', { name: 'Night shift', description: '', feedNotifications: true, theme: {} });
    expect(made.status).toBe(201);
    expect(made.data).toMatchObject({ name: 'Night shift', owners: [{ memberId: THANDI, status: 'active' }], feed: { notifications: true } });
    // Creating a group writes no feed record, just the feed id inside the group, so the feeds
    // route has to find the chat through the group.
    expect((await asThandi('GET', `/feeds/${made.data.feed.id}`)).data.name).toBe('Night shift');
  });

  it('keeps member events and clears the group mark once it was seen', async () => {
    const res = await call('POST', '/groups/g2/member-events/seen', { entity: 'group', entityId: 'g2' }, AS_THANDI);
    expect(res.status).toBe(204);
    // Compares the whole list, so an event left over from another test would fail here.
    expect(ctx.state.groupMemberEvents).toEqual([{ groupId: 'g2', event: 'seen', body: { entity: 'group', entityId: 'g2' } }]);
    expect((await asThandi('GET', '/groups/g2')).data.whatsNew.self).toBe(false);
  });

  it("serves a group's chat as a feed that stays out of the feed list", async () => {
    expect((await asThandi('GET', '/feeds/f1')).data).toMatchObject({ id: 'f1', name: 'Engineering' });
    expect((await asThandi('GET', '/feeds/f1/posts')).data.posts.map((p: { id: string }) => p.id)).toEqual(['chat-102', 'chat-101']);
    // f1 opens by its id above, yet must be missing from this list.
    expect((await asThandi('GET', '/feeds')).data.map((f: { id: string }) => f.id)).toEqual(['company-news', 'social-club']);
    expect((await asThandi('GET', '/feeds/nope')).status).toBe(404);
  });
});
