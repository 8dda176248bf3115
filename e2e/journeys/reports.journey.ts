import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The demo team leader's operational reports (server/data/reports.json) behind the "Operational reports" row of the
// demo home (server/data/navs.json). The demo member's own entry is "000E1001", Ann Marie Lee.

const CLOCKING = 'app.operational-report-clocking';
const CAPTURE = 'app.operational-report-clocking-input';
const OWN_NAME = 'Ann Marie Lee';

/** Today in the browser, as the report paths write it, and its day of the month. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    return { iso: `${month}-${String(d.getDate()).padStart(2, '0')}`, month, day: d.getDate() };
  });

async function openReport(page: Page, id: string, state: string): Promise<void> {
  await row(page, 'app.nav', id).click();
  await page.waitForURL(new RegExp(`#/app/nav/${state.replace('app.', '')}$`), { timeout: 10_000 });
  await active(page, state).locator('.report-picker-field', { hasText: OWN_NAME }).waitFor({ timeout: 10_000 });
}

async function back(page: Page, state: string): Promise<void> {
  await active(page, state).locator('.back-button').click();
  await page.waitForURL(/#\/app\/nav\/nav-reports$/, { timeout: 10_000 });
  await active(page, 'app.nav').locator('[data-nav-page="nav-reports"] .nav-rows').waitFor({ timeout: 10_000 });
}

async function pickDay(page: Page, state: string, field: '.report-from' | '.report-to', day: number): Promise<void> {
  await active(page, state).locator(`${field} .date-picker-field`).click();
  const modal = page.locator('.date-modal');
  await modal.waitFor({ timeout: 5_000 });
  await modal.locator('.date-days button.picker-cell', { hasText: new RegExp(`^${day}$`) }).click();
  await modal.locator('.date-confirm').click();
  await modal.waitFor({ state: 'detached', timeout: 5_000 });
}

export default [
  {
    name: 'clocking: the own entry preselected, a new range loads once, a capture is sent and Back shows the report as it was',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-reports');
      assert.equal(await active(page, 'app.nav').locator('.nav-row[data-row-type="operationalReport"]').count(), 4);
      await screenshot('report-cards');

      await openReport(page, 'report-clocking', CLOCKING);
      const report = active(page, CLOCKING);
      const t = await today(page);
      await server.waitForRequest({ method: 'GET', path: `${api}/operational-reports/clocking/000E1001/${t.iso}/${t.iso}` }, 10_000);
      const shown = await report.locator('.date-picker-value').allInnerTexts();
      assert.equal(shown.length, 2, 'From and To show once the own entry is selected');
      assert.equal(shown[0], shown[1], 'both dates are today');
      assert.ok(shown[0]!.includes(t.iso.slice(0, 4)));
      await back(page, CLOCKING);

      await openReport(page, 'report-clocking', CLOCKING);
      await report.locator('.not-clocked-in .clocking-table').waitFor({ timeout: 10_000 });
      assert.equal(await report.locator('.clocked-in .clocking-table').count(), 0, 'the clocked-in list starts closed');
      assert.match(await report.locator('.not-clocked-in .clocking-list-refreshed').innerText(), /^Last refreshed: \d\d:\d\d (AM|PM)$/);
      await screenshot('clocking-report');

      server.clearRequests();
      await pickDay(page, CLOCKING, '.report-from', 1);
      await report.locator('.report-to .date-picker-empty').waitFor({ timeout: 5_000 });
      assert.equal(await report.getByRole('button', { name: 'Refresh Data' }).count(), 0, 'no refresh without a To date');
      await page.waitForTimeout(300);
      assert.equal(server.requests({ path: `${api}/operational-reports/clocking/*` }).length, 0, 'picking From loads nothing');
      await pickDay(page, CLOCKING, '.report-to', t.day);
      await server.waitForRequest({ method: 'GET', path: `${api}/operational-reports/clocking/000E1001/${t.month}-01/${t.iso}` }, 10_000);
      await report.locator('.not-clocked-in .clocking-name', { hasText: 'Sipho Dlamini' }).waitFor({ timeout: 10_000 });
      assert.equal(server.requests({ path: `${api}/operational-reports/clocking/*` }).length, 1, 'one report request');
      await report.locator('.clocked-in .clocking-list-bar').click();
      await report.locator('.clocked-in .clocking-table').waitFor({ timeout: 5_000 });
      await screenshot('clocking-both-lists');

      await report.locator('.not-clocked-in .clocking-name', { hasText: 'Sipho Dlamini' }).click();
      await page.waitForURL(/#\/app\/nav\/operational-report-clocking-input$/, { timeout: 10_000 });
      const capture = active(page, CAPTURE);
      await capture.locator('.clocking-input-name', { hasText: 'Sipho Dlamini' }).waitFor({ timeout: 10_000 });
      assert.equal(await capture.locator('.clocking-input-date').innerText(), `Date: ${t.month}-01`);
      await capture.getByLabel('Yes').check();
      await capture.locator('.clocking-reason-field').click();
      const list = page.locator('.popup-container.operational-report-options-popup');
      await list.locator('.popup-title', { hasText: 'Select Leave' }).waitFor({ timeout: 5_000 });
      await screenshot('reason-list');
      await list.locator('.report-option', { hasText: 'Sick leave' }).click();
      await list.waitFor({ state: 'detached', timeout: 5_000 });
      await capture.locator('.clocking-reason-field', { hasText: 'Sick leave' }).waitFor({ timeout: 5_000 });
      await screenshot('capture-filled');

      server.clearRequests();
      await capture.getByRole('button', { name: 'Submit' }).click();
      const post = await server.waitForRequest({ method: 'POST', path: `${api}/operational-reports/clocking` }, 10_000);
      assert.deepEqual(post.body, {
        employeeNumber: '00012345',
        shiftDate: `${t.month}-01`,
        phoneIn: 'Y',
        absenceCode: '0100',
        dateTimeUpdated: t.iso,
        groupLeaderSAPNo: 'E1001',
      });
      const done = page.locator('.popup-container.clocking-input-popup');
      await done.getByText('Your entry has been captured').waitFor({ timeout: 5_000 });
      await screenshot('captured');
      await done.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/#\/app\/nav\/operational-report-clocking$/, { timeout: 10_000 });
      await report.locator('.not-clocked-in .clocking-name', { hasText: 'Sipho Dlamini' }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(300);
      assert.equal(server.requests({ path: `${api}/operational-reports/*`, method: 'GET' }).length, 0, 'the cached report, without a new request');
    },
  },
  {
    name: 'absenteeism, annual leave and special leave: the own figures, and the special leave tabs without a request',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-reports');

      await openReport(page, 'report-absenteeism', 'app.operational-report-absenteeism');
      const absent = active(page, 'app.operational-report-absenteeism');
      await absent.locator('.detail-table tbody tr').first().waitFor({ timeout: 10_000 });
      assert.deepEqual(await absent.locator('.summary-table th').allInnerTexts(), ['Leave Type', 'Total']);
      assert.equal(await absent.locator('.detail-table tbody tr').count(), 3);
      await screenshot('absenteeism');
      await back(page, 'app.operational-report-absenteeism');

      await openReport(page, 'report-annual-leave', 'app.operational-report-annual-leave');
      const annual = active(page, 'app.operational-report-annual-leave');
      await annual.locator('.annual-leave-total', { hasText: 'Available' }).waitFor({ timeout: 10_000 });
      await screenshot('annual-leave');
      await back(page, 'app.operational-report-annual-leave');

      await openReport(page, 'report-special-leave', 'app.operational-report-special-leave');
      const special = active(page, 'app.operational-report-special-leave');
      await special.locator('.special-leave-card').first().waitFor({ timeout: 10_000 });
      assert.equal(await special.locator('.special-leave-card').count(), 3);
      await page.waitForFunction(
        () => [...document.querySelectorAll<HTMLImageElement>('.special-leave-icon')].every((i) => i.complete && i.naturalWidth > 0),
        undefined,
        { timeout: 5_000 },
      );
      await screenshot('special-leave-current');
      server.clearRequests();
      await special.getByRole('button', { name: 'Previous Quota' }).click();
      await special.locator('.special-leave-card').nth(1).waitFor({ timeout: 5_000 });
      assert.equal(await special.locator('.special-leave-card').count(), 2);
      assert.equal(server.requests({ path: `${api}/operational-reports/*` }).length, 0, 'a tab switch sends nothing');
      await screenshot('special-leave-previous');
    },
  },
] satisfies Journey[];
