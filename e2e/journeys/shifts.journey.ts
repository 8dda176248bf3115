import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, row, signInAtHome } from '../session';

// The team leader's shift scheduling screen over the demo stations (server/data/shifts.json).
const STATE = 'app.operational-report-shift-scheduling';
const CARD = 'report-shift-scheduling';
const screen = (page: Page) => active(page, STATE);
const tab = (page: Page, name: string | RegExp) => screen(page).locator('.tabs-container button', { hasText: name });
const popup = (page: Page) => page.locator('[role="dialog"].schedule-popup');
const pull = (page: Page) => page.evaluate(() => (window as unknown as { __kqTest: { refresh(): boolean } }).__kqTest.refresh());

async function openScreen(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await row(page, 'app.home', CARD).click();
  await page.waitForURL(/#\/app\/nav\/operational-report-shift-scheduling/, { timeout: 10_000 });
  await screen(page).locator('#tabs-outer-container').waitFor({ timeout: 10_000 });
}

async function closePopup(page: Page, button: string): Promise<void> {
  await popup(page).getByRole('button', { name: button }).click();
  await popup(page).waitFor({ state: 'detached' });
}

async function spinnerGone(page: Page): Promise<void> {
  await screen(page).locator('.shift-scheduling-spinner').waitFor({ state: 'detached', timeout: 10_000 });
}

export default [
  {
    name: 'shift scheduling: overview → verify two stations → assign a replacement → rotate → back and again on "Rotate" → pull rebuilds it',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const base = `${server.ctx.api}/operational-reports/shift-schedules`;
      await page.addInitScript(() => ((window as unknown as { __kqTest: object }).__kqTest = {}));
      await signInAtHome(ctx);
      await row(page, 'app.home', CARD).waitFor({ timeout: 15_000 });
      await openScreen(ctx);

      // Overview: every demo station, with the replacement and rotation partners.
      const overview = screen(page).locator('.tab-panel');
      await overview.getByText('Dispatch Dock').waitFor({ timeout: 10_000 });
      for (const name of ['Packing Line 1', 'Filling Line 2', 'Labelling Line 3', 'Forklift Bay', 'Quality Desk']) {
        assert.equal(await overview.getByText(name, { exact: true }).count(), 1, name);
      }
      await overview.getByText('Replacement:').first().waitFor();
      assert.equal(await overview.getByText('Rotate:').count(), 2, 'two stations with a rotation');
      assert.equal(await tab(page, '').first().locator('.icon-container img').getAttribute('alt'), 'Calendar');
      await spinnerGone(page);
      await screenshot('overview');

      // The legend opens on every tap of the info button.
      for (let i = 0; i < 2; i++) {
        await screen(page).locator('.info-button').click();
        await popup(page).locator('.icon-legend').getByText('Not Clocked In').waitFor();
        if (i === 0) await screenshot('legend');
        await closePopup(page, 'Close');
      }

      // Verify: tick two clocked-in stations, save, confirm.
      await tab(page, 'Verify').click();
      const verifyPanel = screen(page).locator('.tab-panel');
      await verifyPanel.getByRole('checkbox', { name: 'Verify Dispatch Dock' }).waitFor({ timeout: 10_000 });
      const save = verifyPanel.locator('.save-button');
      assert.equal(await save.isDisabled(), true, 'nothing ticked yet');
      assert.equal(await verifyPanel.getByRole('checkbox', { name: 'Verify Forklift Bay' }).getAttribute('aria-disabled'), 'true');
      await verifyPanel.getByRole('checkbox', { name: 'Verify Dispatch Dock' }).click();
      await verifyPanel.getByRole('checkbox', { name: 'Verify Filling Line 2' }).click();
      await spinnerGone(page);
      await screenshot('verify-ticked');
      await save.click();
      await popup(page).getByText('Are you sure you want to save?').waitFor();
      await screenshot('verify-confirm');
      server.clearRequests();
      await popup(page).getByRole('button', { name: 'Confirm' }).click();
      const verified = await server.waitForRequest({ method: 'POST', path: `${base}/verify` }, 10_000);
      assert.deepEqual(verified.body, [
        { teamId: 'team-a', stationId: 106, operatorSapNumber: '00091234' },
        { teamId: 'team-a', stationId: 102, operatorSapNumber: '00023456' },
      ]);
      await popup(page).locator('.dialogTitle', { hasText: '2 stations verified' }).waitFor({ timeout: 10_000 });
      await screenshot('verify-success');
      await closePopup(page, 'OK');
      await verifyPanel.getByRole('checkbox', { name: 'Verify Packing Line 1' }).waitFor();
      assert.equal(await verifyPanel.getByRole('checkbox', { name: 'Verify Dispatch Dock' }).count(), 0, 'verified stations leave the list');

      // Assign: a station and a type that is not "other" search at once, with exactly two parameters.
      await tab(page, 'Assign').click();
      const assignPanel = screen(page).locator('.tab-panel');
      await assignPanel.locator('select[name="assign-station"]').waitFor({ timeout: 10_000 });
      await spinnerGone(page);
      await assignPanel.locator('select[name="assign-station"]').selectOption({ label: 'Forklift Bay' });
      const searched = page.waitForRequest((r) => r.url().includes('/assignSearch'));
      await assignPanel.locator('select[name="assign-allocation-type"]').selectOption({ label: 'Overtime' });
      const query = new URL((await searched).url()).searchParams;
      assert.deepEqual([...query.entries()], [['stationId', '104'], ['allocationType', 'overtime']]);
      await assignPanel.getByText('Bongani Mahlangu').waitFor({ timeout: 10_000 });
      await spinnerGone(page);
      await screenshot('assign-found');
      await assignPanel.locator('.shift-scheduling-team-member-card', { hasText: 'Bongani Mahlangu' }).locator('xpath=..').locator('.assign-button').click();
      await popup(page).getByText('Are you sure you want to assign this person?').waitFor();
      await popup(page).getByRole('button', { name: 'Save' }).click();
      const assigned = await server.waitForRequest({ method: 'POST', path: `${base}/assign` }, 10_000);
      assert.deepEqual(assigned.body, { assignedOperatorSapNumber: '00011111', stationId: 104, operatorSapNumber: '00078901' });
      await popup(page).getByText('Bongani Mahlangu assigned to Forklift Bay').waitFor({ timeout: 10_000 });
      await closePopup(page, 'OK');

      // Rotate: the first station is preset; choose the second, save, confirm.
      await tab(page, 'Rotate').click();
      const rotatePanel = screen(page).locator('.tab-panel');
      const second = rotatePanel.locator('select[name="Station 2 name"]');
      await second.waitFor({ timeout: 10_000 });
      await spinnerGone(page);
      assert.equal(await rotatePanel.locator('.save-button').isDisabled(), true, 'two stations are needed');
      await second.selectOption({ label: 'Quality Desk' });
      await screenshot('rotate-chosen');
      await rotatePanel.locator('.save-button').click();
      await popup(page).getByText('Are you sure you want to save?').waitFor();
      await popup(page).getByRole('button', { name: 'Confirm' }).click();
      const rotated = await server.waitForRequest({ method: 'POST', path: `${base}/rotate` }, 10_000);
      assert.deepEqual(rotated.body, {
        firstStationId: 101,
        firstOperatorSapNumber: '00012345',
        secondStationId: 105,
        secondOperatorSapNumber: '00089012',
      });
      await popup(page).getByText('Rotation saved').waitFor({ timeout: 10_000 });
      await closePopup(page, 'OK');

      // Back returns to the screen before the card; opening the card again shows "Rotate" first.
      await screen(page).locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await openScreen(ctx);
      await tab(page, 'Rotate').and(page.locator('.active')).waitFor({ timeout: 10_000 });
      await screen(page).locator('select[name="Station 1 name"]').waitFor({ timeout: 10_000 });

      // A pull rebuilds the tabs on "Rotate" and loads its information again.
      server.clearRequests();
      assert.equal(await pull(page), true, 'the refresh started');
      await server.waitForRequest({ method: 'GET', path: `${base}/rotateInformation` }, 10_000);
      await tab(page, 'Rotate').and(page.locator('.active')).waitFor({ timeout: 10_000 });
      await screen(page).locator('select[name="Station 1 name"]').waitFor({ timeout: 10_000 });
      await spinnerGone(page);
      await screenshot('rotate-after-pull');
    },
  },
  {
    name: 'shift scheduling: a failed load shows the server\'s message, in the popup and in place of the list; a plain-text failure its text',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const base = `${server.ctx.api}/operational-reports/shift-schedules`;
      await signInAtHome(ctx);
      server.fault({ method: 'GET', path: base, status: 403, body: JSON.stringify({ message: 'Only team leaders may see schedules' }), contentType: 'application/json', times: 1 });
      await row(page, 'app.home', CARD).waitFor({ timeout: 15_000 });
      await openScreen(ctx);
      await popup(page).locator('.dialogTitle', { hasText: 'Error' }).waitFor({ timeout: 10_000 });
      await popup(page).getByText('Only team leaders may see schedules').waitFor();
      await screenshot('error-popup');
      await closePopup(page, 'OK');
      // the failure stays in place of the list: an empty list would read as "nothing to verify"
      await screen(page).locator('.load-failure').getByText('Only team leaders may see schedules').waitFor();
      assert.equal(await screen(page).getByText('No data found').count(), 0);

      server.fault({ method: 'GET', path: `${base}/unverified`, status: 502, body: 'Upstream is down', contentType: 'text/plain', times: 1 });
      await tab(page, 'Verify').click();
      await popup(page).getByText('Upstream is down').waitFor({ timeout: 10_000 });
      await closePopup(page, 'OK');
      await screen(page).locator('.load-failure').getByText('Upstream is down').waitFor();
      await screenshot('verify-failed-in-place');
      // Retry asks again, and the list comes once the server answers
      await screen(page).locator('.load-failure-retry').click();
      await screen(page).getByRole('checkbox', { name: 'Verify Dispatch Dock' }).waitFor({ timeout: 10_000 });
    },
  },
] satisfies Journey[];
