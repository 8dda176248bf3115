import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, pickLeaveDay, signInAtHome } from '../session';
import { LOAD_FAULTS, TECHNICAL_TEXTS, applyFault, expectFailureShown, type FaultKind, FaultTally } from '../faultCases';

// The leave, operational report and shift scheduling screens against a failing server: every main load under each
// fault says so in place, every submit keeps what was chosen and never says it was sent, and the addresses that
// cannot be served say so. Seed: server/data (leave.json, reports.json, shifts.json, navs.json).

const LEAVE_UNAVAILABLE = 'Service temporarily unavailable';
const REPORT_FAILURE = /Something went wrong|could not be read/;
const SHIFTS_DOWN = 'The schedules are not available right now';
const CLOCKING = 'app.operational-report-clocking';
const CAPTURE = 'app.operational-report-clocking-input';
const SHIFTS = 'app.operational-report-shift-scheduling';


/**
 * The fault, except that a 500 or 404 for a screen that shows the server's own message carries a message a member
 * may read (the table's injected one counts as technical text).
 */
async function fault(ctx: JourneyContext, kind: FaultKind, method: string, path: string, serverText?: string) {
  if (!serverText || (kind !== '500' && kind !== '404')) return applyFault(ctx, kind, method, path);
  ctx.server.fault({ method, path, status: Number(kind), body: JSON.stringify({ message: serverText }), contentType: 'application/json' });
  return async () => ctx.server.clearFaults();
}

/** A fresh start of the app on an address, so the screen makes its first load again. */
async function openFresh(ctx: JourneyContext, hash: string, state: string): Promise<Locator> {
  await ctx.page.goto('about:blank');
  await ctx.page.goto(`${ctx.baseUrl}/demo#${hash}`);
  const view = active(ctx.page, state);
  await view.waitFor({ state: 'attached', timeout: 15_000 });
  return view;
}

async function noTechnicalText(page: Page, label: string): Promise<void> {
  const shown = await page.locator('body').innerText();
  for (const re of TECHNICAL_TEXTS.filter((r) => !/injected/.test(r.source))) assert.ok(!re.test(shown), `${label}: ${re} on screen`);
}

// ---- leave -------------------------------------------------------------------------------------------------

const leavePopup = (page: Page) => page.locator('.popup-container.active .popup');
async function leavePopupOk(page: Page): Promise<void> {
  await leavePopup(page).locator('.button-primary').click();
  await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator('.backdrop.visible').waitFor({ state: 'detached', timeout: 5_000 });
}


interface LoadScreen {
  name: string;
  hash: string;
  state: string;
  method?: string;
  path: string;
  text: string | RegExp;
  /** a screen that shows the server's own message for an error status */
  serverText?: string;
  /** the steps after the fresh start that bring the faulted request (a tab tapped, a row opened) */
  reach?: (ctx: JourneyContext) => Promise<Locator>;
  /** the faulted request goes after `reach` is ready to send it (a load the first screen would make too) */
  faultLate?: boolean;
}

async function runLoads(ctx: JourneyContext, tally: FaultTally, screens: readonly LoadScreen[]): Promise<void> {
  const api = ctx.server.ctx.api;
  for (const s of screens) {
    for (const kind of LOAD_FAULTS) {
      const label = `${s.name} under ${kind}`;
      await tally.run(label, async () => {
        const path = api + s.path;
        let clear = s.faultLate ? null : await fault(ctx, kind, s.method ?? 'GET', path, s.serverText);
        try {
          let view = await openFresh(ctx, s.hash, s.state);
          if (s.faultLate) clear = await fault(ctx, kind, s.method ?? 'GET', path, s.serverText);
          if (s.reach) view = await s.reach(ctx);
          const text = s.serverText && (kind === '500' || kind === '404') ? s.serverText : s.text;
          await expectFailureShown(ctx.page, label, { within: view, text });
        } finally {
          await clear?.();
        }
      });
    }
  }
}

const LEAVE_LOADS: readonly LoadScreen[] = [
  { name: 'leave balance', hash: '/app/leave', state: 'app.leave', path: '/leave/balance', text: LEAVE_UNAVAILABLE },
  { name: 'leave requests', hash: '/app/leave/requests', state: 'app.leave-requests', path: '/leave/overview', text: LEAVE_UNAVAILABLE },
  // opened by its address there is no screen to go back to, so the type list says it failed
  { name: 'leave types', hash: '/app/leave/apply', state: 'app.leave-apply', path: '/leave/types', text: LEAVE_UNAVAILABLE },
];

// ---- operational reports -----------------------------------------------------------------------------------

const clockingRowName = (page: Page) => active(page, CLOCKING).locator('.not-clocked-in .clocking-name', { hasText: 'Sipho Dlamini' });

async function openCapture(ctx: JourneyContext): Promise<Locator> {
  const { page } = ctx;
  await clockingRowName(page).click();
  await page.waitForURL(/#\/app\/nav\/operational-report-clocking-input/, { timeout: 10_000 });
  const view = active(page, CAPTURE);
  await view.waitFor({ state: 'attached', timeout: 10_000 });
  return view;
}

const REPORT_LOADS: readonly LoadScreen[] = [
  { name: 'absenteeism: employee list', hash: '/app/nav/operational-report-absenteeism', state: 'app.operational-report-absenteeism', path: '/operational-reports/employees', text: REPORT_FAILURE },
  { name: 'absenteeism: report', hash: '/app/nav/operational-report-absenteeism', state: 'app.operational-report-absenteeism', path: '/operational-reports/absenteeism/*', text: REPORT_FAILURE },
  { name: 'annual leave: report', hash: '/app/nav/operational-report-annual-leave', state: 'app.operational-report-annual-leave', path: '/operational-reports/annual-leave/*', text: REPORT_FAILURE },
  { name: 'special leave: report', hash: '/app/nav/operational-report-special-leave', state: 'app.operational-report-special-leave', path: '/operational-reports/special-leave/*', text: REPORT_FAILURE },
  { name: 'clocking: employee list', hash: '/app/nav/operational-report-clocking', state: CLOCKING, path: '/operational-reports/employees', text: REPORT_FAILURE },
  { name: 'clocking: report', hash: '/app/nav/operational-report-clocking', state: CLOCKING, path: '/operational-reports/clocking/*', text: REPORT_FAILURE },
  {
    name: 'absence capture: the shift',
    hash: '/app/nav/operational-report-clocking',
    state: CLOCKING,
    path: '/operational-reports/clocking/input-information/*',
    text: REPORT_FAILURE,
    faultLate: true,
    reach: async (ctx) => {
      await clockingRowName(ctx.page).waitFor({ timeout: 10_000 });
      return openCapture(ctx);
    },
  },
];

// ---- shift scheduling --------------------------------------------------------------------------------------

const SHIFTS_BASE = '/operational-reports/shift-schedules';
const shiftsPopup = (page: Page) => page.locator('[role="dialog"].schedule-popup');
const shiftsTab = (page: Page, name: string) => active(page, SHIFTS).locator('.tabs-container button', { hasText: name });
const shiftsPanel = (page: Page) => active(page, SHIFTS).locator('.tab-panel');

async function closeShiftsPopup(page: Page): Promise<void> {
  await shiftsPopup(page).getByRole('button', { name: 'OK' }).click();
  await shiftsPopup(page).waitFor({ state: 'detached', timeout: 5_000 });
}

async function shiftsSpinnerGone(page: Page): Promise<void> {
  await active(page, SHIFTS).locator('.shift-scheduling-spinner').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Opens a tab once the overview has answered, so the tab's own load is the one that fails. */
const toTab = (name: string) => async (ctx: JourneyContext) => {
  const { page } = ctx;
  await shiftsPanel(page).getByText('Dispatch Dock').first().waitFor({ timeout: 10_000 });
  await shiftsTab(page, name).click();
  return shiftsPanel(page);
};

const SHIFT_HASH = '/app/nav/operational-report-shift-scheduling';
const SHIFT_LOADS: readonly LoadScreen[] = [
  { name: 'shifts: overview', hash: SHIFT_HASH, state: SHIFTS, path: SHIFTS_BASE, text: 'Something went wrong', serverText: SHIFTS_DOWN },
  { name: 'shifts: verify', hash: SHIFT_HASH, state: SHIFTS, path: `${SHIFTS_BASE}/unverified`, text: 'Something went wrong', serverText: SHIFTS_DOWN, reach: toTab('Verify') },
  { name: 'shifts: assign', hash: SHIFT_HASH, state: SHIFTS, path: `${SHIFTS_BASE}/assignInformation`, text: 'Something went wrong', serverText: SHIFTS_DOWN, reach: toTab('Assign') },
  { name: 'shifts: rotate', hash: SHIFT_HASH, state: SHIFTS, path: `${SHIFTS_BASE}/rotateInformation`, text: 'Something went wrong', serverText: SHIFTS_DOWN, reach: toTab('Rotate') },
  {
    name: 'shifts: assign search',
    hash: SHIFT_HASH,
    state: SHIFTS,
    path: `${SHIFTS_BASE}/assignSearch`,
    text: 'Something went wrong',
    serverText: SHIFTS_DOWN,
    reach: async (ctx) => {
      const panel = await toTab('Assign')(ctx);
      await panel.locator('select[name="assign-station"]').waitFor({ timeout: 10_000 });
      await shiftsSpinnerGone(ctx.page);
      await panel.locator('select[name="assign-station"]').selectOption({ label: 'Forklift Bay' });
      await panel.locator('select[name="assign-allocation-type"]').selectOption({ label: 'Overtime' });
      return panel;
    },
  },
];

// ---- submits -----------------------------------------------------------------------------------------------

interface Submit {
  name: string;
  /** the fault kinds it runs under: a submit whose reply the app does not read has no failing empty 200 */
  kinds: readonly FaultKind[];
  method: string;
  path: string;
  serverText?: string;
  /** fills the form once; returns what each row checks after its failure */
  prepare(ctx: JourneyContext): Promise<void>;
  /** sends it and waits until the failure is said */
  send(ctx: JourneyContext, kind: FaultKind): Promise<void>;
  /** what was chosen is still there, and nothing reads as sent */
  kept(ctx: JourneyContext): Promise<void>;
}

async function runSubmits(ctx: JourneyContext, tally: FaultTally, submits: readonly Submit[]): Promise<void> {
  const api = ctx.server.ctx.api;
  for (const s of submits) {
    await s.prepare(ctx);
    for (const kind of s.kinds) {
      const label = `${s.name} under ${kind}`;
      await tally.run(label, async () => {
        const sentSoFar = () => ctx.server.requests({ method: s.method, path: api + s.path }).length;
        const before = sentSoFar();
        const clear = await fault(ctx, kind, s.method, api + s.path, s.serverText);
        try {
          await s.send(ctx, kind);
          await s.kept(ctx);
          await noTechnicalText(ctx.page, label);
          // a cut connection never reaches the fixture; every other fault is answered by it
          const sent = sentSoFar() - before;
          assert.equal(sent, kind === 'cut' ? 0 : 1, `${label}: one request, not sent twice`);
        } finally {
          await clear();
        }
      });
    }
  }
}

const NOTE = 'Back on Monday, call me for urgent things';

const LEAVE_SUBMITS: readonly Submit[] = [
  {
    name: 'leave application',
    kinds: LOAD_FAULTS,
    method: 'POST',
    path: '/leave/submit/',
    async prepare(ctx) {
      const { page } = ctx;
      const apply = await openFresh(ctx, '/app/leave', 'app.leave').then(async (balance) => {
        await balance.locator('.leave-balance-row').first().waitFor({ timeout: 10_000 });
        await balance.locator('.leave-apply').click();
        const view = active(page, 'app.leave-apply');
        await view.locator('.leave-type-button').waitFor({ timeout: 10_000 });
        return view;
      });
      await apply.locator('.leave-type-button').click();
      await page.locator('.select-list-item', { hasText: 'Annual leave' }).click();
      await apply.locator('.leave-type-button', { hasText: 'Annual leave' }).waitFor({ timeout: 5_000 });
      await pickLeaveDay(page, '.leave-from-date', 10);
      await pickLeaveDay(page, '.leave-to-date', 12);
      await apply.locator('.leave-note').fill(NOTE);
    },
    async send(ctx) {
      const { page } = ctx;
      await active(page, 'app.leave-apply').locator('.leave-next').click();
      await leavePopup(page).waitFor({ timeout: 10_000 });
      const title = await leavePopup(page).locator('.popup-title').innerText();
      assert.ok(['Error', 'Offline?'].includes(title), `the failure's popup, not "${title}"`);
      await leavePopupOk(page);
    },
    async kept(ctx) {
      const { page } = ctx;
      const apply = active(page, 'app.leave-apply');
      assert.match(page.url(), /#\/app\/leave\/apply/, 'still on the form');
      assert.equal(await apply.locator('.leave-note').inputValue(), NOTE, 'the note is kept');
      assert.equal(await apply.locator('.leave-type-button').innerText(), 'Annual leave');
      assert.equal(await apply.locator('.leave-next').isDisabled(), false, 'Next can be tapped again');
      assert.equal(await page.getByText('Your leave request has been sent.').count(), 0, 'nothing reads as sent');
    },
  },
  {
    name: 'leave cancellation',
    kinds: LOAD_FAULTS,
    method: 'DELETE',
    path: '/leave/cancel/*',
    async prepare(ctx) {
      const requests = await openFresh(ctx, '/app/leave/requests', 'app.leave-requests');
      await requests.locator('.leave-request[data-ref="LV-1001"] .leave-cancel').waitFor({ timeout: 10_000 });
    },
    async send(ctx) {
      const { page } = ctx;
      await active(page, 'app.leave-requests').locator('.leave-request[data-ref="LV-1001"] .leave-cancel').click();
      await leavePopup(page).getByText('Are you sure you want to cancel leave?').waitFor({ timeout: 5_000 });
      // the failure's alert follows the confirmation at once
      await leavePopup(page).locator('.button-primary').click();
      await leavePopup(page).getByText(LEAVE_UNAVAILABLE).waitFor({ timeout: 10_000 });
      assert.equal(await leavePopup(page).locator('.popup-title').innerText(), 'Error');
      await leavePopupOk(page);
    },
    async kept(ctx) {
      const card = active(ctx.page, 'app.leave-requests').locator('.leave-request[data-ref="LV-1001"]');
      assert.equal(await card.locator('.leave-status').first().innerText(), 'Approved', 'not shown as cancelled');
      assert.equal(await card.locator('.leave-cancel').count(), 1, 'it can be cancelled again');
    },
  },
];

const REPORT_SUBMITS: readonly Submit[] = [
  {
    name: 'absence capture',
    // the capture's reply is not read: an empty 200 is its success
    kinds: ['500', '404', 'html-200', 'cut'],
    method: 'POST',
    path: '/operational-reports/clocking',
    async prepare(ctx) {
      await openFresh(ctx, '/app/nav/operational-report-clocking', CLOCKING);
      await clockingRowName(ctx.page).waitFor({ timeout: 10_000 });
      const capture = await openCapture(ctx);
      await capture.getByLabel('Yes').check();
    },
    async send(ctx) {
      const { page } = ctx;
      await active(page, CAPTURE).getByRole('button', { name: 'Submit' }).click();
      await leavePopup(page).locator('.popup-title', { hasText: 'Error' }).waitFor({ timeout: 10_000 });
      await leavePopupOk(page);
    },
    async kept(ctx) {
      const capture = active(ctx.page, CAPTURE);
      assert.equal(await capture.getByLabel('Yes').isChecked(), true, 'the choice is kept');
      assert.equal(await capture.getByRole('button', { name: 'Submit' }).isEnabled(), true, 'Submit can be tapped again');
      assert.equal(await ctx.page.getByText('Your entry has been captured').count(), 0, 'nothing reads as captured');
    },
  },
];

const SHIFT_SUBMITS: readonly Submit[] = [
  {
    name: 'shifts: verification',
    kinds: LOAD_FAULTS,
    method: 'POST',
    path: `${SHIFTS_BASE}/verify`,
    serverText: SHIFTS_DOWN,
    async prepare(ctx) {
      await openFresh(ctx, SHIFT_HASH, SHIFTS);
      await toTab('Verify')(ctx);
    },
    async send(ctx) {
      const { page } = ctx;
      const panel = shiftsPanel(page);
      const box = panel.getByRole('checkbox', { name: 'Verify Dispatch Dock' });
      await box.waitFor({ timeout: 10_000 });
      await shiftsSpinnerGone(page);
      await box.click();
      await panel.locator('.save-button').click();
      await shiftsPopup(page).getByText('Are you sure you want to save?').waitFor();
      await shiftsPopup(page).getByRole('button', { name: 'Confirm' }).click();
      await shiftsPopup(page).locator('.dialogTitle', { hasText: 'Error' }).waitFor({ timeout: 10_000 });
      await closeShiftsPopup(page);
    },
    async kept(ctx) {
      const panel = shiftsPanel(ctx.page);
      await panel.getByRole('checkbox', { name: 'Verify Dispatch Dock' }).waitFor({ timeout: 5_000 });
      assert.equal(await panel.getByText('No data found').count(), 0, 'the list is back, not "No data found"');
    },
  },
  {
    name: 'shifts: assignment',
    kinds: LOAD_FAULTS,
    method: 'POST',
    path: `${SHIFTS_BASE}/assign`,
    serverText: SHIFTS_DOWN,
    async prepare(ctx) {
      const { page } = ctx;
      await openFresh(ctx, SHIFT_HASH, SHIFTS);
      const panel = await toTab('Assign')(ctx);
      await panel.locator('select[name="assign-station"]').waitFor({ timeout: 10_000 });
      await shiftsSpinnerGone(page);
      await panel.locator('select[name="assign-station"]').selectOption({ label: 'Forklift Bay' });
      await panel.locator('select[name="assign-allocation-type"]').selectOption({ label: 'Overtime' });
      await panel.getByText('Bongani Mahlangu').waitFor({ timeout: 10_000 });
    },
    async send(ctx) {
      const { page } = ctx;
      await shiftsSpinnerGone(page);
      await shiftsPanel(page).locator('.shift-scheduling-team-member-card', { hasText: 'Bongani Mahlangu' }).locator('xpath=..').locator('.assign-button').click();
      await shiftsPopup(page).getByText('Are you sure you want to assign this person?').waitFor();
      await shiftsPopup(page).getByRole('button', { name: 'Save' }).click();
      await shiftsPopup(page).locator('.dialogTitle', { hasText: 'Error' }).waitFor({ timeout: 10_000 });
      await closeShiftsPopup(page);
    },
    async kept(ctx) {
      const panel = shiftsPanel(ctx.page);
      assert.equal(await panel.locator('select[name="assign-station"] option:checked').innerText(), 'Forklift Bay');
      await panel.getByText('Bongani Mahlangu').waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'shifts: rotation',
    kinds: LOAD_FAULTS,
    method: 'POST',
    path: `${SHIFTS_BASE}/rotate`,
    serverText: SHIFTS_DOWN,
    async prepare(ctx) {
      const { page } = ctx;
      await openFresh(ctx, SHIFT_HASH, SHIFTS);
      const panel = await toTab('Rotate')(ctx);
      const second = panel.locator('select[name="Station 2 name"]');
      await second.waitFor({ timeout: 10_000 });
      await shiftsSpinnerGone(page);
      await second.selectOption({ label: 'Quality Desk' });
    },
    async send(ctx) {
      const { page } = ctx;
      await shiftsPanel(page).locator('.save-button').click();
      await shiftsPopup(page).getByText('Are you sure you want to save?').waitFor();
      await shiftsPopup(page).getByRole('button', { name: 'Confirm' }).click();
      await shiftsPopup(page).locator('.dialogTitle', { hasText: 'Error' }).waitFor({ timeout: 10_000 });
      await closeShiftsPopup(page);
    },
    async kept(ctx) {
      const panel = shiftsPanel(ctx.page);
      await panel.locator('select[name="Station 2 name"]').waitFor({ timeout: 10_000 });
      assert.equal(await panel.locator('select[name="Station 2 name"] option:checked').innerText(), 'Quality Desk', 'the choices survive');
      assert.equal(await panel.locator('.save-button').isEnabled(), true);
    },
  },
];

// ---- addresses that cannot be served -----------------------------------------------------------------------

interface BadAddress {
  hash: string;
  /** the state the app shows for it */
  state: string;
  text?: string | RegExp;
  /** where the app takes the member instead */
  lands?: RegExp;
}

const BAD_ADDRESSES: readonly BadAddress[] = [
  // the capture of a shift, with no shift handed to it
  { hash: '/app/nav/operational-report-clocking-input', state: CAPTURE, text: 'Something went wrong' },
  { hash: '/app/nav/operational-report-clocking-input?employeeData=%7B%22employeeNumber%22%3A%22x%22%7D', state: CAPTURE, text: 'Something went wrong' },
  // the review of an application that nobody prepared starts a new application
  { hash: '/app/leave/review', state: 'app.leave-apply', lands: /#\/app\/leave\/apply/ },
];

async function runBadAddresses(ctx: JourneyContext, tally: FaultTally): Promise<void> {
  for (const bad of BAD_ADDRESSES) {
    await tally.run(`address ${bad.hash}`, async () => {
      await ctx.page.goto('about:blank');
      await ctx.page.goto(`${ctx.baseUrl}/demo#${bad.hash}`);
      if (bad.lands) await ctx.page.waitForURL(bad.lands, { timeout: 15_000 });
      const view = active(ctx.page, bad.state);
      await view.waitFor({ state: 'attached', timeout: 15_000 });
      if (bad.text) await expectFailureShown(ctx.page, bad.hash, { within: view, text: bad.text });
      else await view.locator('.leave-type-button').waitFor({ timeout: 10_000 });
    });
  }
}

export default [
  {
    name: 'self-service faults: the leave screens under every load fault say so; an application or cancellation that failed keeps the form and never reads as sent',
    timeoutMs: 240_000,
    timezoneId: 'Africa/Johannesburg',
    async run(ctx) {
      const tally = new FaultTally(ctx, 'leave');
      await signInAtHome(ctx);
      await runLoads(ctx, tally, LEAVE_LOADS);

      // With a screen behind it, failing types take the member back there, told why.
      await tally.run('leave types with the balance behind', async () => {
        const { page } = ctx;
        const balance = await openFresh(ctx, '/app/leave', 'app.leave');
        await balance.locator('.leave-balance-row').first().waitFor({ timeout: 10_000 });
        const clear = await applyFault(ctx, '500', 'GET', `${ctx.server.ctx.api}/leave/types`);
        try {
          await balance.locator('.leave-apply').click();
          await leavePopup(page).getByText(LEAVE_UNAVAILABLE).waitFor({ timeout: 10_000 });
          await page.waitForURL(/#\/app\/leave$/, { timeout: 10_000 });
          await ctx.screenshot('types-failed-back-on-balance');
          await leavePopupOk(page);
        } finally {
          await clear();
        }
      });
      await runSubmits(ctx, tally, LEAVE_SUBMITS);
      await ctx.screenshot('application-kept-after-failure');
      await runBadAddresses(ctx, tally);
      tally.report();
    },
  },
  {
    name: 'self-service faults: each operational report and the absence capture under every load fault say so in place; a failed capture keeps the choice',
    timeoutMs: 300_000,
    async run(ctx) {
      const tally = new FaultTally(ctx, 'operational reports');
      await signInAtHome(ctx);
      await runLoads(ctx, tally, REPORT_LOADS.slice(0, 1));
      await ctx.screenshot('absenteeism-employee-list-failed');
      await runLoads(ctx, tally, REPORT_LOADS.slice(1));
      await ctx.screenshot('capture-failed');
      await runSubmits(ctx, tally, REPORT_SUBMITS);
      tally.report();
    },
  },
  {
    name: 'self-service faults: each shift scheduling tab and the assign search under every load fault say so in place; failed saves keep the choices',
    timeoutMs: 300_000,
    async run(ctx) {
      const tally = new FaultTally(ctx, 'shift scheduling');
      await signInAtHome(ctx);
      await runLoads(ctx, tally, SHIFT_LOADS.slice(0, 1));
      await ctx.screenshot('overview-failed');
      await runLoads(ctx, tally, SHIFT_LOADS.slice(1));
      await runSubmits(ctx, tally, SHIFT_SUBMITS);
      tally.report();
    },
  },
] satisfies Journey[];
