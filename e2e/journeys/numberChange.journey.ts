import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';

// The demo member Ann (server/data/members.json: empNo "E1021", number 27820000001) moves to a new number.
const NEW_NUMBER = '0839990000';
const NEW_MSISDN = '27839990000';

const screen = (page: Page) => page.locator('.re-register-screen');
const loginScreen = (page: Page) => page.locator('.login-screen');
const draftKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('KQ_REGIS')));

async function typeInto(page: Page, name: string, value: string): Promise<void> {
  const field = screen(page).locator(`input[name="${name}"]`);
  await field.click();
  await field.pressSequentially(value);
}

/** The PIN as the fixture's SMS log has it, read the way a tester would: from its address. */
async function pinFor({ baseUrl }: JourneyContext, msisdn: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${baseUrl}/__fixture/pins/${msisdn}`);
    if (res.ok) return ((await res.json()) as { pin: string }).pin;
    if (Date.now() > deadline) throw new Error(`no PIN sent to ${msisdn}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function logOut(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pub/login'));
  const dialog = page.locator('.popup-container .popup');
  await dialog.getByText('Are you sure you want to log out?').waitFor({ timeout: 10_000 });
  await Promise.all([
    page.waitForURL((url) => url.pathname === '/demo' && url.hash.startsWith('#/pub/login'), { timeout: 15_000 }),
    dialog.getByRole('button', { name: 'Ok' }).click(),
  ]);
}

export default [
  {
    name: 'a member whose number changed proves who they are, confirms the new number with its PIN, lands, and signs in with it later',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await page.getByRole('button', { name: /number has changed/i }).click();
      await page.waitForURL(/#\/pub\/re-reg/, { timeout: 10_000 });
      await screen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
      assert.equal(await screen(page).locator('input[name="name"]').count(), 0, 'only the key fields are asked');
      await screenshot('form');

      const submit = screen(page).getByRole('button', { name: 'Change number' });
      assert.equal(await submit.isDisabled(), true, 'nothing to send yet');
      await typeInto(page, 'empNo', 'E1021');
      await typeInto(page, 'msisdn', NEW_NUMBER);
      await screen(page).locator('.msisdn-ok').waitFor({ timeout: 5_000 });
      assert.equal((await draftKeys(page)).length, 1, 'the shared draft holds the key field');
      await screenshot('filled');
      await submit.click();

      const pin = await pinFor(ctx, NEW_MSISDN);
      const sent = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/number-changes/submit` });
      const body = sent.body as Record<string, unknown> & { fields: { name: string; val: string }[] };
      assert.deepEqual(
        [body.msisdn, body.prefix, body.entryCode, body.src, body.fields.map((f) => [f.name, f.val])],
        [NEW_MSISDN, '27', 'demo', 'Mobi Number Change', [['empNo', 'E1021']]],
      );
      await screen(page).getByText(`We sent a PIN to +${NEW_MSISDN}.`).waitFor({ timeout: 5_000 });
      assert.equal(await screen(page).locator('input[name="msisdn"]').count(), 0, 'the form gives way to the PIN step');
      await screenshot('pin-step');

      await screen(page).locator('input[name="pin"]').fill(pin);
      await screen(page).getByRole('button', { name: 'Confirm change' }).click();
      await screen(page).getByText('Number change confirmed!').waitFor({ timeout: 10_000 });
      await screenshot('confirmed');
      const login = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/login` });
      assert.equal((login.body as { uname?: string }).uname, NEW_MSISDN);
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      await page.locator('[data-placeholder="app.home"], .home-screen').first().waitFor({ timeout: 10_000 });
      assert.equal(await page.locator('.tandc-modal').count(), 0, 'no terms on this road');
      assert.deepEqual(await draftKeys(page), [], 'the draft is gone');
      await screenshot('home');

      await logOut(page);
      await loginScreen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
      const number = loginScreen(page).locator('input[name="msisdn"]');
      await number.click();
      await number.pressSequentially(NEW_NUMBER);
      await page.getByRole('button', { name: 'Request new PIN' }).click();
      const modal = page.locator('.get-pin-modal');
      await modal.getByRole('button', { name: 'Get PIN' }).click();
      await modal.getByText('Your PIN is on its way.').waitFor({ timeout: 5_000 });
      await modal.getByRole('button', { name: /back to login/i }).click();
      await loginScreen(page).locator('input[name="pin"]').fill(await pinFor(ctx, NEW_MSISDN));
      await loginScreen(page).getByRole('button', { name: 'Login' }).click();
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      await page.locator('[data-placeholder="app.home"], .home-screen').first().waitFor({ timeout: 10_000 });
      await screenshot('home-again');
    },
  },
] satisfies Journey[];
