// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

const { app, ctx } = await createApp({ log: () => {} });
const auth = { authorization: 'Bearer demo-token-ann' };
const call = async (path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
  const res = await app.fetch(
    new Request('http://127.0.0.1' + ctx.api + path, {
      method: init.method ?? 'GET',
      headers: { ...(init.headers ?? auth), 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
  return { status: res.status, body: await res.json() };
};
const post = (path: string, body: unknown = {}) => call(path, { method: 'POST', body });

beforeEach(() => ctx.reset());

describe('navs', () => {
  it.each(['/navs/home', '/navs/nav-policies', '/navs/home/whats-new', '/goto/welcome', '/elevated-auth/check'])(
    '%s needs a session',
    async (path) => {
      expect((await call(path, { headers: {} })).status).toBe(401);
    },
  );

  it('answers the home nav with its rows and carousel; an encoded climb is an unknown nav', async () => {
    const home = await call('/navs/home');
    expect(home.body.images).toHaveLength(3);
    expect(home.body.children.map((c: { type: string }) => c.type)).toEqual(
      expect.arrayContaining(['nav', 'maze', 'campaign', 'card', 'mobi']),
    );
    expect(home.body.children[0]).not.toHaveProperty('childIds');
    expect((await call('/navs/..%2F..%2Fcontext')).status).toBe(404);
  });

  it("lists what's new with ancestors below home, top first", async () => {
    const { body } = await call('/navs/home/whats-new');
    expect(body.children).toEqual([
      expect.objectContaining({ _id: 'nav-safety-2027', isNew: true, parentIds: ['nav-news', 'nav-safety'] }),
      expect.objectContaining({ _id: 'nav-canteen', isNew: true, parentIds: ['nav-news'], noRollup: true }),
    ]);
  });

  it('resolves a go-key to the item with `id`', async () => {
    expect((await call('/goto/welcome')).body).toMatchObject({ id: 'nav-welcome', type: 'nav' });
    expect((await call('/goto/nope')).status).toBe(404);
  });
});

describe('elevated password', () => {
  it('keeps a secured nav behind the password until the member authorises', async () => {
    expect((await call('/navs/nav-payroll')).body).toEqual({
      _id: 'nav-payroll',
      type: 'nav',
      name: 'Payroll (secured)',
      elevatedAuthState: { status: 'ENTERPWD' },
    });
    expect((await post('/elevated-auth/authorise', { pwd: 'wrong' })).body.status).toBe('Error');
    expect((await post('/elevated-auth/authorise', { pwd: 'secret1' })).body).toEqual({ status: 'Ok' });
    expect((await call('/navs/nav-payroll')).body.children[0]._id).toBe('nav-payslips');
  });

  it('resets the password with the control number and the one-time password', async () => {
    expect((await post('/elevated-auth/password-reset', { pwd: 'newpass', controlNumber: '0' })).body.status).toBe('Error');
    const { body } = await post('/elevated-auth/password-reset', { pwd: 'newpass', controlNumber: '12345' });
    expect((await call('/elevated-auth/check')).body.status).toBe('tobeconfirmed');
    expect((await post('/elevated-auth/confirm-reset', { id: body.id, otp: '0000' })).body).toBe(false);
    expect((await post('/elevated-auth/confirm-reset', { id: body.id, otp: ctx.lastPin('27820000001') })).body).toBe(true);
    expect((await call('/navs/nav-payroll')).body.children).toHaveLength(1);
    expect((await post('/elevated-auth/authorise', { pwd: 'newpass' })).body.status).toBe('Ok');
  });
});
