// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

const { app, ctx } = await createApp({ log: () => {} });
const list = async (headers: Record<string, string> = { authorization: 'Bearer demo-token-ann' }) => {
  const res = await app.fetch(new Request('http://127.0.0.1' + ctx.api + '/emergency-communication', { headers }));
  return { status: res.status, body: await res.json() };
};

beforeEach(() => ctx.reset());

describe('emergency communications', () => {
  it('lists the active ones of the member domain, to members only', async () => {
    expect((await list({})).status).toBe(401);
    const { status, body } = await list();
    expect(status).toBe(200);
    expect(body.map((e: { _id: string }) => e._id)).toEqual(['ec-1']);
  });

  it('answers what a test puts in the state', async () => {
    ctx.state.emergencyCommunications = { demo: [{ _id: 'x', title: 'T' }, 'junk'] };
    expect((await list()).body).toEqual([{ _id: 'x', title: 'T' }]);
  });
});
