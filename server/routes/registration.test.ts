/*
 * Drives the registration, number-change, fork-field, policy and post-login answer routes through
 * in-process requests. Each test calls `setup` for its own app, and `form` builds the body that
 * both submit routes take. A submit answers a token while its PIN is read from `ctx.lastPin`; the
 * confirm route needs the two together. Order matters: the login is tried only after a confirm,
 * because the confirm adds the member or moves the number that the login looks up.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

async function setup() {
  const { app, ctx } = await createApp({ log: () => {} });
  const post = (path: string, body: unknown) =>
    app.request(ctx.api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const get = (path: string) => app.request(ctx.api + path);
  return { ctx, post, get };
}

/**
 * `empNo` carries `isKey`, which is what the number change matches members by; a registration
 * copies it to the new member like the other fields. `extra` goes last, so a case can add a field
 * the server refuses.
 */
const form = (msisdn: string, empNo = 'E2000', extra: Record<string, unknown>[] = []) => ({
  prefix: '27',
  entryCode: 'demo',
  src: 'Mobi Registration',
  msisdn,
  utype: 'msisdn',
  fields: [{ name: 'name', val: 'Pat' }, { name: 'empNo', isKey: true, val: empNo }, ...extra],
});

describe('registration fixtures', () => {
  it('registers a new number, confirms with the sent PIN and lets the login that follows in with the questions', async () => {
    const { ctx, post } = await setup();
    const submit = await post('/account/registrations/submit', form('27831112222'));
    expect(submit.status).toBe(200);
    const { token } = (await submit.json()) as { token: string };
    const pin = ctx.lastPin('27831112222')!;
    // The swap guarantees a wrong PIN even if the random one is "1111". A wrong PIN answers 401
    // before the pending entry is deleted, so the same token still confirms on the next call.
    expect((await post('/account/registrations/confirm', { token, pin: pin === '1111' ? '2222' : '1111' })).status).toBe(401);
    const confirm = await post('/account/registrations/confirm', { token, pin });
    expect(await confirm.json()).toEqual({ utype: 'msisdn', uname: '27831112222' });
    const login = await post('/account/login', { entryCode: 'demo', uname: '27831112222', utype: 'msisdn', pin });
    const result = (await login.json()) as { postRegisOpts?: { fields: { options: { id: string }[] }[] } };
    expect(result.postRegisOpts?.fields[0]?.options.map((o) => o.id)).toEqual(['No', 'Yes']);
  });

  // The 400 case has no digits, fewer than the six the route asks for. The refused-field case uses
  // a fresh number, so 422 is its only ground for refusal.
  it.each([
    ['a member\'s number', form('27820000001'), 409],
    ['a refused field', form('27831113333', 'E2000', [{ name: 'email', val: 'refuse' }]), 422],
    ['no number', form(''), 400],
  ])('refuses %s', async (_name, body, status) => {
    const { post } = await setup();
    const res = await post('/account/registrations/submit', body);
    expect(res.status).toBe(status);
    if (status === 409) expect(await res.text()).toContain('\n');
  });

  it('moves the member found by its key field to the new number', async () => {
    const { ctx, post } = await setup();
    // No member has the key "E9999", so the 404 comes before the number is compared with other
    // members' numbers.
    expect((await post('/account/number-changes/submit', form('27839990000', 'E9999'))).status).toBe(404);
    const { token } = (await (await post('/account/number-changes/submit', form('27839990000', 'E1021'))).json()) as { token: string };
    const res = await post('/account/number-changes/confirm', { token, pin: ctx.lastPin('27839990000') });
    expect(await res.json()).toEqual({ utype: 'msisdn', uname: '27839990000' });
    const login = await post('/account/login', { entryCode: 'demo', uname: '27839990000', utype: 'msisdn', pin: ctx.lastPin('27839990000') });
    expect(login.status).toBe(200);
    // The first successful confirm deleted the token, so even the right PIN now answers 410.
    expect((await post('/account/number-changes/confirm', { token, pin: ctx.lastPin('27839990000') })).status).toBe(410);
  });

  it.each([
    ['no number', form('', 'E1021'), 400],
    ['another member\'s number', form('27820000002', 'E1021'), 409],
  ])('refuses a number change with %s, as text', async (_name, body, status) => {
    const { post } = await setup();
    const res = await post('/account/number-changes/submit', body);
    expect([res.status, res.headers.get('content-type')?.startsWith('text/plain')]).toEqual([status, true]);
  });

  it('answers fork field lists, the policy per country, and records the answers', async () => {
    const { ctx, get, post } = await setup();
    // The route reads the options at request time, so changing `ctx.data` after the app was built
    // is enough.
    ctx.data.domains.demo.options.regisForks = { Staff: [{ id: 9, name: 'staffNo', type: 'text' }] };
    expect(await (await get('/domains/demo/regis-fields?regisForkName=Staff')).json()).toEqual({ data: [{ id: 9, name: 'staffNo', type: 'text' }] });
    expect((await get('/domains/demo/regis-fields?regisForkName=Other')).status).toBe(404);
    const policy = (await (await get('/domains/demo/auth-doc?country=za&format=html&type=privacy-policy')).json()) as { policyText: { htmlText: string } };
    expect(policy.policyText.htmlText).toContain('South Africa');
    await post('/context/post-login-answers', [{ name: 'shiftWorker', val: 'Yes' }]);
    // The nested array is intended: each post adds its whole body as one entry.
    expect(ctx.state.postLoginAnswers).toEqual([[{ name: 'shiftWorker', val: 'Yes' }]]);
  });
});
