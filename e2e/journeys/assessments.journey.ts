import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, row, signInAtHome } from '../session';

// The demo company's training assessments (server/data/assessments.json) behind three rows of the demo home.

const SESSION = 'app.assessmentSession';
const popup = (page: Page) => page.locator('.popup-container.active');
const option = (page: Page, questionId: string, label: string) =>
  active(page, SESSION).locator(`[data-question-id="${questionId}"] .asmt-option`, { hasText: label });
const classOf = async (page: Page, questionId: string, label: string) => (await option(page, questionId, label).getAttribute('class')) ?? '';

/** A row of the home screen, which draws its later rows as the member scrolls towards them. */
async function homeRow(page: Page, id: string) {
  const found = row(page, 'app.home', id);
  await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
  for (let i = 0; i < 20 && !(await found.count()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  return found;
}

async function backHome(page: Page): Promise<void> {
  await page.waitForURL(/#\/app\/home$/, { timeout: 10_000 });
  await active(page, 'app.home').waitFor({ state: 'attached', timeout: 10_000 });
}

export default [
  {
    name: 'assessment row → the session starts by itself → verdicts → next batch → sign-off → back home',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await (await homeRow(page, 'nav-assessment')).click();
      await page.waitForURL(/#\/app\/assessments\/asmt-demo\/sessions\/sess-1$/, { timeout: 15_000 });
      const session = active(page, SESSION);
      await session.locator('.asmt-question').nth(1).waitFor({ timeout: 10_000 });
      const start = await server.waitForRequest({ method: 'POST', path: `${api}/assessments/asmt-demo/start` });
      assert.deepEqual(start.body, {}, 'no employee number: an empty start');
      assert.equal(server.requests({ method: 'GET', path: `${api}/assessments/asmt-demo/sessions/sess-1` }).length, 0, 'the started session is not loaded again');
      assert.equal(await session.locator('.nav-bar-title, .title').first().innerText(), 'Till basics: attempt 2');
      assert.deepEqual(await session.locator('.asmt-grouping').allInnerTexts(), ['Cash handling', 'Card payments'], 'a heading without questions is hidden');
      assert.deepEqual(await option(page, 'q-float', 'R').allInnerTexts(), ['A R250', 'B R500', 'C R1000'], 'options by number, with their labels');

      const submit = session.locator('.asmt-submit');
      assert.equal(await submit.isDisabled(), true);
      await option(page, 'q-float', 'R250').click();
      assert.match(await classOf(page, 'q-float', 'R250'), /asmt-opt-selected/);
      assert.equal(await submit.isDisabled(), true, 'one of two answered');
      await option(page, 'q-pin', 'False').click();
      assert.equal(await submit.isDisabled(), false, 'all answered');
      await screenshot('first-batch-answered');
      await submit.click();
      const answers = await server.waitForRequest({ method: 'POST', path: `${api}/assessments/asmt-demo/sessions/sess-1/answers` });
      assert.deepEqual(answers.body, [
        { questionId: 'q-float', answer: 'a' },
        { questionId: 'q-pin', answer: false },
      ]);

      await session.locator('.asmt-next').waitFor({ timeout: 10_000 });
      const float = session.locator('[data-question-id="q-float"]');
      assert.equal(await float.locator('.asmt-verdict').innerText(), 'Not quite.');
      assert.match((await float.locator('.asmt-verdict').getAttribute('class')) ?? '', /asmt-verdict-incorrect/);
      assert.equal(await float.locator('.asmt-explain').innerText(), 'Every float starts at R500, counted with the supervisor.');
      assert.match(await classOf(page, 'q-float', 'R250'), /asmt-opt-incorrect/);
      assert.match(await classOf(page, 'q-float', 'R500'), /asmt-opt-actual/);
      assert.doesNotMatch(await classOf(page, 'q-float', 'R1000'), /asmt-opt-/);
      assert.match(await classOf(page, 'q-pin', 'False'), /asmt-opt-correct/);
      assert.doesNotMatch((await session.locator('[data-question-id="q-pin"] .asmt-verdict').getAttribute('class')) ?? '', /incorrect/);
      assert.equal(await option(page, 'q-float', 'R1000').isDisabled(), true, 'a verdict locks the question');
      assert.equal(await session.locator('.asmt-submit').count(), 0);
      await screenshot('verdicts');

      await session.locator('.asmt-next').click();
      await session.locator('[data-question-id="q-receipt"]').waitFor({ timeout: 10_000 });
      assert.deepEqual(await session.locator('.asmt-grouping').allInnerTexts(), ['Cash handling', 'Returns']);
      assert.deepEqual(await session.locator('.asmt-question-no').allInnerTexts(), ['4.', '3.']);
      assert.equal(await session.locator('.asmt-submit').isDisabled(), true, 'a new batch starts with Submit off');
      await option(page, 'q-receipt', 'till slip').click();
      await option(page, 'q-count', 'True').click();
      await screenshot('second-batch');
      await session.locator('.asmt-submit').click();

      const signoff = session.locator('.asmt-signoff');
      await signoff.waitFor({ timeout: 10_000 });
      assert.match(await signoff.innerText(), /Well done: you answered every question/);
      assert.match(await signoff.innerText(), /CHECK-IN SIGN OFF/);
      const path = `${api}/assessments/asmt-demo/sessions/sess-1/signoff`;
      await signoff.locator('.asmt-learner').fill('10000001');
      await signoff.locator('.asmt-confirm').click();
      await page.waitForTimeout(300);
      assert.equal(server.requests({ method: 'POST', path }).length, 0, 'one number is not enough');
      await signoff.locator('.asmt-approver').fill('10000009');
      await signoff.locator('.asmt-confirm').click();
      await signoff.locator('.asmt-signoff-error').waitFor({ timeout: 10_000 });
      assert.equal(await signoff.locator('.asmt-signoff-error').innerText(), 'That is not a store manager employee number');
      assert.equal(await signoff.locator('.asmt-approver').inputValue(), '10000009', 'a failure keeps both numbers');
      assert.equal(await signoff.locator('.asmt-learner').inputValue(), '10000001');
      await screenshot('signoff-refused');
      server.clearRequests();
      await signoff.locator('.asmt-approver').fill('20000001');
      await signoff.locator('.asmt-confirm').click();
      const sent = await server.waitForRequest({ method: 'POST', path });
      assert.deepEqual(sent.body, { approverEmpNo: '20000001', learnerEmpNo: '10000001' });
      await backHome(page);
      await screenshot('back-home');
    },
  },
  {
    name: 'attendance code: the server’s texts, the checks, SUCCESSFULLY CHECKED-IN → READY! START NOW → done → home',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await (await homeRow(page, 'nav-asmt-attendance')).click();
      await page.waitForURL(/#\/app\/asmnt-attendance-check$/, { timeout: 10_000 });
      const screen = active(page, 'app.asmtAttendanceChk');
      const button = screen.locator('.asmt-attendance-button');
      await button.filter({ hasText: 'CHECK IN' }).waitFor({ timeout: 10_000 });
      assert.equal(await screen.locator('.asmt-attendance-code').getAttribute('placeholder'), 'Attendance code');
      await button.click();
      assert.equal(await screen.locator('.asmt-access-error').innerText(), 'Please enter an attendance code');
      const code = screen.locator('.asmt-attendance-code');
      await code.pressSequentially('ABCDEFGHIJKL');
      assert.equal(await code.inputValue(), 'ABCDEFGHIJ', 'at most ten characters');
      await button.click();
      await screen.locator('.asmt-access-error', { hasText: 'The attendance code is not valid' }).waitFor({ timeout: 10_000 });
      await screenshot('attendance-refused');
      await code.fill('TRAIN1');
      await button.click();
      await popup(page).waitFor({ timeout: 10_000 });
      assert.match((await popup(page).getAttribute('class')) ?? '', /assessment-check-success/);
      assert.equal(await popup(page).locator('.popup-title').innerText(), 'SUCCESSFULLY CHECKED-IN');
      assert.equal(await popup(page).locator('.popup-body').innerText(), 'Till basics refresher, 10:00 in the Rosebank training room');
      assert.ok(server.requests({ method: 'POST', path: `${api}/assessments/access/attendancecheck/TRAIN1` }).length === 1);
      await screenshot('checked-in');
      await popup(page).locator('.popup-buttons .button', { hasText: 'READY! START NOW' }).click();

      await page.waitForURL(/#\/app\/assessments\/asmt-formative-till\/sessions\/sess-\d+$/, { timeout: 15_000 });
      const session = active(page, SESSION);
      await option(page, 'q-exit', 'False').click();
      await session.locator('.asmt-submit').click();
      const done = session.locator('.asmt-done');
      await done.waitFor({ timeout: 10_000 });
      assert.match(await done.innerText(), /That was the practice round/);
      await screenshot('done');
      await done.locator('.asmt-back').click();
      await backHome(page);
    },
  },
  {
    name: 'employee search: no course code, not ready until its button, a ready learner opens the summative assessment',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await (await homeRow(page, 'nav-asmt-summative')).click();
      await page.waitForURL(/#\/app\/asmnt-employee-search$/, { timeout: 10_000 });
      let screen = active(page, 'app.asmtEmployeeSearch');
      const search = () => screen.locator('.asmt-search-button');
      await search().filter({ hasText: 'SEARCH' }).waitFor({ timeout: 10_000 });
      await search().click();
      assert.equal(await screen.locator('.asmt-access-error').innerText(), 'Please enter an employee number');
      await screen.locator('.asmt-employee-number').fill('10000001');
      await search().click();
      assert.equal(await screen.locator('.asmt-access-error').innerText(), 'Course code has not been set', 'a nav row carries no course');
      assert.equal(await screen.locator('.asmt-employee-number').inputValue(), '10000001', 'an error keeps the number');
      await screen.locator('.asmt-access-error').waitFor({ state: 'detached', timeout: 7_000 });

      await page.evaluate(() => (location.hash = '#/app/asmnt-employee-search?courseCode=TILL101'));
      await page.waitForURL(/courseCode=TILL101$/, { timeout: 10_000 });
      screen = active(page, 'app.asmtEmployeeSearch');
      await search().filter({ hasText: 'SEARCH' }).waitFor({ timeout: 10_000 });
      await screen.locator('.asmt-employee-number').fill('10000002');
      await search().click();
      const notReady = screen.locator('.asmt-not-ready');
      await notReady.waitFor({ timeout: 10_000 });
      assert.match(await notReady.innerText(), /not ready for the assessment yet/);
      assert.equal(await screen.locator('.nav-bar-title, .title').first().innerText(), 'Course assessment');
      await screenshot('not-ready');
      await notReady.locator('.asmt-not-ready-button').click();
      assert.equal(await screen.locator('.asmt-employee-number').inputValue(), '', 'the search comes back empty');
      await screen.locator('.asmt-employee-number').fill('10000001');
      await screenshot('search');
      await search().click();
      await page.waitForURL(/#\/app\/assessments\/asmt-summative-tillops\/sessions\/sess-\d+$/, { timeout: 15_000 });
      const load = server.requests({ method: 'GET', path: `${api}/assessments/asmt-summative-tillops` });
      assert.deepEqual(load.map((r) => r.query), [{ empNo: '10000001' }]);
      const start = server.requests({ method: 'POST', path: `${api}/assessments/asmt-summative-tillops/start` });
      assert.deepEqual(start.map((r) => r.body), [{ empNo: '10000001' }]);
    },
  },
  {
    name: 'assessment home: a locked journey shows its messages without Begin; the test list asks for a number first',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signInAtHome(ctx);
      await page.evaluate(() => (location.hash = '#/app/assessments/asmt-locked'));
      const home = active(page, 'app.assessment');
      await home.locator('.asmt-intro').waitFor({ timeout: 10_000 });
      assert.equal(await home.locator('.asmt-intro').innerText(), 'Fire exits, spills and safe lifting.');
      assert.deepEqual(await home.locator('.asmt-journey').allInnerTexts(), ['You finished your first attempt.', 'Your next attempt opens on 4 January 2099.']);
      assert.equal(await home.locator('.asmt-start').count(), 0, 'a future next session is not ready');
      await screenshot('locked');

      await page.evaluate(() => (location.hash = '#/app/assessments'));
      const list = active(page, 'app.assessments');
      await list.locator('.asmt-summative-tillops').click();
      await popup(page).locator('.popup-title', { hasText: 'Need an empNo!' }).waitFor({ timeout: 10_000 });
      await screenshot('test-list-needs-number');
      await popup(page).locator('.popup-buttons .button').click();
      await popup(page).waitFor({ state: 'detached', timeout: 5_000 });
      await list.locator('.asmt-formative-store').click();
      await page.waitForURL(/#\/app\/assessments\/asmt-formative-store$/, { timeout: 10_000 });
      const store = active(page, 'app.assessment');
      await store.locator('.asmt-start', { hasText: 'Begin' }).waitFor({ timeout: 10_000 });
      await store.locator('.asmt-start').click();
      await page.waitForURL(/#\/app\/assessments\/asmt-formative-store\/sessions\/sess-\d+$/, { timeout: 15_000 });
    },
  },
] satisfies Journey[];
