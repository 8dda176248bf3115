import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { setDomainOptions } from '../session';

// A person new to the company: the number the login screen did not know.
const MSISDN = '27821230000';

const question = (form: Locator, text: string) => form.locator('.register-question-text', { hasText: text });
const active = (page: Page, state: string) => page.locator(`[data-state="${state}"][data-nav-view="active"]`);

const registerThroughMenu = (ctx: JourneyContext) => setDomainOptions(ctx, { regisOpts: { method: 'menu', navId: 'nav-registration' } });

/** The registration nav of a number, opened by its address once the app has started. */
async function openRegisterNav({ page, baseUrl }: JourneyContext): Promise<void> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await page.evaluate((n) => (location.hash = `#/pub/registerNav/${n}`), MSISDN);
  await active(page, 'pub.registerNav').locator('.register-nav-card').waitFor({ timeout: 15_000 });
}

export default [
  {
    name: 'a new person registers through the registration nav and the four questions, and is back at the login',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await registerThroughMenu(ctx);
      await openRegisterNav(ctx);
      const nav = active(page, 'pub.registerNav');
      await nav.getByText('Join Demo Company').waitFor({ timeout: 10_000 });
      await nav.getByText('Answer a few short questions').waitFor();
      assert.equal(await nav.locator('.register-nav-row').count(), 2, 'only the form and nav rows show');
      const navRequest = await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/registerNav/nav-registration` });
      assert.equal(navRequest.headers['x-vqregis'], MSISDN);
      assert.equal(navRequest.headers['x-domaincode'], 'demo');
      await screenshot('registration-nav');

      await nav.getByRole('button', { name: 'I am a new employee' }).click();
      await page.waitForURL(/#\/pub\/registerForm\/q-new-employee/, { timeout: 10_000 });
      const form = active(page, 'pub.registerForm');
      await question(form, 'Where do you work?').waitFor({ timeout: 10_000 });
      const progress = () => form.locator('.register-progress-label').innerText();
      assert.equal(await progress(), '25%');
      const next = form.getByRole('button', { name: 'Next' });
      assert.equal(await next.isDisabled(), true, 'Next waits for a choice');
      await form.getByRole('radio', { name: 'A branch' }).click();
      await screenshot('question-choice');
      await next.click();

      await question(form, 'Your employee number').waitFor({ timeout: 10_000 });
      assert.equal(await progress(), '50%');
      await next.click();
      await form.getByText('Please answer this question.').waitFor({ timeout: 10_000 });
      await screenshot('question-refused');
      await form.locator('input').fill('E5501');
      await next.click();

      await question(form, 'Your job title').waitFor({ timeout: 10_000 });
      assert.equal(await progress(), '75%');
      await form.locator('textarea').fill('Driver');
      await next.click();

      await question(form, 'May we send you news by SMS?').waitFor({ timeout: 10_000 });
      assert.equal(await progress(), '100%');
      assert.equal(await form.getByRole('button', { name: 'Done' }).count(), 0, 'the last question is answered first');
      await form.getByRole('radio', { name: 'Yes' }).click();
      await next.click();
      const done = form.getByRole('button', { name: 'Done' });
      await done.waitFor({ timeout: 10_000 });
      await screenshot('questionnaire-done');

      const answers = (server.ctx.state.registerAnswers ?? []) as { questionId: string; answerText: string; msisdn: string }[];
      assert.deepEqual(
        answers.map((a) => [a.questionId, a.answerText]),
        [
          ['q1', '2'],
          ['q2', 'E5501'],
          ['q3', 'Driver'],
          ['q4', 'yes'],
        ],
      );
      assert.ok(answers.every((a) => a.msisdn === MSISDN), 'every answer names the number');

      await done.click();
      await page.waitForURL(/#\/pub\/login\?.*msisdn=27821230000.*regis=true|#\/pub\/login\?.*regis=true.*msisdn=27821230000/, {
        timeout: 15_000,
      });
      await active(page, 'pub.login').waitFor({ state: 'attached', timeout: 15_000 });
      // the questionnaire moves with the mark as true itself, not its text; the line shows for 10 s
      const onItsWay = active(page, 'pub.login').locator('.pin-on-way');
      await onItsWay.waitFor({ state: 'visible', timeout: 9_000 });
      assert.match(await onItsWay.innerText(), /Your PIN is on its way/);
      assert.equal(await active(page, 'pub.login').locator('input[type="tel"], input[inputmode="numeric"]').first().inputValue(), MSISDN);
      await screenshot('login-after-registration');
      await onItsWay.waitFor({ state: 'hidden', timeout: 20_000 });
    },
  },
  {
    name: 'cancelling the questionnaire takes two presses and leaves without the mark',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await registerThroughMenu(ctx);
      await openRegisterNav(ctx);
      await active(page, 'pub.registerNav').getByRole('button', { name: 'I am a new employee' }).click();
      const form = active(page, 'pub.registerForm');
      await question(form, 'Where do you work?').waitFor({ timeout: 10_000 });
      await form.getByRole('button', { name: 'Cancel' }).click();
      await form.getByText('Press CANCEL again to confirm?').waitFor();
      await screenshot('cancel-warning');
      await form.getByRole('button', { name: 'Cancel' }).click();
      await page.waitForURL(/#\/pub\/login\?.*regis=false/, { timeout: 15_000 });
    },
  },
] satisfies Journey[];
