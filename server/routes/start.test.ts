/*
 * Checks what an app receives when it starts: its settings, the options of a domain, the
 * translation files and the stylesheets. Requests go straight to the app's fetch function, so no
 * server has to listen and the fx.test host is never contacted. Each case builds its own app, so
 * nothing is carried from one to the next. The expected values come from the bundled seed data, so
 * a change to the demo or beta domain there can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const post = (app: { fetch(r: Request): Response | Promise<Response> }, body: unknown, query = '') =>
  app.fetch(
    new Request(`http://fx.test/app/v8-2400/settings${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

describe('start fixtures', () => {
  // Each row gives the page address, the build's code and the expected part of the answer. The
  // second row shows the code lower-cased and the further segment taken as the go-key. In the
  // third the build's code wins over the address. The last three name no domain, "__proto__" being
  // an inherited name rather than a seeded one.
  it.each([
    ['http://fx.test/demo', '', { authCode: 'demo', entryCode: 'demo', cdnBaseUrl: '/cdn/demo/', localePath: '' }],
    ['http://fx.test/DEMO/k1', '', { authCode: 'demo', goKey: 'k1' }],
    ['http://fx.test/anything', 'demo', { authCode: 'demo' }],
    ['http://fx.test/', '', { entryCode: '' }],
    ['http://fx.test/acme', '', { entryCode: '' }],
    ['http://fx.test/__proto__', '', { entryCode: '' }],
  ])('settings for %s (tenant %j)', async (href, authCode, expected) => {
    const { app } = await createApp({ log: () => {} });
    const res = await post(app, { tenantType: 'single', authCode, langKey: 'en', href }, '?refresh=true');
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a code or go-key that should not be there has to be
    // checked on its own.
    if (!('authCode' in expected)) expect(body.authCode).toBeUndefined();
    if (!('goKey' in expected)) expect(body.goKey).toBeUndefined();
  });

  it('answers the language asked for when the domain offers it, else its default', async () => {
    const { app } = await createApp({ log: () => {} });
    const lang = async (langKey: string, href: string) => (await (await post(app, { langKey, href })).json()).langKey;
    expect(await lang('fr', 'http://fx.test/demo')).toBe('fr');
    // The beta domain does not offer French, so its default is answered.
    expect(await lang('fr', 'http://fx.test/beta')).toBe('en');
    // With no company in the address there is no domain to ask, and "de" is not among the general
    // settings languages, so English is answered.
    expect(await lang('de', 'http://fx.test/')).toBe('en');
  });

  it('serves the demo options, the translation files and the sheets, and nothing outside them', async () => {
    const { app } = await createApp({ log: () => {} });
    const get = (p: string) => app.fetch(new Request('http://fx.test' + p));
    const options = await (await get('/app/v8-2400/domains/demo/options?load-time=5')).json();
    expect(options).toMatchObject({ entryCode: 'demo', domainName: 'Demo Company', defaultCountry: { code: 'za' } });
    expect((await get('/app/v8-2400/domains/acme/options?')).status).toBe(404);
    for (const lang of ['af', 'en', 'es', 'pt', 'nl', 'fr', 'st', 'xh', 'zu']) {
      const res = await get(`/mobi/locale/${lang}.json`);
      // The second argument names the language in the failure message, since one loop covers them
      // all.
      expect(res.status, lang).toBe(200);
      expect((await res.json()).general.cancel, lang).toBeTruthy();
    }
    for (const sheet of ['shared/css/lib.min.css', 'demo/theme.css', 'shared/css/mobi.css', 'shared/css/rt/mobi-sidebar.css', 'shared/css/rt/mobi-column-700.css']) {
      const res = await get('/cdn/' + sheet);
      expect(res.status, sheet).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/css');
    }
    expect((await get('/cdn/demo/logo.png')).headers.get('content-type')).toBe('image/png');
    // The encoded slashes keep the dots within one path segment, so URL parsing does not collapse
    // them and the path reaches the file route as sent.
    expect((await get('/cdn/..%2f..%2fdomains.json')).status).toBe(404);
    // Here URL parsing itself treats each "%2e%2e" as "..", so the request arrives as
    // "/domains.json", outside the locale route.
    expect((await get('/mobi/locale/%2e%2e/%2e%2e/%2e%2e/domains.json')).status).toBe(404);
  });
});
