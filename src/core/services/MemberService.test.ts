// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';

// Importing the service after this registration gives it the fake platform in place of the real
// one.
vi.mock('$lib/platform', () => import('../stores/platformFake'));

const { MemberService } = await import('./MemberService');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { env } = await import('$lib/core/context/env');

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
const API = fixture.ctx.api;
/**
 * The id under which the fixture's lookup answers hold Ann Marie Lee. The tests below reuse it as
 * the member id.
 */
const ANN = '5f1a00000000000000000001';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fixture.ctx.reset();
  env.apiBaseUrl = 'http://fixture.test' + API;
  // The headers are shared module state, so they are set afresh for each test.
  commonHeaders.replace({ 'x-domaincode': 'demo' });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Reduces each recorded request to four fields and cuts the API prefix, so toEqual can compare
 * whole requests with short paths.
 */
const requests = () => fixture.ctx.requests.map((r) => ({ method: r.method, path: r.path.slice(API.length), query: r.query, body: r.body }));
/**
 * Turns a callback call into a promise of its full argument list, so a test sees how many
 * arguments came as well as their values.
 */
const callback = (start: (cb: (...a: unknown[]) => void) => void) => new Promise<unknown[]>((r) => start((...a) => r(a)));

describe('lookups', () => {
  it('lookupMembers sends the params as query and calls back with the members found', async () => {
    const args = await callback((cb) => MemberService.lookupMembers({ q: 'ann' }, cb));
    // On success the callback gets null first and then the data itself, whereas the promise form
    // resolves with a reply that holds the data.
    expect(args).toEqual([null, [{ _id: ANN, name: 'Ann Marie Lee' }]]);
    expect(requests()).toEqual([{ method: 'GET', path: '/members/lookup', query: { q: 'ann' }, body: undefined }]);
  });

  it('lookupByRole asks for the role as one segment; the promise form resolves with the reply', async () => {
    const reply = await MemberService.lookupByRole('Team Leader');
    expect(reply.data).toEqual([{ _id: ANN, name: 'Ann Marie Lee' }]);
    // The space becomes %20, which keeps the role a single path segment.
    expect(requests()[0]!.path).toBe('/members/roles/Team%20Leader');
  });

  it("getMessages answers the member's notification list", async () => {
    const reply = await MemberService.getMessages(ANN);
    expect(reply.status).toBe(200);
    expect((reply.data as { _id: string }[]).map((m) => m._id)).toEqual(['msg-1', 'msg-2']);
  });

  // A bare ".." has no slash to encode, yet URL parsing would collapse "/members/../messages" into
  // "/messages". The pattern below demands exactly one segment between the two fixed parts.
  it.each([['../settings'], ['..'], ['x/../../domains/demo']])(
    'an id such as %j stays inside "/members/"',
    async (id) => {
      const reply = await MemberService.getMessages(id);
      // The 404 shows that the odd id reached the messages route as an unknown member instead of
      // hitting another resource.
      expect(reply.status).toBe(404);
      expect(requests()[0]!.path).toMatch(/^\/members\/[^/]+\/messages$/);
    },
  );
});

describe('updates', () => {
  it('setLanguage posts "/members/<id>/language" with the name', async () => {
    const reply = await MemberService.setLanguage(ANN, 'French');
    expect(reply?.status).toBe(200);
    // The query is an empty object even though setLanguage passes no params.
    expect(requests()).toEqual([{ method: 'POST', path: `/members/${ANN}/language`, query: {}, body: { language: 'French' } }]);
  });

  // Every falsy id takes the early return, which resolves with undefined. The empty request list
  // proves that no call was made.
  it.each([[''], [null], [undefined]])('setLanguage without a member id (%j) sends nothing', async (id) => {
    await expect(MemberService.setLanguage(id, 'French')).resolves.toBeUndefined();
    expect(requests()).toEqual([]);
  });

  it('setSplash posts the count; logMessageAction posts the list under the action', async () => {
    await MemberService.setSplash(ANN, 2);
    const msg = { _id: 'msg-1', title: 'Welcome' };
    const reply = await MemberService.logMessageAction(ANN, 'read', [msg]);
    // One message in the posted list gives an update count of 1.
    expect(reply.data).toEqual({ updated: 1 });
    expect(requests()).toEqual([
      { method: 'POST', path: `/members/${ANN}/splash`, query: {}, body: { count: 2 } },
      { method: 'POST', path: `/members/${ANN}/messages/read`, query: {}, body: [msg] },
    ]);
    // Reading back has to follow the check above, since this GET would be recorded as a third
    // request. It shows that the action changed the stored message, not just the reply.
    const after = await MemberService.getMessages(ANN);
    expect((after.data as unknown[])[0]).toMatchObject({ isNew: false, state: { current: 'read' } });
  });
});
