// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * One app and one context serve all the tests here, which is why the state is reset before each of
 * them.
 */
const { app, ctx } = await createApp({ log: () => {} });

const get = (path: string) => app.fetch(new Request('http://127.0.0.1' + path));
/**
 * Sends the fields URL-encoded, the way a browser submits the login page's form.
 */
const signOn = (fields: Record<string, string>) =>
  app.fetch(
    new Request('http://127.0.0.1/sso/v8/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
const probe = async (deviceId: string) => (await get(`/sso/v8/probe?deviceId=${deviceId}&appType=mobi&ts=1`)).json();

// Without this, a device that one test made known would still be known in the next, and a refusal
// could turn into a sign-on.
beforeEach(() => ctx.reset());

describe('sign-on pages', () => {
  it('signs a device on from its login page until the logout page ends it', async () => {
    const page = await get('/sso/v8/login?deviceId=dev-1&appType=mobi&orig=aHR0cDovLzEyNy4wLjAuMQ==&ts=1');
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Sign in as Sam Okafor');
    expect(html).toContain('Sign in as Ann Marie Lee');
    // Serving the page makes the device known but leaves its mark empty, so the probe still
    // answers an empty object.
    expect(await probe('dev-1')).toEqual({});
    expect((await signOn({ deviceId: 'dev-1', ssoId: 'sso-sam' })).status).toBe(200);
    expect(await probe('dev-1')).toEqual({ ssoId: 'sso-sam' });
    // another id in the braces leaves the mark
    await get('/sso/v8/logout?{ssoId=sso-ann}&deviceId=dev-1&appType=mobi');
    expect(await probe('dev-1')).toEqual({ ssoId: 'sso-sam' });
    expect((await get('/sso/v8/logout?{ssoId=sso-sam}&deviceId=dev-1&appType=mobi')).status).toBe(200);
    expect(await probe('dev-1')).toEqual({});
  });

  // Each row breaks one condition while the others hold. "constructor" is there because plain
  // objects inherit that name, so a lookup without an own-property check would find it.
  it.each([
    ['a device the login page was never served to', { deviceId: 'dev-2', ssoId: 'sso-sam' }],
    ['a sign-on id that was not seeded', { deviceId: 'dev-1', ssoId: 'sso-nobody' }],
    ['an inherited name as the id', { deviceId: 'dev-1', ssoId: 'constructor' }],
  ])('refuses %s', async (_label, fields) => {
    // Opens the page for dev-1 only: dev-2 stays unknown, and in the other two rows just the
    // sign-on id can cause the refusal.
    await get('/sso/v8/login?deviceId=dev-1');
    expect((await signOn(fields)).status).toBe(400);
    expect(await probe(fields.deviceId)).toEqual({});
  });

  it('refuses a device id that is not one and serves its page under a strict policy', async () => {
    // The value decodes to "<script>", whose angle brackets are outside the letters, digits,
    // underscore and hyphen that a device id may hold.
    expect((await get('/sso/v8/login?deviceId=%3Cscript%3E')).status).toBe(400);
    const page = await get('/sso/v8/login?deviceId=dev-1');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});
