// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { verificationState } from './verification';

/**
 * Drives the face verification routes end to end by handing Request objects straight to the app's
 * fetch, so no port is opened. One app and one ctx serve every test, and the state behind them is
 * reset before each. A typical test calls init for a reference, posts the page's report to
 * progress, then polls status until it confirms. The effects are read back through the
 * elevated-auth and navs routes, the fixture log or verificationState.
 */
const { app, ctx } = await createApp({ log: () => {} });
const auth = { authorization: 'Bearer demo-token-ann' };
const ANN = '5f1a00000000000000000001';

/**
 * Headers given in init replace the default authorization instead of merging with it, so `{}`
 * sends a request with no session. The origin becomes part of the request URL, which is what the
 * routes swap the loopback name in.
 */
async function call(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string>; origin?: string } = {}) {
  const res = await app.fetch(
    new Request((init.origin ?? 'http://127.0.0.1:4173') + path, {
      method: init.method ?? 'GET',
      headers: { ...(init.headers ?? auth), 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
  // A response body can be read only once, so it is taken as text and then parsed; HTML fails to
  // parse and stays a string.
  const text = await res.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* a page */
  }
  return { status: res.status, body, headers: res.headers };
}
const api = (path: string, init?: Parameters<typeof call>[1]) => call(ctx.api + '/iidentifii-auth' + path, init);
const progress = (ref: string, body: unknown) => api(`/progress?clientReference=${ref}`, { method: 'POST', body });
/**
 * Asking has a side effect: once a run has succeeded, each call counts as one check towards
 * confirmation.
 */
const status = async (ref: string) => (await api(`/status?clientReference=${ref}`)).body.success;

// References are numbered from the count of stored runs, so an expected `ref-1` relies on starting
// with none.
beforeEach(() => ctx.reset());

describe('/iidentifii-auth', () => {
  it.each(['/init?verify=0', '/status?clientReference=ref-1', '/detail?requestId=req-1'])('%s needs a session', async (path) => {
    expect((await api(path, { headers: {} })).status).toBe(401);
  });

  it.each([
    ['http://127.0.0.1:4173', 'http://localhost:4173/__fixture/facial/frame'],
    ['http://localhost:4173', 'http://127.0.0.1:4173/__fixture/facial/frame'],
  ])('from %s names the frame on the other loopback name, with a fresh token each time', async (origin, frame) => {
    const a = (await api('/init?verify=0', { origin })).body;
    const b = (await api('/init?verify=1', { origin })).body;
    expect(a).toEqual({ token: expect.any(String), clientReference: 'ref-1', iframeUrl: frame });
    expect(b.token).not.toBe(a.token);
    // The log keeps the raw query strings, hence '0' and '1' and not booleans.
    expect(verificationState(ctx).inits.map((i) => i.verify)).toEqual(['0', '1']);
  });

  it('confirms from the seeded check after the page reported success, and enrols the member', async () => {
    const { clientReference: ref } = (await api('/init?verify=0')).body;
    // Checks made before the success report are not counted, so this one and the next leave the
    // confirmation count at 0.
    expect(await status(ref)).toBe(false);
    await progress(ref, { status: 'STARTED' });
    expect(await status(ref)).toBe(false);
    await progress(ref, { status: 'SUCCESS', properties: { requestID: 'req-1' } });
    // the seed confirms from the second check after the success
    expect([await status(ref), await status(ref)]).toEqual([false, true]);
    expect(verificationState(ctx).progress.map((p) => p.body)).toEqual([
      { status: 'STARTED' },
      { status: 'SUCCESS', properties: { requestID: 'req-1' } },
    ]);
    // The run was started with verify=0, so its confirmation marks the member as enrolled, which
    // reads as "done" here.
    expect((await call(ctx.api + '/elevated-auth/check')).body.iidentifiiState).toEqual({ initStatus: 'done' });
    const config = (await call(ctx.api + '/elevated-auth/config')).body;
    expect(config.iidentifiiState).toEqual({ initStatus: 'done' });
    expect(config.iidentifiiOpts.enabled).toBe(true);
  });

  it('a confirmed verification (not an enrolment) passes the elevated step of secured navs', async () => {
    const secured = async () => (await call(ctx.api + '/navs/nav-payroll')).body.elevatedAuthState;
    const confirmRun = async (verify: number) => {
      const { clientReference: ref } = (await api(`/init?verify=${verify}`)).body;
      await progress(ref, { status: 'SUCCESS', properties: { requestID: 'r' } });
      // Uses up the first counted check; the seed confirms on the second, asserted next.
      await status(ref);
      expect(await status(ref)).toBe(true);
    };
    await confirmRun(0);
    // Enrolling alone leaves the password step in place; only a confirmed run with verify=1 lifts
    // it.
    expect(await secured()).toEqual({ status: 'ENTERPWD' });
    await confirmRun(1);
    expect(await secured()).toBeUndefined();
  });

  it('never confirms with the setting at 0, nor for another member or reference', async () => {
    // 0 is not nullish, so it overrides the seed's value instead of falling back to it.
    expect((await call('/__fixture/facial/settings', { method: 'POST', body: { confirmFromCheck: 0 } })).status).toBe(200);
    const { clientReference: ref } = (await api('/init?verify=0')).body;
    await progress(ref, { status: 'SUCCESS', properties: { requestID: 'req-1' } });
    for (let i = 0; i < 12; i++) expect(await status(ref)).toBe(false);
    expect(await status('ref-9')).toBe(false);
    const cher = { authorization: 'Bearer demo-token-cher' };
    // A run is matched on both reference and member, so another member's session finds none for
    // this reference.
    expect((await api(`/status?clientReference=${ref}`, { headers: cher })).body.success).toBe(false);
    const log = (await call('/__fixture/facial/log')).body;
    expect(log.confirmFromCheck).toBe(0);
    // Every status request is logged, even with no matching run: 12 in the loop, 1 for ref-9 and 1
    // for the other member.
    expect(log.statusChecks).toHaveLength(14);
    expect(log.statusChecks.some((c: { success: boolean }) => c.success)).toBe(false);
    expect((await call(ctx.api + '/elevated-auth/config')).body.iidentifiiOpts.enabled).toBe(false);
    expect(verificationState(ctx).enrolled[ANN]).toBeUndefined();
  });

  it('serves the stand-in page to the app origin only, with the token escaped and the records to post', async () => {
    const { token } = (await api('/init?verify=0')).body;
    const page = await call(`/__fixture/facial/frame?token=${encodeURIComponent(token)}`, { origin: 'http://localhost:4173' });
    expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors http:\/\/127\.0\.0\.1:4173$/);
    expect(page.body).toContain(`data-token>${token}<`);
    expect(page.body).toContain('{"status":"SUCCESS","properties":{"requestID":"req-1"}}');
    for (const label of ['Succeed', 'Cancel', 'Fail', 'Progress', 'Send text']) expect(page.body).toContain(`>${label}</button>`);

    // A token matching no run still gets a page, so the escaping can be tested with arbitrary
    // markup.
    const hostile = await call(`/__fixture/facial/frame?token=${encodeURIComponent('</script><b>x')}`, { origin: 'http://localhost:4173' });
    expect(hostile.body).not.toContain('<b>x');
    expect(hostile.body).toContain('&lt;/script&gt;&lt;b&gt;x');
  });
});
