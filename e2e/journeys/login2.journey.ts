import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { DEMO_MEMBER, setDomainOptions } from '../session';

const setOptions = setDomainOptions;

const PHONE_ONLY = { loginOpts: { uiVersion: 'login2', phoneLogin: true }, sso: { enabled: true } };
const screen2 = (page: Page) => page.locator('.login2-screen');

async function openLogin2(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await setOptions(ctx, PHONE_ONLY);
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login2/, { timeout: 15_000 });
  await screen2(page).locator('.sso-btn').waitFor({ timeout: 15_000 });
}

export default [
  {
    name: 'the phone-only screen opens at the signed-out start and signs a member in by number and PIN',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await openLogin2(ctx);
      assert.equal(await screen2(page).locator('input[name="msisdn"]').count(), 0, 'the number block waits for its button');
      assert.equal(await screen2(page).locator('.regis-btn strong').innerText(), 'first time');
      await screenshot('login2-buttons');

      await screen2(page).getByRole('button', { name: 'LOGIN WITH NUMBER AND PIN' }).click();
      const number = screen2(page).locator('input[name="msisdn"]');
      await number.click();
      await number.pressSequentially(DEMO_MEMBER.uname);
      const login = screen2(page).locator('.login-btn');
      await screen2(page).locator('input[name="pin"]').fill(DEMO_MEMBER.pin.slice(0, 3));
      assert.equal(await login.isDisabled(), true, 'a 3-digit PIN keeps Login off');
      await screen2(page).locator('input[name="pin"]').fill(DEMO_MEMBER.pin);
      await screenshot('login2-number');
      await login.click();
      const sent = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/login` });
      assert.equal((sent.body as { uname?: string }).uname, '27820000001');
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      await page.locator('[data-state="app.home"][data-nav-view="active"]').waitFor({ state: 'attached', timeout: 10_000 });
      await screenshot('home');
    },
  },
  {
    name: 'five quick taps on the phone-only title open the ordinary login screen',
    async run(ctx) {
      const { page } = ctx;
      await openLogin2(ctx);
      const title = page.locator('[data-state="pub.login2"] .title-text, .nav-bar .title-text').first();
      for (let i = 0; i < 5; i++) await title.click();
      await page.waitForURL((url) => /#\/pub\/login(\?|$)/.test(url.hash), { timeout: 10_000 });
      await page.locator('.login-screen input[name="msisdn"]').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'a company with the welcome-buttons layout greets first, and the log-in button opens the form',
    async run(ctx) {
      const { page, baseUrl, screenshot } = ctx;
      await setOptions(ctx, { templateStyle: '4', loginOpts: { buttonsFirstLoad: true } });
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await page.getByText('Welcome to veltrano').waitFor({ timeout: 15_000 });
      await screenshot('login4-welcome');
      await page.locator('.login-screen .go-login').click();
      await page.locator('.login-screen input[name="msisdn"]').waitFor({ timeout: 5_000 });
      await screenshot('login4-form');
    },
  },
] satisfies Journey[];
