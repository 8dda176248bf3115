/*
 * Sends requests to the task result routes and checks who may see or reject what. Each test begins
 * with its own fixture() call, which ties a bearer token to a member id; the answers then turn on
 * whether that member actively owns the task, belongs to its group or wrote the response. The
 * rejection and seen-event tests write first and read the same response back, so their steps must
 * keep their order. Recorded writes are checked in `ctx.state`.
 */
import { describe, expect, it } from 'vitest';
import { ANN, fixtureCall } from '../fixtureCall';

const THANDI_ID = '5f1a00000000000000000021';
const THANDI = { authorization: 'Bearer test-token-thandi' };

/** The fixture with a session for Thandi: owner of the open task t301 (g1), responder to t302 (g2, closed). */
async function fixture() {
  const f = await fixtureCall();
  f.ctx.data.contexts.sessions['test-token-thandi'] = THANDI_ID;
  // The member is added only when the seed lacks this id, so the list never gets a second record
  // with it.
  if (!f.ctx.data.members.some((m: { _id: string }) => m._id === THANDI_ID)) {
    f.ctx.data.members.push({ _id: THANDI_ID, name: 'Thandi Nkosi', domain: 'demo' });
  }
  return f;
}

describe('task results', () => {
  it('gives an owner every response with the task\'s subject, date and status, and the outstanding people', async () => {
    const { call } = await fixture();
    const r = await call('GET', '/groups/requests/t301/responses', undefined, THANDI);
    expect(r.status).toBe(200);
    // The route maps the task's responses without sorting them, so this also fixes their stored
    // order.
    expect(r.data.map((x: { id: string }) => x.id)).toEqual(['r3011', 'r3012', 'r3013']);
    expect(r.data[0]).toMatchObject({ subject: 'Shop floor photos', requestStatus: 'open', groupId: 'g1', groupRequestId: 't301', whatsNew: { self: true } });
    expect(r.data[1].memberMetadata.name).toBeUndefined();
    expect(r.data[1].memberName).toBe('Ann Marie Lee');
    const o = await call('GET', '/groups/requests/t301/outstanding-respondents', undefined, THANDI);
    expect(o.data.outstandingRespondents.map((p: { name: string }) => p.name)).toEqual(['Lerato Molefe', 'Pieter van Wyk']);
    expect(o.data.groupRequest).toMatchObject({ id: 't301', status: 'open', metadata: { reminders: { dateLastSent: '2026-12-20T08:15:00.000Z' } } });
    // The route takes `responses` out of the task before sending it, so even an owner gets the
    // task here without them.
    expect(o.data.groupRequest.responses).toBeUndefined();
  });

  it('shows a public task\'s results to its group, refuses a private one\'s and a stranger\'s', async () => {
    const { call } = await fixture();
    expect((await call('GET', '/groups/requests/t302/responses', undefined, THANDI)).status).toBe(200);
    const priv = await call('GET', '/groups/requests/t303/responses', undefined, THANDI);
    expect(priv).toEqual({ status: 403, data: 'The results of this task are private.' });
    expect((await call('GET', '/groups/requests/t303/outstanding-respondents', undefined, THANDI)).status).toBe(403);
    // The route looks for the response before it checks rights, so 403 rather than 404 means r3031
    // exists and was withheld.
    expect((await call('GET', '/groups/requests/t303/responses/r3031', undefined, THANDI)).status).toBe(403);
    // Ann is a member of Engineering: its public task's results are open to her, its private one's are not
    expect((await call('GET', '/groups/requests/t301/responses', undefined, ANN)).status).toBe(200);
    expect((await call('GET', '/groups/requests/t102/responses', undefined, ANN)).status).toBe(403);
    expect((await call('GET', '/groups/requests/nope/responses', undefined, THANDI)).status).toBe(404);
  });

  it('works the outstanding people out of the group when the seed names none', async () => {
    const { call } = await fixture();
    // t102: Thandi's private task in Engineering, nobody has responded
    const o = await call('GET', '/groups/requests/t102/outstanding-respondents', undefined, THANDI);
    // Sorted because the names come in the order of the group's member list. The task's active
    // owner is left out, though she is in the group.
    expect(o.data.outstandingRespondents.map((p: { name: string }) => p.name).sort()).toEqual(['Ann Marie Lee', 'Sipho Dlamini']);
  });

  it('gives one response to its task\'s owner and to its own responder', async () => {
    const { call } = await fixture();
    const mine = await call('GET', '/groups/requests/t302/responses/r3021', undefined, THANDI);
    expect(mine.data).toMatchObject({ id: 'r3021', requestStatus: 'closed', subject: 'Canteen menu vote' });
    expect((await call('GET', '/groups/requests/t302/responses/r3022', undefined, ANN)).status).toBe(200);
    expect((await call('GET', '/groups/requests/t301/responses/nope', undefined, THANDI)).status).toBe(404);
  });

  it('records a rejection by an active owner only, with a reason', async () => {
    const { call, ctx } = await fixture();
    const path = '/groups/g1/requests/t301/responses/r3011/reject';
    // The reason is trimmed before the check, so three spaces count as empty.
    expect((await call('POST', path, { status: 'rejected', reason: '   ' }, THANDI)).status).toBe(400);
    expect((await call('POST', path, { status: 'accepted', reason: 'x' }, THANDI)).status).toBe(400);
    // Ownership is checked before the body is read: this valid body still gets 403 on a task she
    // does not own.
    expect((await call('POST', '/groups/g2/requests/t302/responses/r3022/reject', { status: 'rejected', reason: 'No' }, THANDI)).status).toBe(403);
    // t301 belongs to g1, so the same response under g2 is not found, even for the task's owner.
    expect((await call('POST', '/groups/g2/requests/t301/responses/r3011/reject', { status: 'rejected', reason: 'No' }, THANDI)).status).toBe(404);
    const ok = await call('POST', path, { status: 'rejected', reason: 'Blurry photo' }, THANDI);
    expect(ok.status).toBe(200);
    const r = await call('GET', '/groups/requests/t301/responses/r3011', undefined, THANDI);
    expect(r.data.status).toEqual({ status: 'rejected', reason: 'Blurry photo' });
    // The four refused calls above left no entry, because the route records a rejection after all
    // its checks.
    expect(ctx.state.groupResponseRejections).toHaveLength(1);
    const task = await call('GET', '/groups/requests/t301', undefined, THANDI);
    // The count rises when a response turns from another status to rejected, here from 1 to 2.
    // Rejecting r3011 again would leave it at 2.
    expect(task.data.metadata.rejections.cnt).toBe(2);
  });

  it('clears a response\'s new mark once its seen event was taken, and brings the seed back on reset', async () => {
    const { call, ctx } = await fixture();
    // The mark is cleared after the event route has answered below 300, and only on a response
    // whose id and group both match the event.
    const seen = await call('POST', '/groups/g1/member-events/seen', { entity: 'groupResponse', entityId: 'r3011' }, THANDI);
    expect(seen.status).toBeLessThan(300);
    expect((await call('GET', '/groups/requests/t301/responses/r3011', undefined, THANDI)).data.whatsNew.self).toBe(false);
    expect(ctx.state.groupMemberEvents).toEqual([{ groupId: 'g1', event: 'seen', body: { entity: 'groupResponse', entityId: 'r3011' } }]);
    ctx.reset();
    // The session was put into `ctx.data` by hand, so it is set again after the reset; without a
    // session the next call would get 401.
    ctx.data.contexts.sessions['test-token-thandi'] = THANDI_ID;
    expect((await call('GET', '/groups/requests/t301/responses/r3011', undefined, THANDI)).data.whatsNew.self).toBe(true);
  });

  it('lets the owner remind an open task\'s respondents with a body that names nobody', async () => {
    const { call } = await fixture();
    const r = await call('POST', '/groups/requests/t301/reminders', {}, THANDI);
    expect(r.status).toBe(200);
    expect(typeof r.data.dateLastSent).toBe('string');
    expect((await call('POST', '/groups/requests/t302/reminders', {}, THANDI)).status).toBe(403);
  });
});
