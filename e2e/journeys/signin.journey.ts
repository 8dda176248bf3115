import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { postLoginFromPage } from '../session';

// The seeded demo member: "0820000001" with the prefix 27 is 27820000001, PIN 1234 (server/data/accounts.json).

/** The active view of a state, whether its real screen or a stand-in is registered. */
const shown = (page: Page, state: string, timeout = 15_000) =>
  page.locator(`[data-state="${state}"][data-nav-view="active"]`).waitFor({ state: 'attached', timeout });

/** The login route is on screen. */
async function loginShown(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForURL(/#\/pub\/login/, { timeout });
  await shown(page, 'pub.login', timeout);
}

/** Signs the demo member in on the fixture server from the page, as the login screen does. */
async function signInFromPage(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/demo`);
  await loginShown(page);
  await postLoginFromPage(ctx);
}

/**
 * The page loaded again without an address: the options carry the member id of the live session, so the sign-in
 * resumes and the fallback route opens the member's landing, the home screen.
 */
async function resumeAtHome({ page, baseUrl }: JourneyContext): Promise<void> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
  await shown(page, 'app.home');
}

export default [
  {
    name: 'a visitor on "#/demo/reg" gets the registration screen',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(`${baseUrl}/demo#/demo/reg`);
      await page.waitForURL(/#\/pub\/reg/, { timeout: 15_000 });
      await shown(page, 'pub.reg');
      assert.equal(new URL(page.url()).hash, '#/pub/reg');
      await screenshot('pub-reg');
    },
  },
  {
    name: 'a visitor on "#/go/K" gets the login route with the go-key',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(`${baseUrl}/demo#/go/K`);
      await page.waitForURL(/#\/pub\/login\?go=K$/, { timeout: 15_000 });
      await loginShown(page);
      await screenshot('login-with-go-key');
    },
  },
  {
    name: 'a stored sign-in resumes after a reload; logout asks, signs out and reloads to the login route',
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await signInFromPage(ctx);
      await resumeAtHome(ctx);
      const options = server.requests({ method: 'GET', path: `${server.ctx.api}/domains/demo/options` });
      assert.ok(options.length >= 2, 'the reload asked for the options again');
      await screenshot('home-after-reload');

      // Leaving the home screen for the login route before a logout asks for the logout.
      await page.evaluate(() => (location.hash = '#/pub/login'));
      const dialog = page.locator('.popup-container .popup');
      await dialog.getByText('Are you sure you want to log out?').waitFor({ timeout: 10_000 });
      assert.match(new URL(page.url()).hash, /^#\/app\/home/, 'the move was cancelled');
      await screenshot('logout-confirm');
      server.clearRequests();
      await Promise.all([
        page.waitForURL((url) => url.pathname === '/demo' && url.hash.startsWith('#/pub/login'), { timeout: 15_000 }),
        dialog.getByRole('button', { name: 'Ok' }).click(),
      ]);
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/logout` }, 5_000);
      await loginShown(page);
      const member = await page.evaluate(() => sessionStorage.getItem('userSettings') ?? '');
      assert.doesNotMatch(member, /kqaid/, 'no member id is left in the member record');
      await screenshot('login-after-logout');
    },
  },
  {
    name: 'on a device the hardware back on the home screen shows the exit sheet, which closes itself',
    async run(ctx) {
      const { page, deviceMode, screenshot } = ctx;
      await deviceMode({ platform: 'android' });
      await signInFromPage(ctx);
      await resumeAtHome(ctx);
      await page.evaluate(() => (window as unknown as { __kqDevice: { emit(e: string): void } }).__kqDevice.emit('backbutton'));
      const sheet = page.locator('.action-sheet');
      await sheet.getByText('Logout and exit').waitFor({ timeout: 5_000 });
      assert.equal(await sheet.getByText('Exit App').count(), 1);
      await screenshot('exit-sheet');
      await sheet.waitFor({ state: 'detached', timeout: 6_000 });
      assert.match(new URL(page.url()).hash, /^#\/app\/home/);
      await screenshot('sheet-closed');
    },
  },
  {
    name: 'on a device a newer app version shows the update popup; "Later" dismisses it for a day',
    async run({ page, baseUrl, server, deviceMode, screenshot }) {
      server.ctx.state.latestAppVersion = '19.1.0';
      await deviceMode({ platform: 'android' });
      await page.goto(`${baseUrl}/demo`);
      const dialog = page.locator('.popup-container .popup');
      await dialog.getByText('Update available').waitFor({ timeout: 15_000 });
      const asked = await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/domains/demo/app-versions` }, 5_000);
      assert.deepEqual(
        { version: asked.query.version, platform: asked.query.platform },
        { version: '19.0.30', platform: 'playStore' },
      );
      await screenshot('update-popup');
      await dialog.getByRole('button', { name: 'Update' }).click();
      assert.equal(await dialog.getByText('Update available').count(), 1, 'the update button keeps it open');
      const opened = await page.evaluate(() =>
        (window as unknown as { __kqDevice: { calls: { name: string; args: unknown[] }[] } }).__kqDevice.calls
          .filter((c) => c.name === 'systemBrowser.open')
          .map((c) => c.args[0]),
      );
      assert.deepEqual(opened, ['https://apps.example/android/demo'], 'the store page is opened in the system browser');
      await dialog.getByRole('button', { name: 'Later' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      const stored = await page.evaluate(() => localStorage.getItem('app-version-check-dismissed-date'));
      assert.ok(stored && !Number.isNaN(Date.parse(stored)), 'the dismissal time is stored');
      await page.reload();
      await loginShown(page);
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Update available').count(), 0, 'no popup within the day');
      await screenshot('no-popup-after-dismissal');
    },
  },
] satisfies Journey[];
