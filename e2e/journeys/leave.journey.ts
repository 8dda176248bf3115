import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, pickLeaveDay as pickDay, row, signInAtHome } from '../session';

// The demo company's leave (server/data/leave.json) behind the "My leave" row of the demo home (server/data/navs.json).

const HOUR = 3_600_000;

async function openLeave(page: Page): Promise<void> {
  await row(page, 'app.home', 'nav-leave').click();
  await page.waitForURL(/#\/app\/leave$/, { timeout: 10_000 });
  await active(page, 'app.leave').locator('.leave-balance-row').first().waitFor({ timeout: 10_000 });
}

/** The browser's current year and month, which the date picker opens on. */
const pickerMonth = (page: Page) => page.evaluate(() => [new Date().getFullYear(), new Date().getMonth()] as const);


async function chooseType(page: Page, name: string): Promise<void> {
  await active(page, 'app.leave-apply').locator('.leave-type-button').click();
  await page.locator('.select-list-item', { hasText: name }).click();
  await active(page, 'app.leave-apply').locator('.leave-type-button', { hasText: name }).waitFor({ timeout: 5_000 });
}

async function startApplication(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await active(page, 'app.leave').locator('.leave-apply').click();
  await page.waitForURL(/#\/app\/leave\/apply/, { timeout: 10_000 });
  await active(page, 'app.leave-apply').locator('.leave-type-button').waitFor({ timeout: 10_000 });
}

const popup = (page: Page) => page.locator('.popup-container.active .popup');

/** Taps the popup's OK and waits until it and its dimming have gone. */
async function popupOk(page: Page): Promise<void> {
  await popup(page).locator('.button-primary').click();
  await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator('.backdrop.visible').waitFor({ state: 'detached', timeout: 5_000 });
}

export default [
  {
    name: 'balance → part-day application with a warning → confirmation → balance without the form behind it → cancel a request',
    timezoneId: 'Africa/Johannesburg',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-leave').waitFor({ timeout: 15_000 });
      await screenshot('home-with-leave-row');

      await openLeave(page);
      const balance = active(page, 'app.leave');
      assert.equal(await balance.locator('.leave-balance-row').count(), 4, 'one row per balance record');
      assert.deepEqual(await balance.locator('thead th').allInnerTexts(), ['Leave type', 'Remaining'], 'no entitlement column');
      assert.equal(await balance.locator('.leave-balance-row').nth(2).locator('td').last().innerText(), '3 days');
      assert.ok(server.requests({ method: 'GET', path: `${api}/leave/balance` })[0]?.headers['x-screen'], 'the GET carries x-screen');
      await screenshot('balance');

      // Help: the support modal with the leave line and no call-back offer.
      await balance.locator('.leave-help').click();
      const support = page.locator('.support-modal');
      await support.getByText('If you have a problem with your leave you can call the support line.').waitFor({ timeout: 5_000 });
      assert.equal(await support.locator('.support-call-me').count(), 0);
      assert.match(await support.locator('.support-number a').getAttribute('href') ?? '', /^tel:\+\d+$/);
      await screenshot('help');
      await support.locator('.support-back').click();
      await support.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => support.waitFor({ state: 'hidden', timeout: 5_000 }));

      await startApplication(ctx);
      const apply = active(page, 'app.leave-apply');
      assert.equal(await apply.locator('.leave-type-button').innerText(), 'Select Leave Type');
      assert.equal(await apply.locator('.leave-next').isDisabled(), true, 'Next waits for a type');
      await chooseType(page, 'Family responsibility');
      await apply.getByText('Part of a day, with a start and an end time.').waitFor();
      assert.equal(await apply.locator('.leave-to-date').count(), 0, 'one day only for a part-day type');
      const [year, month] = await pickerMonth(page);
      await pickDay(page, '.leave-from-date', 15);
      for (const [cls, value] of [['.leave-from-hour', '07'], ['.leave-from-minute', '45'], ['.leave-to-hour', '12'], ['.leave-to-minute', '00']]) {
        await apply.locator(cls).selectOption(value);
      }
      await apply.locator('.leave-note').fill('  School concert  ');
      await screenshot('application-filled');

      server.ctx.state.leaveSubmit = { body: { status: 'New', messages: [{ message: 'This leaves you 2.5 days.' }] } };
      server.clearRequests();
      await apply.locator('.leave-next').click();
      await popup(page).getByText('This leaves you 2.5 days.').waitFor({ timeout: 5_000 });
      assert.equal(await popup(page).locator('.popup-title').innerText(), 'Warning');
      await screenshot('warning');
      const [posted] = server.requests({ method: 'POST' });
      assert.equal(posted?.path, `${api}/leave/submit/`);
      // local midnight at UTC+2 is 22:00 the day before
      const day = new Date(Date.UTC(year, month, 15) - 2 * HOUR).toISOString();
      assert.deepEqual(posted?.body, { leaveType: 'FAMRESP', fromDate: day, toDate: day, fromTime: '07:45', toTime: '12:00', note: 'School concert' });
      await popupOk(page);

      await page.waitForURL(/#\/app\/leave\/confirm/, { timeout: 10_000 });
      await active(page, 'app.leave-confirmation').getByText('Your leave request has been sent.').waitFor();
      await screenshot('confirmation');
      await active(page, 'app.leave-confirmation').locator('.leave-ok').click();
      await page.waitForURL(/#\/app\/leave$/, { timeout: 10_000 });
      await active(page, 'app.leave').locator('.leave-balance-row').first().waitFor();

      // Back from the balance leads home, not to the form or the confirmation.
      await active(page, 'app.leave').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });

      // The requests, and a cancellation that reloads the list.
      await openLeave(page);
      await active(page, 'app.leave').locator('.leave-requests').click();
      await page.waitForURL(/#\/app\/leave\/requests/, { timeout: 10_000 });
      const requests = active(page, 'app.leave-requests');
      await requests.locator('.leave-request').first().waitFor({ timeout: 10_000 });
      const card = requests.locator('.leave-request[data-ref="LV-1001"]');
      assert.equal(await card.locator('.leave-status').innerText(), 'Approved');
      assert.equal(await card.locator('.leave-status.approved').count(), 1);
      assert.equal(await requests.locator('.leave-request[data-ref="LV-0998"] .leave-status.declined').count(), 1);
      assert.equal(await requests.locator('.leave-request[data-ref="LV-0998"] .leave-cancel').count(), 0, 'no delete icon without canDelete');
      await screenshot('requests');

      server.clearRequests();
      await card.locator('.leave-cancel').click();
      await popup(page).getByText('Are you sure you want to cancel leave?').waitFor({ timeout: 5_000 });
      assert.equal(await popup(page).locator('.popup-title').innerText(), 'Cancel leave request');
      await popupOk(page);
      await card.locator('.leave-status.declined', { hasText: 'Cancelled' }).waitFor({ timeout: 10_000 });
      assert.equal(await card.locator('.leave-cancel').count(), 0);
      const [cancel] = server.requests({ method: 'DELETE' });
      assert.equal(cancel?.path, `${api}/leave/cancel/LV-1001`);
      assert.equal(cancel?.body, undefined);
      assert.deepEqual(cancel?.query, {});
      assert.equal(server.requests({ method: 'GET', path: `${api}/leave/overview` }).length, 1, 'the list is loaded again');
      await screenshot('request-cancelled');
    },
  },
  {
    name: 'at UTC a whole-day application travels at midnight; a refusal shows its reasons and keeps the form',
    timezoneId: 'UTC',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-leave').waitFor({ timeout: 15_000 });
      await openLeave(page);
      await startApplication(ctx);
      const apply = active(page, 'app.leave-apply');
      await chooseType(page, 'Annual leave');
      // the day pickers come with the type: wait for them before reading them
      await apply.locator('.date-picker-label').nth(1).waitFor({ timeout: 5_000 });
      assert.deepEqual(await apply.locator('.date-picker-label').allInnerTexts(), ['From', 'To']);
      const [year, month] = await pickerMonth(page);
      await pickDay(page, '.leave-from-date', 10);
      assert.equal(await apply.locator('.leave-next').isDisabled(), true, 'a whole-day type needs the last day too');
      await pickDay(page, '.leave-to-date', 10);

      server.ctx.state.leaveSubmit = { body: { status: 'Declined', messages: [{ message: 'Not enough leave.' }, { message: '<b>Ask</b> your manager.' }] } };
      server.clearRequests();
      await apply.locator('.leave-next').click();
      await popup(page).getByText('Not enough leave.').waitFor({ timeout: 5_000 });
      assert.equal(await popup(page).locator('.popup-title').innerText(), 'Error');
      assert.deepEqual(await popup(page).locator('.popup-body p').allInnerTexts(), ['Not enough leave.', '<b>Ask</b> your manager.'], 'reasons as text');
      await screenshot('refusal');
      const day = new Date(Date.UTC(year, month, 10)).toISOString();
      assert.match(day, /T00:00:00\.000Z$/);
      assert.deepEqual(server.requests({ method: 'POST' })[0]?.body, { leaveType: 'ANNUAL', fromDate: day, toDate: day });
      await popupOk(page);
      assert.equal(await apply.locator('.leave-next').isDisabled(), false, 'the form stays filled and Next usable');

      // No answer at all: the offline texts, and Next usable again.
      await page.route('**/leave/submit/', (route) => route.abort('internetdisconnected'));
      await apply.locator('.leave-next').click();
      await popup(page).getByText('Data or Wifi required for access. Please connect to view the app').waitFor({ timeout: 10_000 });
      await popupOk(page);
      assert.equal(await apply.locator('.leave-next').isDisabled(), false);
    },
  },
  {
    name: 'a first day in an earlier year: the To picker opens on that day, with the days before it blocked',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-leave').waitFor({ timeout: 15_000 });
      await openLeave(page);
      await startApplication(ctx);
      await chooseType(page, 'Annual leave');
      const apply = active(page, 'app.leave-apply');
      const modal = page.locator('.date-modal');

      // From: 15 March 2024, through the year and month grids.
      await apply.locator('.leave-from-date .date-picker-field').click();
      await modal.waitFor({ timeout: 5_000 });
      await modal.locator('.date-year').click();
      await modal.locator('.date-years button', { hasText: /^2024$/ }).click();
      await modal.locator('.date-months button').nth(2).click();
      await modal.locator('.date-days button.picker-cell', { hasText: /^15$/ }).click();
      await modal.locator('.date-confirm').click();
      await modal.waitFor({ state: 'detached', timeout: 5_000 });

      await apply.locator('.leave-to-date .date-picker-field').click();
      await modal.waitFor({ timeout: 5_000 });
      assert.equal(await modal.locator('.date-year').innerText(), '2024', 'opens on the first day\'s year');
      assert.match(await modal.locator('.date-month').innerText(), /^Mar/, 'and on its month');
      const day = (n: number) => modal.locator('.date-days button.picker-cell', { hasText: new RegExp(`^${n}$`) });
      assert.equal(await day(14).isDisabled(), true, 'the day before the first day is blocked');
      assert.equal(await day(15).isDisabled(), false, 'the first day itself may be the last');
      assert.equal(await day(15).getAttribute('aria-pressed'), 'true', 'the first day is the one being chosen');
      await screenshot('to-picker-on-first-day');
      await modal.locator('.date-confirm').click();
      await modal.waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await apply.locator('.leave-next').isDisabled(), false, 'a one-day application');
    },
  },
] satisfies Journey[];
