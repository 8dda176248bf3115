// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createApp } from '../app';
import { memberIdForRequest } from './account';

const { app, ctx } = await createApp({ log: () => {} });
const ANN = '5f1a00000000000000000001';
const SIPHO = '5f1a00000000000000000003';
const SIPHO_BETA = '5f1a00000000000000000013';

/**
 * Without an explicit method, a body makes it a POST and no body a GET: /logout is thus called
 * with GET, /account/sso with POST. There is no cookie jar, so a session travels only in the
 * headers a test passes.
 */
function call(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  return app.fetch(
    new Request('http://127.0.0.1' + ctx.api + path, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
}
/**
 * The spread comes last, so a case can replace a default, as the e-mail case does with utype.
 */
const login = (body: Record<string, unknown>) => call('/account/login', { body: { entryCode: 'demo', prefix: '27', utype: 'msisdn', ...body } });
const bearer = (token: string) => ({ authorization: 'Bearer ' + token });

// Restores the seed data, which the blocked-member test changes, and empties state, PINs and the
// request log, so one test's changes do not reach the next.
beforeEach(() => ctx.reset());

describe('POST /account/login', () => {
  it.each([
    ['an unknown number', { uname: '27829999999', pin: '1234' }, 404, 'This number is not registered.'],
    ['no PIN', { uname: '27820000001' }, 402, undefined],
    ['a wrong PIN', { uname: '27820000001', pin: '9999' }, 401, 'The PIN you entered is incorrect.'],
    ["another company's member", { uname: '27820000004', pin: '4567' }, 404, undefined],
  ])('answers %s with its status and text', async (_label, body, status, text) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    if (text) expect(await res.text()).toBe(text);
  });

  it('refuses a blocked member with 403', async () => {
    // Written through ctx.data at this moment, because reset replaces the values inside it and a
    // reference kept from earlier would be stale.
    ctx.data.accounts.blocked = [ANN];
    expect((await login({ uname: '27820000001', pin: '1234' })).status).toBe(403);
  });

  // Both rows must lead to the same member: the first in national form, with a leading 0 in place
  // of prefix 27, the second by e-mail with capitals that must not matter.
  it.each([
    ['the seeded PIN, national number', { uname: '0820000001', pin: '1234' }],
    ['an e-mail address', { uname: 'ANN.lee@demo.example', utype: 'email', pin: '1234' }],
  ])('signs in with %s: a session that GET /context and the options hook answer', async (_label, body) => {
    const res = await login(body);
    expect(res.status).toBe(200);
    const result = await res.json();
    expect(result).toMatchObject({ kqaid: ANN, authCode: 'demo', jwtToken: expect.any(String), token: expect.any(String) });
    expect(res.headers.get('set-cookie')).toMatch(/^kqsession=.*HttpOnly/);
    const cookie = { cookie: 'kqsession=' + result.jwtToken };
    expect((await (await call('/context?entryCode=demo', { headers: cookie })).json()).kqaid).toBe(ANN);

    // memberIdForRequest needs a Hono context, so a tiny app supplies one. It is given the main
    // app's ctx and can therefore recognise sessions made there; a request without a member
    // answers none.
    const probe = new Hono().get('/o/:code', (c) => c.text(memberIdForRequest(ctx, c, c.req.param('code')) ?? 'none'));
    // Hono's fetch may return a Response or a promise of one; Promise.resolve makes both
    // chainable.
    const ask = (code: string, h: Record<string, string>) => Promise.resolve(probe.fetch(new Request('http://x/o/' + code, { headers: h }))).then((r) => r.text());
    expect(await ask('demo', bearer(result.jwtToken))).toBe(ANN);
    expect(await ask('beta', bearer(result.jwtToken))).toBe('none');

    // Signing out with the cookie must also end the bearer form, as both carry the same token.
    await call('/logout', { headers: cookie });
    expect(await ask('demo', bearer(result.jwtToken))).toBe('none');
    expect((await call('/context?entryCode=demo', { headers: bearer(result.jwtToken) })).status).toBe(401);
  });

  it('accepts the PIN sent by POST /account/pin', async () => {
    const sent = await call('/account/pin', { body: { msisdn: '27820000002', entryCode: 'demo' } });
    expect(await sent.text()).toBe('Your PIN is on its way.');
    // sendPin remembers the PIN by the digits of the number, so the test can read it here instead
    // of receiving a message.
    const pin = ctx.lastPin('27820000002')!;
    expect((await login({ uname: '27820000002', pin })).status).toBe(200);
    expect((await call('/account/pin', { body: { msisdn: '27829999999', entryCode: 'demo' } })).status).toBe(404);
  });
});

describe('other sign-ins', () => {
  it('signs in by sign-on id and answers the sign-on context', async () => {
    expect((await (await call('/account/sso', { body: { id: 'sso-ann' } })).json()).kqaid).toBe(ANN);
    // The candidate's id can be looked up, as the GET below shows, but not used to sign in.
    expect((await call('/account/sso', { body: { id: 'sso-candidate' } })).status).toBe(404);
    expect(await (await call('/account/sso/sso-candidate')).json()).toEqual({
      sso: { id: 'sso-candidate', candidateId: 'cand-0001', email: 'new.starter@demo.example' },
    });
  });

  it('signs a device in publicly only where the domain allows it', async () => {
    const asDemo = await call('/account/pub', { body: { msisdn: 'dev-1', langPref: 'English' }, headers: { 'x-domaincode': 'demo' } });
    // The expected id joins pub, the domain code from the header and the device name sent as
    // msisdn.
    expect((await asDemo.json()).kqaid).toBe('pub-demo-dev-1');
    expect((await call('/account/pub', { body: { msisdn: 'dev-1' }, headers: { 'x-domaincode': 'beta' } })).status).toBe(403);
  });

  it("switches to the same person's account in the other domain, and nobody else's", async () => {
    const { jwtToken } = await (await login({ uname: '27820000003', pin: '3456' })).json();
    const ctxRes = await (await call('/context?entryCode=demo', { headers: bearer(jwtToken) })).json();
    expect(ctxRes.switchDomains).toEqual([{ domainId: '34', memberId: SIPHO_BETA, entryCode: 'beta', name: 'Beta Works' }]);

    // This id is not among the switchDomains just checked, so a valid session is not enough to
    // switch to it.
    const refused = await call('/context/switch', { body: { memberId: '5f1a00000000000000000004', entryCode: 'beta' }, headers: bearer(jwtToken) });
    expect(refused.status).toBe(403);
    const res = await call('/context/switch', { body: { memberId: SIPHO_BETA, entryCode: 'beta' }, headers: bearer(jwtToken) });
    const switched = await res.json();
    expect(switched).toMatchObject({ kqaid: SIPHO_BETA, authCode: 'beta' });
    // Switching ends the old session: its token is refused even for demo, while the new one opens
    // beta.
    expect((await call('/context?entryCode=demo', { headers: bearer(jwtToken) })).status).toBe(401);
    expect((await call('/context?entryCode=beta', { headers: bearer(switched.jwtToken) })).status).toBe(200);
    // No header is sent, so the refusal is 401 for the missing session, unlike the 403 above for a
    // target that is not offered.
    expect((await call('/context/switch', { body: { memberId: SIPHO, entryCode: 'demo' } })).status).toBe(401);
  });
});

describe('terms', () => {
  it('answers the terms by sign-in token and records the acceptance of the signed-in member', async () => {
    const { jwtToken, token } = await (await login({ uname: '27820000001', pin: '1234' })).json();
    // The path takes the sign-in token where the later calls have the member id.
    expect(await (await call(`/members/${token}/tandc`)).json()).toMatchObject({ tandcId: 'tandc-2026-12', accepted: null, requireAccept: true });
    // Recording needs a session but reading does not: the GET after the acceptance sends no header
    // and still sees accepted as true.
    expect((await call(`/members/${ANN}/tandc`, { body: { tandcId: 'tandc-2026-12', state: true } })).status).toBe(401);
    await call(`/members/${ANN}/tandc`, { body: { tandcId: 'tandc-2026-12', state: true }, headers: bearer(jwtToken) });
    expect((await (await call(`/members/${ANN}/tandc`)).json()).accepted).toBe(true);
    expect((await call('/members/nobody/tandc')).status).toBe(404);
  });
});
