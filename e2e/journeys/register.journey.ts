/*
 * Registers through the public form in two ways that both end on the home screen. The new person
 * goes through form, PIN, terms and questions, while the member with a known name is offered a
 * change of number and confirms that with a PIN. PINs are taken from the test server under the
 * full international number, which is also how the app submits it. The steps follow the order of
 * the dialogs, so each one waits until the previous dialog has gone or the next has appeared.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';

const screen = (page: Page) => page.locator('.register-screen');

/**
 * Goes in through the login screen's button as a visitor would, and returns only when the number
 * field can be typed in.
 */
async function openRegistration({ page, baseUrl }: JourneyContext): Promise<void> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await page.getByRole('button', { name: /registering for the first time/i }).click();
  await page.waitForURL(/#\/pub\/reg/, { timeout: 10_000 });
  await screen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
}

/**
 * Sends the keys one by one, so the form's handlers see each character, unlike fill(), which sets
 * the value at once. It does not clear the field, so text already there would remain.
 */
async function typeInto(page: Page, name: string, value: string): Promise<void> {
  const field = screen(page).locator(`input[name="${name}"]`);
  await field.click();
  await field.pressSequentially(value);
}

async function assertLanded(page: Page): Promise<void> {
  await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
  // Either element counts as home; first() keeps the locator valid when both are present.
  await page.locator('[data-placeholder="app.home"], .home-screen').first().waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'a new person fills every field, reads the privacy policy, registers with the SMS PIN and lands',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await openRegistration(ctx);
      await screenshot('form');

      // Typed in local form. The form sends 27831234567: the leading 0 gives way to the prefix 27.
      await typeInto(page, 'msisdn', '0831234567');
      await typeInto(page, 'name', 'Pat Newman');
      await typeInto(page, 'empNo', 'E3001');
      await typeInto(page, 'email', 'Pat.Newman@Demo.example');

      await screen(page).locator('.regis-date .regis-select').click();
      const date = page.locator('.regis-date-modal');
      await date.waitFor({ timeout: 5_000 });
      await screenshot('date-days');
      await date.locator('.date-year').click();
      // Without exact, a name matches as part of a longer one, so '15' could also hit a button
      // such as '2015'.
      await date.getByRole('button', { name: '1990', exact: true }).click();
      await date.locator('.date-month').click();
      await screenshot('date-months');
      await date.getByRole('button', { name: 'Jan', exact: true }).click();
      await date.getByRole('button', { name: '15', exact: true }).click();
      await date.locator('.date-confirm').click();
      await date.waitFor({ state: 'detached', timeout: 5_000 });
      // The form shows '15 Jan 1990' while the request below carries the same day as '1990/01/15'.
      await screen(page).locator('.regis-date-text', { hasText: '15 Jan 1990' }).waitFor({ timeout: 5_000 });

      await screen(page).locator('.regis-choice .regis-select').click();
      const choice = page.locator('.regis-choice-modal');
      await choice.getByRole('button', { name: 'Afrikaans' }).click();
      await choice.waitFor({ state: 'detached', timeout: 5_000 });
      await screen(page).locator('.regis-choice', { hasText: 'Afrikaans' }).waitFor();
      await screen(page).locator('.regis-yesno label.toggle').click();

      await screen(page).getByRole('button', { name: 'View privacy policy' }).click();
      const privacy = page.locator('.privacy-modal');
      await privacy.getByRole('button', { name: /South Africa/ }).click();
      await privacy.getByText('Privacy policy (South Africa').waitFor({ timeout: 10_000 });
      const doc = await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/domains/demo/auth-doc` });
      // The country picked in the dialog, South Africa, has to reach the request as 'za'.
      assert.deepEqual([doc.query.country, doc.query.type, doc.query.format], ['za', 'privacy-policy', 'html']);
      await screenshot('privacy');
      await privacy.locator('.privacy-close').click();
      await privacy.waitFor({ state: 'detached', timeout: 5_000 });
      const box = screen(page).locator('input[name="privacyAccepted"]');
      assert.equal(await box.isChecked(), false, 'closing the policy clears the acceptance');
      // Ticked only now, because closing the policy clears the box; an earlier tick would be lost
      // and the body below expects true.
      await box.check();
      await screenshot('filled');

      await screen(page).getByRole('button', { name: 'Register', exact: true }).click();
      // The PIN is filed under the number as submitted, so asking for 0831234567 would not find
      // it.
      const pin = await server.waitForPin('27831234567', 10_000);
      const submit = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/registrations/submit` });
      const body = submit.body as Record<string, unknown> & { fields: Record<string, unknown>[] };
      assert.equal(body.msisdn, '27831234567');
      assert.equal(body.prefix, '27');
      assert.equal(body.entryCode, 'demo');
      assert.equal(body.src, 'Mobi Registration');
      assert.equal(body.privacyAccepted, true);
      assert.equal(body.regisForkName, '');
      // Finds a field by name, so the order of the list does not matter; a field that was not sent
      // gives undefined and fails the comparison.
      const val = (name: string) => body.fields.find((f) => f.name === name)?.val;
      assert.deepEqual(
        ['name', 'empNo', 'birthDate', 'language', 'email', 'newsletter'].map(val),
        ['Pat Newman', 'E3001', '1990/01/15', 'Afrikaans', 'pat.newman@demo.example', 'No'],
      );
      await screen(page).locator('input[name="pin"]').waitFor({ timeout: 5_000 });
      assert.equal(await screen(page).locator('input[name="msisdn"]').count(), 0, 'the number row hides in the PIN box');
      await screenshot('pin');
      await screen(page).locator('input[name="pin"]').fill(pin);
      await screen(page).getByRole('button', { name: 'Confirm' }).click();

      const terms = page.locator('.tandc-modal');
      // The terms come first and the questions only after they are accepted, so the two dialogs
      // are handled in this order.
      await terms.getByText('Terms of use').waitFor({ timeout: 15_000 });
      await screenshot('terms');
      await terms.locator('.accept-tandc').first().click();
      const questions = page.locator('.regis-post-modal');
      await questions.getByText('Do you work shifts?').waitFor({ timeout: 10_000 });
      await screenshot('questions');
      // One click is enough to turn the answer into the 'Yes' checked below.
      await questions.locator('label.toggle').click();
      await questions.getByRole('button', { name: 'Continue' }).click();
      await assertLanded(page);
      const answers = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/context/post-login-answers` });
      const answered = answers.body as Record<string, unknown>[];
      assert.equal(answered[0]?.name, 'shiftWorker');
      assert.equal(answered[0]?.val, 'Yes');
      // Looks for the name anywhere in the key, so a draft stored under a longer key would be
      // found too.
      const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('KQ_REGIS')));
      assert.deepEqual(stored, [], 'no draft left behind');
      // localStorage holds text only, hence the string 'true'.
      assert.equal(await page.evaluate(() => localStorage.getItem('KQ_PREV_LOGIN')), 'true');
      await screenshot('landing');
    },
  },
  {
    name: 'a member registering with a known number changes the number in place and lands',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await openRegistration(ctx);
      await typeInto(page, 'msisdn', '0820000001');
      await typeInto(page, 'name', 'Ann Marie Lee');
      await typeInto(page, 'empNo', 'E1021');
      await typeInto(page, 'email', 'ann.lee@demo.example');
      // a reload keeps what was typed
      await page.reload();
      // The reload builds the form anew, so the fields may be read only after it is back.
      await screen(page).locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
      // The number is expected as typed, with its leading 0; the international form belongs to the
      // request alone.
      for (const [name, value] of [['msisdn', '0820000001'], ['name', 'Ann Marie Lee'], ['empNo', 'E1021'], ['email', 'ann.lee@demo.example']]) {
        assert.equal(await screen(page).locator(`input[name="${name}"]`).inputValue(), value, `${name} after the reload`);
      }
      // Ticked after the reload, so the journey does not rely on the draft keeping the acceptance.
      await screen(page).locator('input[name="privacyAccepted"]').check();
      await screen(page).getByRole('button', { name: 'Register', exact: true }).click();

      const choice = page.locator('.change-number-modal');
      // For this person the Register button leads to a choice, not to the PIN box of the first
      // journey.
      await choice.getByText('already registered').waitFor({ timeout: 10_000 });
      // Counts a real br element, so a tag shown as plain text would fail.
      assert.equal(await choice.locator('.change-number-text br').count(), 1, 'the line break shows');
      await choice.getByText('Ann Marie Lee').waitFor();
      await screenshot('choice');
      await choice.getByRole('button', { name: 'Change my mobile number' }).click();
      // The PIN is sent on choosing the change, and goes to the number entered in the form.
      const pin = await server.waitForPin('27820000001', 10_000);
      const change = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/account/number-changes/submit` });
      assert.equal((change.body as { src?: string }).src, 'Mobi Registration');
      // This PIN field belongs to the dialog and has a name of its own, so it cannot be mixed up
      // with the form's 'pin'.
      await choice.locator('input[name="changePin"]').fill(pin);
      await screenshot('change-pin');
      await choice.getByRole('button', { name: 'Confirm' }).click();
      // The home screen is reached straight from the confirmation, with no terms or questions to
      // answer on the way.
      await assertLanded(page);
      await screenshot('landing');
    },
  },
] satisfies Journey[];
