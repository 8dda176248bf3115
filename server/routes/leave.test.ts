// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';

const { ctx, call } = await fixtureCall();

const refs = async () => ((await call('GET', '/leave/overview')).data as { externalRef: string; status: string }[]).map((r) => `${r.externalRef}:${r.status}`);

beforeEach(() => ctx.reset());

describe('leave fixture', () => {
  it.each(['/leave/types', '/leave/balance', '/leave/overview'])('%s answers members only', async (path) => {
    expect((await call('GET', path, undefined, {})).status).toBe(401);
    expect((await call('GET', path)).status).toBe(200);
  });

  it('lists the requests of a range, and all of them without one', async () => {
    const range = '?fromDate=2026-10-05T22:00:00.000Z&toDate=2026-11-02T22:00:00.000Z';
    const ranged = (await call('GET', '/leave/overview' + range)).data as { externalRef: string }[];
    expect(ranged.map((r) => r.externalRef)).toEqual(['LV-0998', 'LV-0990']);
    expect((await refs()).length).toBe(5);
  });

  it('answers a submission with the verdict a test chose, and records an accepted one', async () => {
    ctx.state.leaveSubmit = { body: { status: 'Declined', messages: [{ message: 'No days left' }] } };
    expect(await call('POST', '/leave/submit/', { leaveType: 'ANNUAL' })).toEqual({ status: 200, data: { status: 'Declined', messages: [{ message: 'No days left' }] } });
    expect((await refs()).length).toBe(5);
    ctx.state.leaveSubmit = { status: 503, body: 'Leave system offline' };
    expect(await call('POST', '/leave/submit/X-1', {})).toEqual({ status: 503, data: 'Leave system offline' });
    delete ctx.state.leaveSubmit;
    expect((await call('POST', '/leave/submit/', { leaveType: 'ANNUAL', fromDate: '2027-02-01T00:00:00.000Z' })).data).toMatchObject({ status: 'Submitted' });
    expect((await refs())[0]).toMatch(/^LV-\d+:Sent$/);
  });

  it('cancels a request by its reference, unless a test refuses it', async () => {
    ctx.state.leaveCancel = { body: { status: 'Declined', message: 'Already paid out' } };
    expect((await call('DELETE', '/leave/cancel/LV-1001')).data).toEqual({ status: 'Declined', message: 'Already paid out' });
    expect(await refs()).toContain('LV-1001:Approved');
    delete ctx.state.leaveCancel;
    expect((await call('DELETE', '/leave/cancel/LV-1001')).status).toBe(200);
    expect(await refs()).toContain('LV-1001:Cancelled');
    expect((await call('DELETE', '/leave/cancel/nope')).data).toMatchObject({ status: 'Declined' });
  });
});
