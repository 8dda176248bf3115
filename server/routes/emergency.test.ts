// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';

/**
 * Checks the emergency communication routes from the member's banner list to the life of an
 * outbound, plus the segment and WhatsApp lookups. All requests go through one fixture whose state
 * is reset before each test. Within a test the order matters, since later requests use ids and
 * links made by earlier ones.
 */
const { ctx, call } = await fixtureCall();
const ids = (list: { _id: string }[]) => list.map((e) => e._id);

// The reset drops the domain stores, but the counter behind new ids runs on, so tests read `_id`
// from the answer and don't expect a fixed number.
beforeEach(() => ctx.reset());

describe('emergency communications', () => {
  it('lists the active ones of the member domain in server order, to members only', async () => {
    expect((await call('GET', '/emergency-communication', undefined, {})).status).toBe(401);
    const { status, data: body } = await call('GET', '/emergency-communication');
    expect(status).toBe(200);
    expect(ids(body)).toEqual(['ec-1', 'ec-2', 'ec-3']);
  });

  it('answers what a test puts in the state, records without a status included', async () => {
    // `demo` is the signed-in member's domain code. Of the three entries the draft fails the
    // status check and the string is not a record, which leaves the one without a status.
    ctx.state.emergencyCommunications = { demo: [{ _id: 'x', title: 'T' }, { _id: 'y', status: 'draft' }, 'junk'] };
    expect((await call('GET', '/emergency-communication')).data).toEqual([{ _id: 'x', title: 'T' }]);
  });

  it('searches by name or title, active first; a saved record is listed to members once active', async () => {
    // An empty `q` matches everything; the three active records lead and the other two follow in
    // stored order.
    expect(ids((await call('GET', '/emergency-communication/search?q=')).data)).toEqual(['ec-1', 'ec-2', 'ec-3', 'ec-draft', 'ec-old']);
    expect(ids((await call('GET', '/emergency-communication/search?q=drill')).data)).toEqual(['ec-draft']);

    const created = (await call('POST', '/emergency-communication', { name: 'N', title: 'T', status: 'draft' })).data;
    // The highest order in the seed is 5, so the new record gets 6.
    expect(created).toMatchObject({ name: 'N', domainId: 12, order: 6 });
    // Sending the record back with its `_id` replaces it; the creation date must survive.
    const replaced = (await call('POST', '/emergency-communication', { ...created, status: 'active' })).data;
    expect(replaced).toMatchObject({ _id: created._id, status: 'active', dateCreated: created.dateCreated });
    expect(ids((await call('GET', '/emergency-communication')).data)).toContain(created._id);
    expect((await call('GET', `/emergency-communication/${created._id}`)).data.status).toBe('active');
    expect((await call('GET', '/emergency-communication/nope')).status).toBe(404);
  });

  it('prepares, recounts, sends, stops, and unlinks an outbound (the DELETE reads its body)', async () => {
    const outbound = (await call('POST', '/emergency-communication/prepare-outbound', { name: 'Power cut', timeDelay: 5, emergencyCommunicationId: 'ec-2' })).data;
    expect(outbound).toMatchObject({ workflow: { stageId: 'Planning' }, props: { timeDelay: 5, estCnt: 14 } });
    expect((await call('GET', '/emergency-communication/ec-2')).data.outboundId).toBe(outbound._id);
    const body = { outboundId: outbound._id, emergencyCommunicationId: 'ec-2' };
    // The communication's filters have not changed since the outbound was prepared, so the recount
    // gives 14 again.
    expect((await call('POST', '/emergency-communication/calculate-outbound-audience', body)).data.props.estCnt).toBe(14);
    expect((await call('POST', '/emergency-communication/send-outbound', { outboundId: outbound._id })).data.workflow.stageId).toBe('Queued');
    // The general outbound route reads the same store, so the new stage shows there too.
    expect((await call('GET', `/outbounds/${outbound._id}`)).data.workflow.stageId).toBe('Queued');
    expect((await call('POST', '/emergency-communication/stop-outbound', body)).status).toBe(200);
    const unlinked = (await call('DELETE', '/emergency-communication/unlink-delete-outbound', body)).data;
    expect(unlinked._id).toBe('ec-2');
    // Unlinking has two effects: the communication loses its `outboundId`, and the outbound itself
    // is gone.
    expect(unlinked).not.toHaveProperty('outboundId');
    expect((await call('GET', `/outbounds/${outbound._id}`)).status).toBe(404);
  });

  it('answers segments, their values, outbounds in every stage and the WhatsApp switch', async () => {
    expect((await call('GET', '/outbounds/segments')).data).toEqual(['Region', 'Job title', 'Site', 'Grade']);
    // The encoded space must be decoded before the segment name is looked up.
    expect((await call('GET', '/members/segments/Job%20title')).data).toEqual([{ _id: 'Team Leader', cnt: 5 }, { _id: 'Cashier', cnt: 31 }]);
    expect((await call('GET', '/members/segments/Site')).data).toEqual([]);
    // `Promise.all` keeps the order of the ids, so the stages can be compared by position.
    const stages = await Promise.all(['ob-1', 'ob-2', 'ob-3', 'ob-4'].map(async (id) => (await call('GET', `/outbounds/${id}`)).data.workflow.stageId));
    expect(stages).toEqual(['Planning', 'Queued', 'Complete', 'Created']);
    expect((await call('GET', '/whatsapp/status')).data).toEqual({ domainEnabled: true });
  });
});
