import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { DEMO_MEMBER, active, signInAtHome, setDomainOptions } from '../session';
import { GENERIC_FAILURE, LOAD_FAULTS, TECHNICAL_TEXTS, applyFault, expectFailureShown, type FaultKind } from '../faultCases';

// The sign-in screens against a failing server: the registration nav and questionnaire (a number new to the
// company, registered through the menu), the nav password gate ("auth-salary", target "nav-salary"), and the login
// screen's two requests. Seed: server/data/registerForms.json, navs.json, login.json.
const MSISDN = '27821230000';
const NOT_FOUND = /expired or is not enabled anymore/;
const SUBMIT_FAULTS: FaultKind[] = ['500', '404', 'html-200', 'empty-200', 'cut'];

const expected = (kind: FaultKind) => (kind === '404' ? NOT_FOUND : GENERIC_FAILURE);

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

const registerThroughMenu = (ctx: JourneyContext) => setDomainOptions(ctx, { regisOpts: { method: 'menu', navId: 'nav-registration' } });

/** A fresh start at the login, then the registration nav of a number opened by its address. */
async function openRegisterNav({ page, baseUrl }: JourneyContext, msisdn = MSISDN): Promise<Locator> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await go(page, `#/pub/registerNav/${encodeURIComponent(msisdn)}`);
  const nav = active(page, 'pub.registerNav');
  await nav.waitFor({ state: 'attached', timeout: 15_000 });
  return nav;
}

/** The questionnaire, from a registration nav that loaded. */
async function openQuestionnaire(ctx: JourneyContext): Promise<Locator> {
  const nav = await openRegisterNav(ctx);
  await nav.getByRole('button', { name: 'I am a new employee' }).click();
  await ctx.page.waitForURL(/#\/pub\/registerForm\/q-new-employee/, { timeout: 10_000 });
  return active(ctx.page, 'pub.registerForm');
}

/** Waits for the request a tap sends (a cut one too: the browser still issues it). */
const nextRequest = (page: Page, method: string, path: string) =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path, { timeout: 10_000 });

/** No parser error or page markup; the fixture's own message is a server text, which these screens show. */
function assertNoTechnicalText(shown: string, label: string): void {
  for (const re of TECHNICAL_TEXTS.filter((t) => !t.test('Injected fault'))) {
    assert.ok(!re.test(shown), `${label}: a technical text shows: "${shown.slice(0, 200)}"`);
  }
}

export default [
  {
    name: 'sign-in faults: the registration nav and questionnaire say when their load fails or the id is unknown, and Retry recovers',
    timeoutMs: 180_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await registerThroughMenu(ctx);

      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${api}/registerNav/nav-registration`);
        const nav = await openRegisterNav(ctx);
        await expectFailureShown(page, `registration nav, ${kind}`, { within: nav, text: expected(kind), emptyTexts: [/registration not allowed/i] });
        if (kind === 'cut') await screenshot('registration-nav-failed');
        await clear();
        if (kind === '404') continue;
        await nav.getByRole('button', { name: 'Retry' }).click();
        await nav.getByRole('button', { name: 'I am a new employee' }).waitFor({ timeout: 10_000 });
      }

      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${api}/register/q-new-employee`);
        const form = await openQuestionnaire(ctx);
        await expectFailureShown(page, `questionnaire, ${kind}`, { within: form, text: expected(kind) });
        if (kind === 'html-200') await screenshot('questionnaire-failed');
        await clear();
        if (kind === '404') continue;
        await form.getByRole('button', { name: 'Retry' }).click();
        await form.getByRole('radio', { name: 'A branch' }).waitFor({ timeout: 10_000 });
      }

      // Bad ids: the server's unknown ones, and ones the screen refuses before asking.
      const badForms = ['q-unknown', 'x'.repeat(2_000), '%2E%2E', '"><img src=x>'];
      await openRegisterNav(ctx);
      for (const id of badForms) {
        await go(page, `#/pub/registerForm/${encodeURIComponent(id)}`);
        await expectFailureShown(page, `questionnaire ${id.slice(0, 20)}`, { within: active(page, 'pub.registerForm'), text: NOT_FOUND });
      }
      await screenshot('questionnaire-not-found');
      // a number the server cannot register is refused (403): a failure, never "not allowed" as if the nav said so
      for (const [msisdn, text] of [['x'.repeat(2_000), NOT_FOUND], ['not-a-number', GENERIC_FAILURE]] as const) {
        const nav = await openRegisterNav(ctx, msisdn);
        await expectFailureShown(page, `registration nav of ${msisdn.slice(0, 20)}`, { within: nav, text, emptyTexts: [/registration not allowed/i] });
      }
      assert.equal(server.requests({ method: 'GET', path: `${api}/register/${'x'.repeat(2_000)}` }).length, 0, 'an absurd id is not asked for');
      const unknown = server.requests({ method: 'GET', path: `${api}/register/q-unknown` }).length;
      assert.equal(unknown, 1, 'a 404 is asked for once, never again by itself');
    },
  },
  {
    name: 'sign-in faults: a failed questionnaire answer says so, keeps what was typed and stays on the question',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await registerThroughMenu(ctx);
      const form = await openQuestionnaire(ctx);
      await form.getByRole('radio', { name: 'A branch' }).click();
      await form.getByRole('button', { name: 'Next' }).click();
      const question = form.locator('.register-question-text', { hasText: 'Your employee number' });
      await question.waitFor({ timeout: 10_000 });
      const field = form.locator('input');
      await field.fill('E5501');

      // "any 2xx" is the answer's success, an empty one included: the rows are the failures
      for (const kind of ['500', '404', 'html-200', 'cut'] as FaultKind[]) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/register/`);
        const sent = nextRequest(page, 'POST', `${api}/register/`);
        await form.getByRole('button', { name: 'Next' }).click();
        await sent;
        const line = form.locator('.register-form-msg', { hasText: GENERIC_FAILURE });
        await line.waitFor({ timeout: 10_000 });
        assert.equal(await field.inputValue(), 'E5501', `answer, ${kind}: the typed answer stays`);
        assert.ok(await question.isVisible(), `answer, ${kind}: still on the question`);
        assert.equal(await form.getByRole('button', { name: 'Done' }).count(), 0, `answer, ${kind}: not finished`);
        if (kind === '500') await screenshot('answer-failed');
        await clear();
      }
      const stored = () => ((server.ctx.state.registerAnswers ?? []) as { questionId: string }[]).filter((a) => a.questionId === 'q2');
      assert.equal(stored().length, 0, 'no failed answer was stored');
      await form.getByRole('button', { name: 'Next' }).click();
      await form.locator('.register-question-text', { hasText: 'Your job title' }).waitFor({ timeout: 10_000 });
      assert.equal(stored().length, 1, 'the answer is stored once the server takes it');
    },
  },
  {
    name: 'sign-in faults: the nav password gate says when its nav or check fails, an unknown gate says so, and a failed login keeps the password',
    timeoutMs: 180_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const gate = () => active(page, 'app.auth');
      // a fresh start each time, so no nav the app already holds stands in for the request
      const openGate = async (id = 'auth-salary') => {
        await page.goto(`${ctx.baseUrl}/demo`);
        await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
        await go(page, `#/app/auth/${encodeURIComponent(id)}`);
        await gate().waitFor({ state: 'attached', timeout: 10_000 });
      };

      // Retry only after the last row: once the gate nav has loaded, the app keeps it and asks no more
      for (const [i, kind] of LOAD_FAULTS.entries()) {
        const clear = await applyFault(ctx, kind, 'GET', `${api}/navs/auth-salary`);
        await openGate();
        await expectFailureShown(page, `gate nav, ${kind}`, { within: gate(), text: expected(kind) });
        assert.equal(await gate().getByPlaceholder('PASSWORD').count(), 0, `gate nav, ${kind}: no form that leads nowhere`);
        if (kind === '500') await screenshot('gate-nav-failed');
        await clear();
        if (i < LOAD_FAULTS.length - 1) continue;
        await gate().getByRole('button', { name: 'Retry' }).click();
        await gate().getByPlaceholder('PASSWORD').waitFor({ timeout: 10_000 });
      }

      // The check: a failure shows the form with the failure beside it; an empty answer is "not yet authorised".
      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${api}/integration/check-auth`);
        await openGate();
        await gate().getByPlaceholder('PASSWORD').waitFor({ timeout: 10_000 });
        if (kind !== 'empty-200') {
          await gate().locator('.gate-error', { hasText: GENERIC_FAILURE }).waitFor({ timeout: 10_000 });
        }
        assert.equal(await gate().locator('.gate-spinner').count(), 0, `check, ${kind}: no spinner left turning`);
        await clear();
      }

      await openGate();
      const field = gate().getByPlaceholder('PASSWORD');
      await field.waitFor({ timeout: 10_000 });
      for (const kind of SUBMIT_FAULTS) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/integration/authorize`);
        await field.fill('P&ss<13>');
        const sent = nextRequest(page, 'POST', `${api}/integration/authorize`);
        await gate().getByRole('button', { name: 'LOGIN' }).click();
        await sent;
        const error = gate().locator('.gate-error');
        await error.waitFor({ timeout: 10_000 });
        // the server's text where it sent one (the gate shows it), else the generic line
        const shown = await error.innerText();
        assert.ok(shown.trim(), `login, ${kind}: a failure text shows`);
        assertNoTechnicalText(shown, `login, ${kind}`);
        assert.equal(await field.inputValue(), 'P&ss<13>', `login, ${kind}: the password stays for another try`);
        assert.match(page.url(), /#\/app\/auth\/auth-salary/, `login, ${kind}: the gate stays`);
        if (kind === 'cut') await screenshot('gate-login-failed');
        await clear();
      }

      const badGates = ['nav-unknown', 'x'.repeat(2_000), '%2E%2E', '"><img src=x>'];
      for (const id of badGates) {
        await openGate(id);
        await expectFailureShown(page, `gate ${id.slice(0, 20)}`, { within: gate(), text: NOT_FOUND });
      }
      await screenshot('gate-not-found');
      assert.equal(server.requests({ method: 'GET', path: `${api}/navs/nav-unknown` }).length, 1, 'a 404 is asked for once');
    },
  },
  {
    name: 'sign-in faults: a failed login or PIN request says so, keeps the number and the PIN, and moves nowhere',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, baseUrl, screenshot } = ctx;
      const api = server.ctx.api;
      const login = page.locator('.login-screen');
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      const number = login.locator('input[name="msisdn"]');
      await number.waitFor({ timeout: 15_000 });
      await number.click();
      await number.pressSequentially('0821234567');

      // 401, 403 and 404 are the login's own answers (a refused PIN, a refused member, a number not registered)
      for (const kind of ['500', 'html-200', 'empty-200', 'cut'] as FaultKind[]) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/account/login`);
        await login.locator('input[name="pin"]').fill('4321');
        const sent = nextRequest(page, 'POST', `${api}/account/login`);
        await login.getByRole('button', { name: 'Login' }).click();
        await sent;
        await login.locator('.err-msg', { hasText: 'Could not sign in, please try again.' }).waitFor({ timeout: 10_000 });
        assert.equal(await number.inputValue(), '0821234567', `login, ${kind}: the number stays`);
        assert.equal(await login.locator('input[name="pin"]').inputValue(), '4321', `login, ${kind}: the PIN stays`);
        assert.match(page.url(), /#\/pub\/login/, `login, ${kind}: still at the login`);
        if (kind === 'html-200') await screenshot('login-failed');
        await clear();
      }

      for (const kind of SUBMIT_FAULTS) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/account/pin`);
        await page.getByRole('button', { name: 'Request new PIN' }).click();
        const modal = page.locator('.get-pin-modal');
        await modal.waitFor({ timeout: 5_000 });
        const sent = nextRequest(page, 'POST', `${api}/account/pin`);
        await modal.getByRole('button', { name: 'Get PIN' }).click();
        await sent;
        const error = modal.locator('.pin-err');
        await error.waitFor({ timeout: 10_000 });
        // the server's text where it sent one, else the screen's own line
        const shown = await error.innerText();
        if (kind !== '500' && kind !== '404') assert.equal(shown.trim(), 'Cannot send PIN at the moment', `PIN, ${kind}`);
        assertNoTechnicalText(shown, `PIN, ${kind}`);
        assert.equal(await modal.locator('.pin-sent').count(), 0, `PIN, ${kind}: nothing shown as sent`);
        if (kind === 'empty-200') await screenshot('pin-failed');
        await modal.getByRole('button', { name: 'Cancel' }).click();
        await modal.waitFor({ state: 'hidden', timeout: 5_000 });
        await clear();
      }
      assert.equal(await number.inputValue(), '0821234567', 'the number stays through every failed request');
    },
  },
  {
    name: 'sign-in faults: a failed registration says so, keeps what was typed and opens no PIN step',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, baseUrl, screenshot } = ctx;
      const api = server.ctx.api;
      const form = page.locator('.register-screen');
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await page.getByRole('button', { name: /registering for the first time/i }).click();
      await page.waitForURL(/#\/pub\/reg/, { timeout: 10_000 });
      const typed = [['msisdn', '0831234567'], ['name', 'Pat Newman'], ['empNo', 'E3001'], ['email', 'pat.newman@demo.example']];
      for (const [name, value] of typed) {
        const field = form.locator(`input[name="${name}"]`);
        await field.waitFor({ timeout: 15_000 });
        await field.click();
        await field.pressSequentially(value);
      }
      await form.locator('.regis-choice .regis-select').click();
      const choice = page.locator('.regis-choice-modal');
      await choice.getByRole('button', { name: 'Afrikaans' }).click();
      await choice.waitFor({ state: 'detached', timeout: 5_000 });
      await form.locator('.regis-yesno label.toggle').click();
      await form.locator('input[name="privacyAccepted"]').check();

      for (const kind of SUBMIT_FAULTS) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/account/registrations/submit`);
        const sent = nextRequest(page, 'POST', `${api}/account/registrations/submit`);
        await form.getByRole('button', { name: 'Register', exact: true }).click();
        await sent;
        const error = form.locator('.err-msg');
        await error.waitFor({ timeout: 10_000 });
        assertNoTechnicalText(await error.innerText(), `registration, ${kind}`);
        for (const [name, value] of typed) {
          assert.equal(await form.locator(`input[name="${name}"]`).inputValue(), value, `registration, ${kind}: ${name} stays`);
        }
        assert.equal(await form.locator('input[name="pin"]').count(), 0, `registration, ${kind}: no PIN step opens`);
        if (kind === 'empty-200') await screenshot('registration-failed');
        await clear();
      }
    },
  },
  {
    name: 'sign-in faults: a failed number change says so, keeps what was typed and opens no PIN step',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, baseUrl, screenshot } = ctx;
      const api = server.ctx.api;
      const form = page.locator('.re-register-screen');
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await page.getByRole('button', { name: /number has changed/i }).click();
      await page.waitForURL(/#\/pub\/re-reg/, { timeout: 10_000 });
      // Ann (employee number E1021) moves to a new number
      for (const [name, value] of [['empNo', 'E1021'], ['msisdn', '0839990000']]) {
        const field = form.locator(`input[name="${name}"]`);
        await field.waitFor({ timeout: 15_000 });
        await field.click();
        await field.pressSequentially(value);
      }
      await form.locator('.msisdn-ok').waitFor({ timeout: 5_000 });
      for (const kind of SUBMIT_FAULTS) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/account/number-changes/submit`);
        const sent = nextRequest(page, 'POST', `${api}/account/number-changes/submit`);
        await form.getByRole('button', { name: 'Change number' }).click();
        await sent;
        const error = form.locator('.err-msg');
        await error.waitFor({ timeout: 10_000 });
        assertNoTechnicalText(await error.innerText(), `number change, ${kind}`);
        assert.equal(await form.locator('input[name="empNo"]').inputValue(), 'E1021', `number change, ${kind}: the employee number stays`);
        assert.equal(await form.locator('input[name="msisdn"]').inputValue(), '0839990000', `number change, ${kind}: the new number stays`);
        assert.equal(await form.locator('input[name="pin"]').count(), 0, `number change, ${kind}: no PIN step opens`);
        if (kind === 'empty-200') await screenshot('number-change-failed');
        await clear();
      }
    },
  },
  {
    name: 'sign-in faults: a failed account switch says so and leaves the member where they were',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      // Sipho has a second account at "Beta Works"
      await signInAtHome(ctx, { ...DEMO_MEMBER, uname: '0820000003', pin: '3456' });
      await go(page, '#/app/switch');
      const list = active(page, 'app.switch');
      const beta = list.locator('.switch-domain', { hasText: 'Beta Works' });
      await beta.waitFor({ timeout: 10_000 });
      for (const kind of SUBMIT_FAULTS) {
        const clear = await applyFault(ctx, kind, 'POST', `${api}/context/switch`);
        const sent = nextRequest(page, 'POST', `${api}/context/switch`);
        await beta.click();
        await sent;
        const alert = page.getByRole('dialog');
        await alert.waitFor({ timeout: 10_000 });
        assertNoTechnicalText(await alert.innerText(), `switch, ${kind}`);
        if (kind === 'empty-200') await screenshot('switch-failed');
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached', timeout: 5_000 });
        assert.match(page.url(), /#\/app\/switch/, `switch, ${kind}: still on the list`);
        assert.equal(await beta.isDisabled(), false, `switch, ${kind}: the row can be tapped again`);
        assert.equal(await list.locator('.spinner').count(), 0, `switch, ${kind}: no spinner left turning`);
        await clear();
      }
      // still signed in as before: the switch goes through once the server answers
      await beta.click();
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
    },
  },
] satisfies Journey[];
