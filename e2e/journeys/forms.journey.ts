import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The demo forms (server/data/forms.json), reached from the demo content tree (server/data/navs.json).

const form = (page: Page) => active(page, 'app.campaign');
const question = (page: Page, id: string) => form(page).locator(`.form-by-question[data-question="${id}"]`);

async function openSurvey(page: Page): Promise<void> {
  await row(page, 'app.home', 'camp-survey').click();
  await page.waitForURL(/#\/app\/campaign\/form-survey/, { timeout: 10_000 });
  await form(page).locator('.form-start-button').waitFor({ timeout: 10_000 });
}

/** Opens a row of the "Forms and trainings" nav page and waits for the form's start screen or first question. */
async function openFromNav(page: Page, rowId: string, formId: string): Promise<void> {
  await row(page, 'app.nav', rowId).click();
  await page.waitForURL(new RegExp(`#/app/campaign/${formId}`), { timeout: 10_000 });
  await form(page).locator('.form-start, .form-by-question').first().waitFor({ timeout: 10_000 });
}

async function next(page: Page, from: string): Promise<void> {
  await question(page, from).locator('.form-next').click();
  await question(page, from).waitFor({ state: 'detached', timeout: 5_000 });
}

export default [
  {
    name: 'a staff survey from its home row: start screen, one question at a time with Previous, the new score and closing text, Done back home',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'camp-survey').waitFor({ timeout: 15_000 });
      server.clearRequests();
      await openSurvey(page);

      const [load] = server.requests({ method: 'GET', path: `${api}/campaigns/form-survey` });
      assert.deepEqual(load.query, { navId: 'camp-survey' }, 'the form loads with its nav and never a sheet id');
      await form(page).getByText('How are we doing?').waitFor();
      await form(page).locator('.form-prev-entry').nth(1).waitFor({ timeout: 5_000 });
      assert.equal(await form(page).locator('.form-prev-entry').count(), 2, 'the two earlier entries are listed');
      await page.waitForFunction(() => document.querySelector('[data-state="app.campaign"][data-nav-view="active"] .title')?.textContent?.includes('Staff survey'));
      await screenshot('start-screen');

      await form(page).locator('.form-start-button').click();
      const commute = question(page, 'q-commute');
      await commute.waitFor();
      assert.equal(await commute.locator('.form-next').isDisabled(), true, 'Next waits for an answer');
      assert.deepEqual(await commute.locator('.form-option-text').allInnerTexts(), ['Bus or train', 'Car', 'On foot or by bicycle', 'Something else'], 'options by their number');
      await commute.locator('.form-help').click();
      await commute.getByText('Your own car or a lift club.').waitFor();
      await commute.locator('.form-option', { hasText: 'Car' }).click();
      await screenshot('choice-with-help');
      await next(page, 'q-commute');

      const site = question(page, 'q-site');
      await site.locator('.form-dropdown-button', { hasText: 'Select...' }).click();
      await page.locator('.select-list-item', { hasText: 'North depot' }).click();
      await site.locator('.form-dropdown-button', { hasText: 'North depot' }).waitFor();
      await screenshot('dropdown');
      await next(page, 'q-site');

      const idea = question(page, 'q-idea');
      await idea.locator('input[type="text"]').fill('More shade & seats');
      await screenshot('text');
      await next(page, 'q-idea');

      const years = question(page, 'q-years');
      await years.locator('input[type="number"]').waitFor();
      await screenshot('number-with-progress');
      await years.locator('.form-previous').click();
      assert.equal(await idea.locator('input[type="text"]').inputValue(), 'More shade & seats', 'the typed answer comes back as typed');
      await next(page, 'q-idea');
      await years.locator('input[type="number"]').fill('4');
      await next(page, 'q-years');

      await form(page).locator('.form-calculating').waitFor({ timeout: 5_000 });
      await screenshot('calculating');
      await form(page).locator('.form-result-score').waitFor({ timeout: 10_000 });
      assert.match(await form(page).locator('.form-result-score').innerText(), /\(4\/4\)\s*100%/);
      await form(page).getByText('Thank you for taking part.').waitFor();
      await form(page).locator('.form-prev-entry').nth(2).waitFor({ timeout: 5_000 });
      assert.equal(await form(page).locator('.form-prev-entry').count(), 3, 'the new sheet joins the earlier entries');
      await screenshot('score-and-closing-text');

      const posts = server.requests({ method: 'POST', path: `${api}/campaigns/form-survey/contexts/default/questions/*` });
      assert.deepEqual(posts.map((p) => p.path.split('/').at(-1)), ['q-commute', 'q-site', 'q-idea', 'q-idea', 'q-years']);
      for (const p of posts) {
        const body = p.body as Record<string, unknown>;
        assert.equal(body.campaignId, 'form-survey');
        assert.deepEqual(body.meta, { navId: 'camp-survey' });
        assert.equal('patch' in body, false, 'no patch field in the body');
      }
      assert.equal((posts[3].body as Record<string, unknown>).answerText, 'More shade &amp; seats', 'typed text is entity-encoded once');
      assert.equal((posts[4].body as Record<string, unknown>).answerText, 4, 'a number goes as a number');

      await form(page).locator('.form-done').click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
    },
  },
  {
    name: 'Cancel on a started form asks first: No keeps the question, YES goes back where it came from; from a go-key it ends at home',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'camp-survey').waitFor({ timeout: 15_000 });
      await openSurvey(page);
      await form(page).locator('.form-start-button').click();
      const commute = question(page, 'q-commute');
      await commute.locator('.form-option', { hasText: 'Bus or train' }).click();
      await next(page, 'q-commute');
      await question(page, 'q-site').waitFor();

      await page.locator('.form-cancel').first().click();
      const popup = page.locator('.popup[role="dialog"]');
      await popup.getByText('Cancel Input?').waitFor();
      await popup.getByText('Are you sure you want to cancel this form and go back?').waitFor();
      await screenshot('cancel-asks');
      await popup.locator('.button-default').click();
      await popup.waitFor({ state: 'detached' });
      await question(page, 'q-site').waitFor();

      await page.locator('.form-cancel').first().click();
      await popup.locator('.button-primary').click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await row(page, 'app.home', 'camp-survey').waitFor();

      // From a go-key link, Cancel on the start screen leaves at once, and to home rather than back to the link.
      await page.evaluate(() => (location.hash = '#/go/survey'));
      await page.waitForURL(/#\/app\/campaign\/form-survey/, { timeout: 10_000 });
      await form(page).locator('.form-start-button').waitFor({ timeout: 10_000 });
      await page.locator('.form-cancel').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      assert.equal(await page.locator('.popup[role="dialog"]').count(), 0, 'nothing asked before Start');
    },
  },
  {
    name: 'a training from a nav page: a confidence label per answer, feedback with the explanation, the closing text, Done back to the nav page',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-forms');
      await openFromNav(page, 'camp-training', 'form-training');
      // The earlier entries arrive after the start screen; count them once they are there.
      await form(page).locator('.form-prev-entry').first().waitFor({ timeout: 5_000 });
      assert.equal(await form(page).locator('.form-prev-entry').count(), 1);
      assert.equal(await form(page).locator('button.form-prev-entry').count(), 0, 'a training lists its entries as plain rows');
      await form(page).locator('.form-start-button').click();

      const first = question(page, 't-exit');
      assert.equal(await first.locator('.form-question-no').count(), 0, 'no numbers in a training');
      assert.equal(await first.locator('.form-confidence-button').first().isDisabled(), true);
      await first.locator('.form-option', { hasText: 'Take the lift' }).click();
      await first.locator('.form-confidence-button', { hasText: 'Fairly sure' }).click();
      await first.getByText('Not quite: leave by the nearest exit first.').waitFor({ timeout: 5_000 });
      await first.getByText('Lifts may stop in a fire; the stairs are the safe way out.').waitFor();
      assert.equal(await first.locator('.form-wrong').count(), 1, 'the chosen wrong answer has a cross');
      assert.equal(await first.locator('.form-option-correct').count(), 1, 'the right answer is marked');
      await first.locator('.form-option', { hasText: 'Finish your task' }).click();
      assert.equal(await first.locator('.form-option[aria-checked="true"]').innerText(), 'Take the lift', 'the options are locked');
      await screenshot('training-feedback');
      const [posted] = server.requests({ method: 'POST', path: `${api}/campaigns/form-training/contexts/default/questions/t-exit` });
      assert.equal((posted.body as Record<string, unknown>).progression, 'Fairly sure');
      await next(page, 't-exit');

      const second = question(page, 't-ppe');
      await second.locator('.form-option', { hasText: 'Everywhere on the shop floor' }).click();
      await second.locator('.form-confidence-button', { hasText: 'Certain' }).click();
      await second.getByText('Correct.').waitFor({ timeout: 5_000 });
      assert.equal(await second.locator('.form-right').count(), 1);
      await next(page, 't-ppe');
      await form(page).getByText('Training finished. Well done!').waitFor({ timeout: 5_000 });
      await screenshot('training-done');
      await form(page).locator('.form-done').click();
      await page.waitForURL(/#\/app\/nav\/nav-forms/, { timeout: 10_000 });
    },
  },
  {
    name: 'the server decides: a refused answer shows why and can be changed, a branch skips ahead, a second page follows the first',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signInAtHome(ctx);

      // A refusal keeps the member on the question with the server's reason, until the answer changes.
      await openSurvey(page);
      await form(page).locator('.form-start-button').click();
      await question(page, 'q-commute').locator('.form-option', { hasText: 'Car' }).click();
      await next(page, 'q-commute');
      await question(page, 'q-site').locator('.form-dropdown-button').click();
      await page.locator('.select-list-item', { hasText: 'Head office' }).click();
      await next(page, 'q-site');
      const idea = question(page, 'q-idea');
      await idea.locator('input').fill('nothing');
      await idea.locator('.form-next').click();
      await idea.locator('.form-question-error').waitFor({ timeout: 5_000 });
      assert.equal(await idea.locator('.form-question-error').innerText(), 'That answer is not accepted.\nPlease choose another one.');
      assert.equal(await idea.locator('.form-next').isDisabled(), true, 'Next waits for a changed answer');
      await screenshot('refused-answer');
      await idea.locator('input').fill('Longer breaks');
      assert.equal(await idea.locator('.form-next').isDisabled(), false);
      await next(page, 'q-idea');
      await question(page, 'q-years').waitFor();
      await page.locator('.form-cancel').first().click();
      await page.locator('.popup[role="dialog"] .button-primary').click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });

      // A branching form: no Previous, no progress, and the reply decides the next question.
      await openNav(page, 'app.home', 'nav-forms');
      await openFromNav(page, 'camp-branching', 'form-branching');
      const use = question(page, 'b-use');
      assert.equal(await use.locator('.form-previous').count(), 0);
      assert.equal(await use.locator('.form-progress').count(), 0);
      assert.equal(await use.locator('.form-question-no').count(), 0, 'no numbers in a branching form');
      await use.locator('.form-option', { hasText: 'No' }).click();
      await next(page, 'b-use');
      await question(page, 'b-why').waitFor();
      await screenshot('branch-followed');
      await question(page, 'b-why').locator('input').fill('Too far');
      await next(page, 'b-why');
      await form(page).getByText('Thanks, the canteen team reads every answer.').waitFor({ timeout: 5_000 });
      await form(page).locator('.form-done').click();
      await page.waitForURL(/#\/app\/nav\/nav-forms/, { timeout: 10_000 });

      // Two pages: the last question of the first page brings the second.
      await openFromNav(page, 'camp-pages', 'form-pages');
      await question(page, 'p-name').locator('input').fill('Blue team');
      await next(page, 'p-name');
      await question(page, 'p-come').locator('.form-option', { hasText: 'Yes' }).click();
      await next(page, 'p-come');
      const diet = question(page, 'p-diet');
      await diet.getByText('Any dietary needs?').waitFor({ timeout: 5_000 });
      await screenshot('second-page');
      await diet.locator('input').fill('None');
      await next(page, 'p-diet');
      await form(page).getByText('See you at the team day!').waitFor({ timeout: 5_000 });
      await form(page).locator('.form-done').click();
      await page.waitForURL(/#\/app\/nav\/nav-forms/, { timeout: 10_000 });
    },
  },
  {
    name: 'an external survey in progress continues where it was; a completed form says so; an earlier entry opens its result',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-forms');

      await openFromNav(page, 'camp-qualtrics', 'form-qualtrics');
      await form(page).getByText('This survey is in progress.', { exact: false }).waitFor();
      const [load] = server.requests({ method: 'GET', path: `${api}/campaigns/form-qualtrics` });
      assert.equal(load?.query.source, 'qualtrics');
      assert.equal(await form(page).locator('.form-start-button').count(), 0, 'no Start while a session is in progress');
      await screenshot('survey-in-progress');
      await form(page).locator('.form-continue').click();
      const third = question(page, 'e-3');
      await third.waitFor();
      assert.equal(await third.locator('.form-previous').count(), 0);
      await page.locator('.form-cancel').first().click();
      await page.locator('.popup[role="dialog"] .button-primary').click();
      await page.waitForURL(/#\/app\/nav\/nav-forms/, { timeout: 10_000 });

      await openFromNav(page, 'camp-complete', 'form-complete');
      await form(page).getByText('You completed this checklist on your first day.', { exact: false }).waitFor();
      assert.equal(await form(page).locator('.form-start-button').count(), 0);
      await form(page).locator('.form-ok').click();
      await page.waitForURL(/#\/app\/nav\/nav-forms/, { timeout: 10_000 });

      await page.locator('[data-state="app.nav"][data-nav-view="active"] .back-button, [data-state="app.nav"][data-nav-view="active"] button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await openSurvey(page);
      await form(page).locator('.form-prev-entry').first().click();
      await page.waitForURL(/#\/app\/campaign\/form-survey\/result\/sheet-survey-old/, { timeout: 10_000 });
      const result = active(page, 'app.form-result');
      await result.getByText('Thanks for your answers.').waitFor({ timeout: 10_000 });
      assert.equal(await result.locator('.form-result-score').innerText(), '50%');
      assert.equal(await result.locator('.form-reprocess').count(), 0, 'Reprocess is for operators');
      await screenshot('earlier-result');
      server.clearRequests();
      await result.locator('.back-button, button[aria-label="Back"]').first().click();
      await form(page).locator('.form-start-button').waitFor({ timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/campaigns/form-survey` }, 5_000);
    },
  },
] satisfies Journey[];
