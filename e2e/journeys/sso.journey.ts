import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { setDomainOptions } from '../session';

// The seeded sign-on member (server/data/accounts.json): Sam, sign-on id "sso-sam".
const SSO_ID = 'sso-sam';

const enableSso = (ctx: JourneyContext) => setDomainOptions(ctx, { sso: { enabled: true, loginButtonText: 'Company sign-on' } });

const closed = (popup: Page, timeout: number) =>
  popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close', { timeout });

export default [
  {
    name: 'a member signs on in the window that opens, lands on home, and logging out ends the sign-on too',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, context, baseUrl, server, screenshot } = ctx;
      await enableSso(ctx);
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      const ssoButton = page.locator('.login-screen .sso-btn');
      await ssoButton.waitFor({ timeout: 15_000 });
      await screenshot('login-with-sso');

      const [popup] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), ssoButton.click()]);
      const opened = Date.now();
      await popup.waitForLoadState();
      const origin = new URL(baseUrl).origin;
      const login = new URL(popup.url());
      assert.equal(login.pathname, '/sso/v8/login');
      assert.equal(login.searchParams.get('appType'), 'mobi');
      const deviceId = login.searchParams.get('deviceId') ?? '';
      assert.ok(deviceId, 'the device id goes with the page');
      assert.ok(popup.url().includes('&orig=' + Buffer.from(origin).toString('base64') + '&ts='), 'the Base64 origin, as it is');
      await popup.getByRole('button', { name: 'Sign in as Sam Okafor' }).click();
      await popup.getByText('You are signed on').waitFor({ timeout: 5_000 });

      // The first probe goes out about 5 s after the window opened; its answer names the member.
      await closed(popup, 15_000);
      const probes = server.requests({ method: 'GET', path: '/sso/v8/probe' });
      assert.ok(probes.length >= 1, 'the app probed');
      assert.ok(probes[0]!.time - opened >= 4_000, `the first probe waited (${probes[0]!.time - opened} ms)`);
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/account/sso/${SSO_ID}` }, 5_000);
      const signIn = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/sso` }, 5_000);
      assert.deepEqual(signIn.body, { id: SSO_ID });
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      await page.locator('[data-state="app.home"][data-nav-view="active"]').waitFor({ state: 'attached', timeout: 10_000 });
      await screenshot('home-after-sso');

      // Logout opens the sign-on logout page for two seconds before the app's own logout.
      server.clearRequests();
      await page.evaluate(() => (location.hash = '#/pub/login'));
      const dialog = page.locator('.popup-container .popup');
      await dialog.getByText('Are you sure you want to log out?').waitFor({ timeout: 10_000 });
      const [logoutPage] = await Promise.all([
        context.waitForEvent('page', { timeout: 10_000 }),
        dialog.getByRole('button', { name: 'Ok' }).click(),
      ]);
      const logoutUrl = logoutPage.url() === 'about:blank' ? (await logoutPage.waitForURL(/sso/), logoutPage.url()) : logoutPage.url();
      assert.match(logoutUrl, new RegExp(`/sso/v8/logout\\?\\{ssoId=${SSO_ID}\\}&deviceId=[^&]+&appType=mobi`));
      await closed(logoutPage, 5_000);
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/logout` }, 10_000);
      const ended = await (await fetch(`${baseUrl}/sso/v8/probe?deviceId=${encodeURIComponent(deviceId)}`)).json();
      assert.deepEqual(ended, {}, 'the sign-on mark of the device has ended');
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
    },
  },
] satisfies Journey[];
