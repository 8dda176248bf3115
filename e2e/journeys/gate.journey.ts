import assert from 'node:assert/strict';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The nav password gate in front of "Salary details" (server/data/navs.json: row "auth-salary" under Policies, its
// target "nav-salary"; the gate's password is the fixture's "integrationAuth" setting).
const GATE = 'auth-salary';
const TARGET = 'nav-salary';

export default [
  {
    name: 'gate row → form (not yet authorised) → wrong password → the password as typed → target; back → the screen before; again → straight through',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      const password = String(server.ctx.data.navs.integrationAuth.password);
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-policies');

      await row(page, 'app.nav', GATE).click();
      await page.waitForURL(new RegExp(`#/app/auth/${GATE}`), { timeout: 10_000 });
      const gate = active(page, 'app.auth');
      await server.waitForRequest({ method: 'GET', path: `${api}/integration/check-auth` }, 10_000);
      // not yet authorised: the form shows by itself, no spinner left waiting for a tap
      const field = gate.getByPlaceholder('PASSWORD');
      await field.waitFor({ timeout: 5_000 });
      assert.equal(await gate.locator('button.gate-spinner').count(), 0, 'no spinner beside the form');
      assert.equal(await field.getAttribute('maxlength'), '8');
      assert.ok(await gate.getByRole('button', { name: 'LOGIN' }).isDisabled(), 'LOGIN waits for a password');
      await screenshot('gate-form');

      await field.fill('P&ss<13>');
      await gate.getByRole('button', { name: 'LOGIN' }).click();
      await gate.getByRole('alert').getByText('The password is incorrect. Please try again.').waitFor({ timeout: 10_000 });
      assert.equal(await field.inputValue(), '', 'the field is emptied after a refusal');
      await screenshot('gate-refused');

      await field.fill(password);
      await gate.getByRole('button', { name: 'LOGIN' }).click();
      await page.waitForURL(new RegExp(`#/app/nav/${TARGET}`), { timeout: 10_000 });
      await active(page, 'app.nav').getByText('Your salary, allowances and deductions for this tax year.').waitFor({ timeout: 10_000 });
      const logins = server.requests({ method: 'POST', path: `${api}/integration/authorize` });
      assert.deepEqual(
        logins.map((r) => r.body),
        [{ password: 'P&ss<13>' }, { password }],
        'each password reaches the server exactly as typed',
      );
      await screenshot('target');

      // back from the target: the screen before the gate, not the gate
      await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/nav\/nav-policies/, { timeout: 10_000 });
      await row(page, 'app.nav', GATE).waitFor({ timeout: 5_000 });

      // authorised now: the gate moves on at once
      server.clearRequests();
      await row(page, 'app.nav', GATE).click();
      await page.waitForURL(new RegExp(`#/app/nav/${TARGET}`), { timeout: 10_000 });
      await active(page, 'app.nav').getByText('Your salary, allowances and deductions for this tax year.').waitFor({ timeout: 10_000 });
      assert.equal(server.requests({ method: 'GET', path: `${api}/integration/check-auth` }).length, 1);
      assert.equal(server.requests({ method: 'POST', path: `${api}/integration/authorize` }).length, 0);
      // the gate's address was replaced: the browser's back lands before the gate too
      await page.goBack();
      await page.waitForURL(/#\/app\/nav\/nav-policies/, { timeout: 10_000 });
      await row(page, 'app.nav', GATE).waitFor({ timeout: 5_000 });
    },
  },
] satisfies Journey[];
