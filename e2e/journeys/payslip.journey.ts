import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The demo company's payslip nav (server/data/navs.json "nav-payslips") with its opt-in, info-slip and voucher rows,
// answered by server/routes/payslip.ts from server/data/payslip.json.

async function openPayslipNav(page: Page): Promise<void> {
  await row(page, 'app.home', 'nav-payslips').waitFor({ timeout: 15_000 });
  await openNav(page, 'app.home', 'nav-payslips');
}

const form = (page: Page) => active(page, 'app.optin');

export default [
  {
    name: 'payslip opt-in by e-mail → terms and policy → sent page → the row again leads to the sent page',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openPayslipNav(page);
      await screenshot('payslip-nav');

      await row(page, 'app.nav', 'nav-optin').click();
      await page.waitForURL(/#\/app\/optin/, { timeout: 10_000 });
      await form(page).locator('.payslip-optin').waitFor({ timeout: 10_000 });
      assert.ok(server.requests({ method: 'GET', path: `${api}/optin/employee` }).length >= 1);
      assert.equal(await form(page).locator('.payslip-cell').textContent(), '0820000001');
      assert.equal(await form(page).locator('.payslip-emp').textContent(), 'E1001');

      await form(page).locator('.payslip-email').fill('Thandi.Mokoena@Example.com');
      await form(page).locator('.payslip-confirm-email').fill('thandi.mokoena@example.');
      await form(page).locator('.payslip-error', { hasText: 'Confirmation Email and Email address must match.' }).waitFor({ timeout: 5_000 });
      await form(page).locator('.payslip-confirm-email').fill('thandi.mokoena@example.com');
      await form(page).locator('.payslip-error').waitFor({ state: 'detached', timeout: 5_000 });
      assert.ok(await form(page).locator('.payslip-optin').isDisabled(), 'no tax number yet');
      await form(page).locator('.payslip-tax').fill('9001234567');
      await screenshot('payslip-form-filled');

      await form(page).locator('.payslip-optin').click();
      await page.waitForURL(/#\/app\/optin-payslip-optin-confirm/, { timeout: 10_000 });
      const confirm = active(page, 'app.optin-payslip-optin-confirm');
      await confirm.locator('.payslip-terms').waitFor({ timeout: 10_000 });
      const [validated] = server.requests({ method: 'POST', path: `${api}/optin/validate` });
      assert.equal((validated?.body as Record<string, unknown>)?.taxRefNo, '9001234567');
      const policy = await server.waitForRequest({ method: 'GET', path: `${api}/domains/demo/auth-doc` });
      assert.equal(policy.query.type, 'privacy-policy');
      assert.equal(policy.query.format, 'html');
      await screenshot('payslip-confirm');

      await confirm.locator('.payslip-tandc').click();
      const modal = page.locator('.privacy-modal');
      await modal.waitFor({ timeout: 10_000 });
      await screenshot('payslip-privacy');
      await modal.locator('.privacy-close-top').click();
      await modal.waitFor({ state: 'detached', timeout: 5_000 });

      await confirm.locator('.payslip-confirm').click();
      await page.waitForURL(/#\/app\/optin-payslip-verification-email-sent/, { timeout: 10_000 });
      const sent = active(page, 'app.optin-payslip-verification-email-sent');
      await sent.locator('.payslip-result-text').waitFor({ timeout: 10_000 });
      const [verify] = server.requests({ method: 'POST', path: `${api}/optin/send-verification-email` });
      const body = verify?.body as Record<string, unknown>;
      assert.equal(body.update, false);
      assert.equal(body.payrollRef, 'PR-0042-A', 'a field the app does not know travels back unchanged');
      assert.equal(body.CellNo, '0820000001');
      assert.match((await sent.textContent()) ?? '', /Opt-in will only be complete/);
      await screenshot('payslip-sent');

      await sent.locator('.payslip-continue').click();
      await page.waitForURL(/#\/app\/nav\/nav-payslips/, { timeout: 10_000 });
      await row(page, 'app.nav', 'nav-optin').click();
      await page.waitForURL(/#\/app\/optin-payslip-verification-email-sent/, { timeout: 10_000 });
      await active(page, 'app.optin-payslip-verification-email-sent').locator('.payslip-continue').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'voucher wallet from the side menu → balance → a till code',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await active(page, 'app.home').locator('.nav-menu-button').first().click();
      await page.locator('.side-menu-list [data-key="wallet"] a').click();
      await page.waitForURL(/#\/app\/vouchers/, { timeout: 10_000 });
      const wallet = active(page, 'app.vouchers');
      await wallet.locator('.vouchers-amount', { hasText: 'R1,234.50' }).waitFor({ timeout: 10_000 });
      const [balance] = server.requests({ method: 'GET', path: `${api}/vouchers/tuyu/balance` });
      assert.equal(balance?.headers['x-screen'], undefined, 'the wallet sends no screen header');
      await wallet.locator('.vouchers-retailers').evaluate((img: HTMLImageElement) =>
        img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })),
      );
      await screenshot('vouchers-balance');

      await wallet.locator('.vouchers-claim').click();
      await wallet.locator('.vouchers-code', { hasText: '482 913 075' }).waitFor({ timeout: 10_000 });
      assert.match((await wallet.locator('.vouchers-code-for').textContent()) ?? '', /for R100 at the till\.$/);
      assert.equal(await wallet.locator('.vouchers-claim').count(), 0, 'no second claim while a code shows');
      await screenshot('vouchers-code');
    },
  },
  {
    name: 'info slips → rows → a tap opens the document through its one-time address',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openPayslipNav(page);
      await row(page, 'app.nav', 'nav-infoslips').click();
      await page.waitForURL(/#\/app\/infoSlips\/nav-infoslips/, { timeout: 10_000 });
      const slips = active(page, 'app.infoSlips');
      await slips.locator('.info-slip-row').first().waitFor({ timeout: 10_000 });
      assert.equal(await slips.locator('.info-slip-row').count(), 3);
      assert.equal((await slips.locator('.bar .title').first().textContent())?.trim(), 'My Payslips');
      await screenshot('info-slips');

      await slips.locator('.info-slip-row', { hasText: 'Payslip November 2026' }).click();
      await page.waitForURL(/\/info-slips-documents\/slip-2026-11$/, { timeout: 10_000 });
      const [posted] = server.requests({ method: 'POST', path: `${api}/info-slips/onetimeurl` });
      assert.deepEqual(posted?.body, { onlineId: 'slip-2026-11' });
    },
  },
] satisfies Journey[];
