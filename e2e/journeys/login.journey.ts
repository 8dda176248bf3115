import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';

// The demo member whose terms are still to accept (server/data/login.json): "0821234567", seeded PIN 4321.
const NUMBER = '0821234567';
const MSISDN = '27821234567';

const loginScreen = (page: Page) => page.locator('.login-screen');

async function openLogin({ page, baseUrl }: JourneyContext): Promise<void> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await loginScreen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
}

async function typeNumber(page: Page, number: string): Promise<void> {
  const field = loginScreen(page).locator('input[name="msisdn"]');
  await field.click();
  await field.pressSequentially(number);
}

/** The landing: the state's address, and no view to go back to. */
async function assertLanded(page: Page): Promise<void> {
  await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
  await page.locator('[data-placeholder="app.home"], .home-screen').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('.back-button:visible').count(), 0, 'no back button');
}

export default [
  {
    name: 'a new visitor enters the company code, signs in with a PIN from the log, accepts the terms and lands',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      const t0 = Date.now();
      const times: string[] = [];
      const lap = (name: string) => times.push(`${name} ${Date.now() - t0} ms`);
      await page.goto(`${baseUrl}/`);
      await page.locator('#tryAuthCode').fill('demo');
      await Promise.all([page.waitForURL(`${baseUrl}/demo`), page.getByRole('button', { name: 'Go' }).click()]);
      await loginScreen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
      lap('login');
      await screenshot('login');

      await typeNumber(page, NUMBER);
      await page.getByRole('button', { name: 'Request new PIN' }).click();
      const modal = page.locator('.get-pin-modal');
      await modal.waitFor({ timeout: 5_000 });
      await screenshot('pin-request');
      await modal.getByRole('button', { name: 'Get PIN' }).click();
      const pin = await server.waitForPin(MSISDN, 10_000);
      const sent = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/pin` });
      assert.deepEqual(sent.body, { msisdn: MSISDN, entryCode: 'demo' });
      await modal.getByText('Your PIN is on its way.').waitFor({ timeout: 5_000 });
      await screenshot('pin-sent');
      await modal.getByRole('button', { name: /back to login/i }).click();
      lap('pin');

      await loginScreen(page).locator('input[name="pin"]').fill(pin);
      await loginScreen(page).getByRole('button', { name: 'Login' }).click();
      const terms = page.locator('.tandc-modal');
      await terms.getByText('Terms of use').waitFor({ timeout: 15_000 });
      const login = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/login` });
      assert.equal((login.body as { uname?: string }).uname, MSISDN);
      lap('terms');
      await screenshot('terms');
      await terms.locator('.accept-tandc').first().click();
      const accepted = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/members/*` }, 5_000);
      assert.deepEqual(accepted.body, { tandcId: 'tandc-2026-12', state: true });
      await assertLanded(page);
      lap('landing');
      assert.equal(await page.evaluate(() => localStorage.getItem('KQ_PREV_LOGIN')), '1');
      await screenshot('landing');
      ctx.note(times.join(', '));
      console.log(`login journey screens: ${times.join(', ')}`);
    },
  },
  {
    name: 'a visitor enters as a public member',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await openLogin(ctx);
      await page.locator('#public-btn').click();
      const pub = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/pub` }, 10_000);
      assert.equal((pub.body as { langPref?: string }).langPref, 'English');
      assert.ok((pub.body as { msisdn?: string }).msisdn, 'the device id is sent');
      await assertLanded(page);
      await screenshot('public-landing');
    },
  },
  {
    name: 'a visitor changes the language (the page reloads in it) and the country',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await openLogin(ctx);
      await page.locator('.language-button').click();
      const picker = page.locator('.language-modal');
      await picker.waitFor({ timeout: 5_000 });
      await screenshot('language-picker');
      await Promise.all([
        page.waitForURL((url) => url.pathname === '/demo/af', { timeout: 15_000 }),
        picker.getByRole('button', { name: 'Afrikaans' }).click(),
      ]);
      await loginScreen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
      assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('KQ_APP_LOCALE') ?? '{}').lang), 'af');
      await screenshot('login-in-afrikaans');

      const countryButton = loginScreen(page).locator('.country-button');
      assert.match(await countryButton.innerText(), /\+27/);
      await countryButton.click();
      const countries = page.locator('.country-modal');
      await countries.waitFor({ timeout: 5_000 });
      await screenshot('country-picker');
      await countries.getByRole('button', { name: /United Kingdom/ }).click();
      await countries.waitFor({ state: 'hidden', timeout: 5_000 });
      assert.match(await countryButton.innerText(), /\+44/);
      assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('KQ_APP_LOCALE') ?? '{}').country), 'gb');
      // The United Kingdom takes 9 or 10 digits: 9 are enough to ask for a PIN.
      await typeNumber(page, '712345678');
      await loginScreen(page).getByRole('button', { name: 'Request new PIN' }).waitFor({ timeout: 5_000 });
      await screenshot('login-with-uk-number');
    },
  },
  {
    name: 'a visitor reads the help and closes it back to the login route',
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await page.goto(`${baseUrl}/demo#/pub/help`);
      await page.getByText('Getting started').waitFor({ timeout: 15_000 });
      const asked = await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/domains/demo/document` });
      assert.deepEqual(asked.query, { country: 'other', format: 'html', langCode: 'en', type: 'help-doc' });
      await screenshot('help');
      await page.locator('.help-languages').getByRole('button', { name: 'Afrikaans' }).click();
      await page.getByText('Aan die gang').waitFor({ timeout: 5_000 });
      await screenshot('help-afrikaans');
      await page.locator('.close-help').click();
      await page.waitForURL(/#\/pub\/login/, { timeout: 10_000 });
      await screenshot('help-closed');
    },
  },
] satisfies Journey[];
