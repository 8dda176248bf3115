// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

const { app, ctx } = await createApp({ log: () => {} });
const ANN = { authorization: 'Bearer demo-token-ann' };

async function call(method: 'GET' | 'POST', path: string, headers: Record<string, string> = ANN, body?: unknown) {
  const res = await app.fetch(
    new Request('http://127.0.0.1' + ctx.api + '/integration/' + path, {
      method,
      headers: { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, text: await res.text() };
}
const check = (headers?: Record<string, string>) => call('GET', 'check-auth', headers);
const authorize = (password: unknown, headers?: Record<string, string>) => call('POST', 'authorize', headers, { password });

beforeEach(() => ctx.reset());

describe('the nav password gate', () => {
  it('answers members only', async () => {
    expect((await check({})).status).toBe(401);
    expect((await authorize('P&ss<12>', { authorization: 'Bearer nobody' })).status).toBe(401);
  });

  it.each([
    ['the seeded password html-encoded', 'P&amp;ss&lt;12&gt;'],
    ['another letter case', 'p&ss<12>'],
    ['a number', 12],
    ['nothing', undefined],
  ])('refuses %s with a text, and the check stays false', async (_name, password) => {
    expect(await authorize(password)).toEqual({ status: 200, text: 'The password is incorrect. Please try again.' });
    expect(await check()).toEqual({ status: 200, text: 'false' });
  });

  it('the seeded password passes this session only, until a reset', async () => {
    expect(await check()).toEqual({ status: 200, text: 'false' });
    expect(await authorize('P&ss<12>')).toEqual({ status: 200, text: 'Success' });
    expect((await check()).text).toBe('true');
    expect((await check({ authorization: 'Bearer demo-token-cher' })).text).toBe('false');
    ctx.reset();
    expect((await check()).text).toBe('false');
  });

  it('gateway faults come from the fault injection', async () => {
    ctx.addFault({ method: 'POST', path: ctx.api + '/integration/authorize', status: 502, body: 'Bad gateway', times: 1 });
    expect((await authorize('P&ss<12>')).status).toBe(502);
    expect((await authorize('P&ss<12>')).text).toBe('Success');
  });
});
