import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { DEMO_MEMBER, active, postLoginFromPage, row, signInAtHome } from '../session';

// The app against a failing or hostile server: the fixture's faults (an error status, a body that is not JSON, a
// delay, no answer) and the browser gone offline. Seed: server/data (navs.json, accounts.json, members.json).

/** A second demo member of the same company: 0820000003, PIN 3456. */
const SECOND_MEMBER = { ...DEMO_MEMBER, uname: '0820000003', pin: '3456' };
const PAYSLIP_TEXT = 'Your payslips and tax certificates.';
const WELCOME_TEXT = 'Everything you need for your first week';

const hash = (page: Page) => new URL(page.url()).hash;

async function signIn(ctx: JourneyContext, member = DEMO_MEMBER): Promise<void> {
  await signInAtHome(ctx, member);
  await row(ctx.page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
}

async function openLogin({ page, baseUrl }: JourneyContext): Promise<void> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await page.locator('.login-screen input[name="msisdn"]').waitFor({ timeout: 15_000 });
}

async function back(page: Page): Promise<void> {
  await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
  await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
}

/** The shell's logout, confirmed: the page loads again at the login route. */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pub/login'));
  const dialog = page.locator('.popup-container .popup');
  await dialog.getByText('Are you sure you want to log out?').waitFor({ timeout: 10_000 });
  await Promise.all([
    page.waitForURL((url) => url.pathname === '/demo' && url.hash.startsWith('#/pub/login'), { timeout: 15_000 }),
    dialog.getByRole('button', { name: 'Ok' }).click(),
  ]);
}

const navCacheKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('nav_')));
/** Waits until no new chunk file has come for longer than the background fetch waits for an idle moment. */
async function quietAssets(page: Page, quietMs = 2500, timeoutMs = 30_000): Promise<void> {
  const count = () => fetched(page, '');
  const deadline = Date.now() + timeoutMs;
  let last = await count();
  while (Date.now() < deadline) {
    await page.waitForTimeout(quietMs);
    const now = await count();
    if (now === last) return;
    last = now;
  }
}

/** Chunk files the page has fetched whose names contain the text. */
const fetched = (page: Page, part: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/assets/') && e.name.includes(p)).length, part);

export default [
  {
    name: 'the next member on the tab sees none of the last member\'s navs: the secured one asks again for the password',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signIn(ctx);

      // Member A: a plain nav (kept in the nav cache) and the secured one behind the elevated password.
      await row(page, 'app.home', 'nav-policies').click();
      await active(page, 'app.nav').locator('[data-nav-page="nav-policies"] .nav-rows').waitFor({ state: 'attached', timeout: 10_000 });
      await back(page);
      await row(page, 'app.home', 'nav-payroll').click();
      await page.locator('input[name="password"]').fill('secret1');
      await page.locator('form.get-pwd button[type="submit"]').click();
      await active(page, 'app.nav').getByText(PAYSLIP_TEXT).waitFor({ timeout: 10_000 });
      const keys = await navCacheKeys(page);
      assert.ok(keys.length > 0, 'plain navs are cached');
      const cachedIds = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('nav_') && !k.endsWith(':ts'))
          .map((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { _id?: string })._id),
      );
      assert.ok(cachedIds.includes('nav-policies') && !cachedIds.includes('nav-payroll'), 'secured content never reaches the nav cache');
      await back(page);
      await logOut(page);
      assert.deepEqual(await navCacheKeys(page), [], 'logout leaves no nav of the member');

      // Member B, on the same tab, well within the cache's 60 s.
      await postLoginFromPage(ctx, SECOND_MEMBER);
      await page.goto(`${ctx.baseUrl}/demo`);
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      server.clearRequests();
      await page.evaluate(() => (location.hash = '#/app/nav/nav-payroll'));
      await server.waitForRequest({ method: 'GET', path: `${api}/navs/nav-payroll` }, 10_000);
      await page.locator('input[name="password"]').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByText(PAYSLIP_TEXT).count(), 0, "A's payslip text is not shown to B");
      await screenshot('second-member-asked-for-password');
    },
  },
  {
    name: 'a nav answered 404, 500 or with a page that is not JSON shows the retry panel; the page recovers with the server',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const path = `${server.ctx.api}/navs/nav-welcome`;
      await signIn(ctx);
      const panel = () => active(page, 'app.nav').locator('.nav-error');

      // Not there: the "not found" text at once, with the Retry button; nothing asked again by itself.
      server.fault({ method: 'GET', path, status: 404, body: JSON.stringify({ message: 'Unknown nav' }) });
      await row(page, 'app.home', 'nav-welcome').click();
      await panel().getByText('The item you are looking for has either expired or is not enabled anymore.').waitFor({ timeout: 10_000 });
      await panel().getByRole('button', { name: 'Retry' }).waitFor();
      assert.equal(await active(page, 'app.nav').locator('.nav-loading').count(), 0, 'no spinner waiting for nothing');
      await screenshot('nav-404');
      server.clearFaults();
      await panel().getByRole('button', { name: 'Retry' }).click();
      await active(page, 'app.nav').getByText(WELCOME_TEXT).waitFor({ timeout: 10_000 });
      await back(page);

      // A server error says so with Retry; a proxy's page reads as no answer, so the panel tries again by itself and
      // the page shows once the server answers.
      for (const [label, fault, retryByHand] of [
        ['500', { status: 500 }, true],
        ['not JSON', { status: 200, body: '<html><body>Please sign in to the network</body></html>', contentType: 'text/html' }, false],
      ] as const) {
        server.fault({ method: 'GET', path, ...fault });
        await page.evaluate(() => (location.hash = '#/app/nav/nav-welcome?cache=no'));
        await panel().waitFor({ timeout: 10_000 });
        assert.equal(await active(page, 'app.nav').getByText(WELCOME_TEXT).count(), 0);
        await screenshot(`nav-${label}`);
        server.clearFaults();
        if (retryByHand) await panel().getByRole('button', { name: 'Retry' }).click();
        await active(page, 'app.nav').getByText(WELCOME_TEXT).waitFor({ timeout: 15_000 });
        assert.equal(await panel().count(), 0, `the panel goes once the nav shows (${label})`);
        await back(page);
      }
    },
  },
  {
    name: 'a failing home nav shows the retry panel in place of the rows, under the urgent banners, until Retry brings it',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await page.goto(`${ctx.baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await postLoginFromPage(ctx);
      server.fault({ method: 'GET', path: `${server.ctx.api}/navs/home`, status: 500 });
      await page.goto(`${ctx.baseUrl}/demo`);
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      const home = active(page, 'app.home');
      await home.locator('.nav-error').waitFor({ timeout: 15_000 });
      await home.locator('.emergency-item').first().waitFor({ timeout: 5_000 });
      assert.equal(await home.locator('.nav-row').count(), 0);
      await screenshot('home-failing');
      server.clearFaults();
      await home.locator('.nav-error').getByRole('button', { name: 'Retry' }).click();
      await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
      assert.equal(await home.locator('.nav-error').count(), 0);
    },
  },
  {
    name: 'a sign-in answered 500 or with a page that is not JSON says so, keeps the number, and the next tap signs in',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const path = `${server.ctx.api}/account/login`;
      await openLogin(ctx);
      const login = page.locator('.login-screen');
      await login.locator('input[name="msisdn"]').pressSequentially(DEMO_MEMBER.uname);
      await login.locator('input[name="pin"]').fill(DEMO_MEMBER.pin);
      for (const fault of [{ status: 500 }, { status: 200, body: '<html>Gateway</html>', contentType: 'text/html' }]) {
        server.fault({ method: 'POST', path, times: 1, ...fault });
        await login.getByRole('button', { name: 'Login' }).click();
        await login.getByText('Could not sign in, please try again.').waitFor({ timeout: 10_000 });
        assert.equal(await login.locator('input[name="msisdn"]').inputValue(), DEMO_MEMBER.uname, 'the number stays');
        assert.equal(await login.getByRole('button', { name: 'Login' }).isEnabled(), true, 'not left busy');
      }
      await screenshot('sign-in-failed');
      await login.getByRole('button', { name: 'Login' }).click();
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
    },
  },
  {
    name: 'taps on "Get PIN" while the request is on its way send one PIN',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const path = `${server.ctx.api}/account/pin`;
      await openLogin(ctx);
      const login = page.locator('.login-screen');
      await login.locator('input[name="msisdn"]').pressSequentially(DEMO_MEMBER.uname);
      await page.getByRole('button', { name: 'Request new PIN' }).click();
      const modal = page.locator('.get-pin-modal');
      const getPin = modal.getByRole('button', { name: 'Get PIN' });
      await getPin.waitFor({ timeout: 5_000 });
      server.fault({ method: 'POST', path, delayMs: 1_500 });
      // a double tap and one more, all before the answer
      await getPin.evaluate((b: HTMLButtonElement) => {
        b.click();
        b.click();
      });
      await getPin.click({ force: true, timeout: 1_000 }).catch(() => {});
      assert.equal(await getPin.isDisabled(), true, 'the button waits for the answer');
      await modal.getByText('Your PIN is on its way.').waitFor({ timeout: 10_000 });
      await screenshot('pin-sent-once');
      assert.equal(server.requests({ method: 'POST', path }).length, 1, 'one PIN request');
    },
  },
  {
    name: 'a settings request answered 500 or not JSON shows the failure line and Reload at once; one never answered, at the limit',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      const path = `${server.ctx.api}/settings`;
      const line = page.locator('#prepMsg');
      const reload = page.locator('#reloadBtn');
      for (const fault of [{ status: 500 }, { status: 200, body: '<html>Proxy</html>', contentType: 'text/html' }]) {
        server.fault({ method: 'POST', path, ...fault });
        const started = Date.now();
        await page.goto(`${baseUrl}/demo`);
        await line.getByText('Sorry, application cannot be loaded.').waitFor({ timeout: 10_000 });
        await reload.waitFor({ state: 'visible', timeout: 5_000 });
        assert.ok(Date.now() - started < 15_000, 'at once, not after the slow-network wait');
      }
      await screenshot('settings-failed');
      server.clearFaults();
      await Promise.all([page.waitForURL(/#\/pub\/login/, { timeout: 15_000 }), reload.click()]);

      server.fault({ method: 'POST', path, hang: true });
      await page.goto(`${baseUrl}/demo`);
      await line.getByText('Slow network...please be patient').waitFor({ timeout: 25_000 });
      await reload.waitFor({ state: 'visible', timeout: 15_000 });
      await screenshot('settings-never-answered');
    },
  },
  {
    name: 'offline, a screen never opened says "offline" and opens once the connection is back; fetched after sign-in, it opens offline',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, context, screenshot } = ctx;
      await signIn(ctx);
      // before the background fetch of the signed-in screens (some seconds after the first one)
      assert.equal(await fetched(page, 'NavCtrl'), 0, 'the nav page was never loaded');
      await context.setOffline(true);
      await row(page, 'app.home', 'nav-welcome').click();
      const notice = page.locator('.popup-container .popup');
      await notice.getByText('Offline').first().waitFor({ timeout: 10_000 });
      assert.match(hash(page), /^#\/app\/home/, 'still on home');
      await screenshot('offline-notice');
      await notice.getByRole('button', { name: 'OK' }).click();
      await context.setOffline(false);
      await row(page, 'app.home', 'nav-welcome').click();
      await active(page, 'app.nav').getByText(WELCOME_TEXT).waitFor({ timeout: 10_000 });
      await back(page);

      // The maze page's code comes in the background after sign-in: offline it still opens (its nav cannot load).
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => /\/assets\/maze-component/.test(e.name)),
        undefined,
        { timeout: 20_000 },
      );
      // and the chunks it imports: the background fetch goes on one load per idle moment, so wait until it is quiet
      await quietAssets(page);
      await context.setOffline(true);
      await row(page, 'app.home', 'nav-maze').click();
      await page.waitForURL(/#\/app\/maze\/nav-maze/, { timeout: 10_000 });
      await active(page, 'app.maze').locator('.nav-error').waitFor({ timeout: 10_000 });
      await screenshot('maze-opened-offline');
      await context.setOffline(false);
    },
  },
  {
    name: 'an unknown address over the home screen is replaced by the home address',
    async run(ctx) {
      const { page } = ctx;
      await signIn(ctx);
      await page.evaluate(() => (location.hash = '#/app/no-such-screen'));
      await page.waitForURL(/#\/app\/home$/, { timeout: 10_000 });
      await row(page, 'app.home', 'nav-welcome').waitFor();
      assert.equal(await active(page, 'app.home').count(), 1);
    },
  },
] satisfies Journey[];
