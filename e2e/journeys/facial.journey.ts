import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { JourneyContext, Journey } from '../types';
import { active, row, signInAtHome } from '../session';

// The demo member enrols a face from the home row "Face verification" (server/data/navs.json), in the fixture's
// stand-in verification page, served on the other loopback name (server/routes/verification.ts).

interface FacialLog {
  inits: { memberId: string; verify: string | null; idNumber: string | null; sa: string | null }[];
  progress: { clientReference: string; body: unknown }[];
  statusChecks: { clientReference: string; success: boolean }[];
}

async function facialLog({ server }: JourneyContext): Promise<FacialLog> {
  return (await fetch(`${server.url}/__fixture/facial/log`)).json() as Promise<FacialLog>;
}

const screen = (page: Page) => active(page, 'app.facialInit');
const frame = (page: Page) => page.frameLocator('iframe.facial-auth-frame');

async function openEnrolment(page: Page, startText: string): Promise<void> {
  await row(page, 'app.home', 'nav-face').click();
  await page.waitForURL(/#\/app\/facial-init/, { timeout: 10_000 });
  await screen(page).getByRole('button', { name: startText }).waitFor({ timeout: 10_000 });
}

async function startRun(page: Page, startText: string): Promise<void> {
  await screen(page).getByRole('button', { name: startText }).click();
  await frame(page).getByRole('button', { name: 'Succeed' }).waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'enrolment: the frame reports success, the server confirms, home; later runs verify, in the modal too',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-face').waitFor({ timeout: 15_000 });
      await openEnrolment(page, 'Take a selfie');
      await screen(page).getByText('Hold your phone at eye level').waitFor();
      await screenshot('enrolment');

      await startRun(page, 'Take a selfie');
      const src = (await screen(page).locator('iframe.facial-auth-frame').getAttribute('src')) ?? '';
      const address = new URL(src);
      assert.equal(address.hostname, 'localhost', 'the page is on another origin than the app');
      assert.equal(address.pathname, '/__fixture/facial/frame');
      assert.equal(await frame(page).locator('[data-token]').innerText(), address.searchParams.get('token'));
      await screenshot('frame');

      // A text changes nothing and is not forwarded; a progress record is forwarded and changes nothing.
      await frame(page).getByRole('button', { name: 'Send text' }).click();
      await frame(page).getByRole('button', { name: 'Progress' }).click();
      await server.waitForRequest({ method: 'POST', path: `${api}/iidentifii-auth/progress` }, 5_000);
      assert.equal(await screen(page).locator('[data-view-state="iframe"]').count(), 1);

      server.clearRequests();
      await frame(page).getByRole('button', { name: 'Succeed' }).click();
      await screen(page).locator('[data-view-state="checking"]').waitFor({ timeout: 5_000 });
      await screenshot('checking');
      await page.waitForURL(/#\/app\/home/, { timeout: 30_000 });
      // the cleared nav cache: home asks the server again
      await server.waitForRequest({ method: 'GET', path: `${api}/navs/home` }, 10_000);
      await row(page, 'app.home', 'nav-face').waitFor({ timeout: 10_000 });

      const log = await facialLog(ctx);
      assert.deepEqual(log.inits, [{ memberId: '5f1a00000000000000000001', verify: '0', idNumber: null, sa: null }]);
      assert.deepEqual(
        log.progress.map((p) => p.body),
        [{ status: 'STARTED' }, { status: 'SUCCESS', properties: { requestID: 'req-1' } }],
        'records only, as the page sent them',
      );
      assert.ok(log.progress.every((p) => p.clientReference === 'ref-1'));
      assert.ok(log.statusChecks.length >= 1 && log.statusChecks.length <= 10, `${log.statusChecks.length} status checks`);
      assert.equal(log.statusChecks.at(-1)?.success, true);
      assert.equal(server.requests({ method: 'GET', path: `${api}/iidentifii-auth/status` }).length, log.statusChecks.length);

      // Enrolled: the elevated-password modal offers the face too, and a verification in the same frame opens the
      // secured nav.
      await row(page, 'app.home', 'nav-payroll').click();
      const modal = page.locator('.elevated-auth-modal');
      await modal.getByRole('button', { name: 'Use Facial' }).click();
      await modal.getByText('Before you start').waitFor({ timeout: 5_000 });
      await screenshot('modal-facial-tab');
      await modal.getByRole('button', { name: 'Verify my face' }).click();
      await modal.frameLocator('iframe.facial-auth-frame').getByRole('button', { name: 'Succeed' }).click();
      await active(page, 'app.nav').getByText('Your payslips and tax certificates.').waitFor({ timeout: 30_000 });
      await screenshot('secured-after-face');
      assert.deepEqual((await facialLog(ctx)).inits.map((i) => i.verify), ['0', '1']);
      await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });

      // The enrolment screen now verifies too; the page's Cancel ends the run and the screen offers the start again.
      await openEnrolment(page, 'Verify my face');
      await startRun(page, 'Verify my face');
      assert.deepEqual((await facialLog(ctx)).inits.map((i) => i.verify), ['0', '1', '1']);
      await frame(page).getByRole('button', { name: 'Cancel' }).click();
      await screen(page).getByRole('button', { name: 'Verify my face' }).waitFor({ timeout: 5_000 });
      assert.equal(await screen(page).locator('iframe').count(), 0);
      await screenshot('verify-cancelled');
    },
  },
  {
    name: 'a server that never confirms: the run ends cancelled after ten status checks',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const settings = await fetch(`${server.url}/__fixture/facial/settings`, {
        method: 'POST',
        body: JSON.stringify({ confirmFromCheck: 0 }),
      });
      assert.equal(settings.status, 200);
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-face').waitFor({ timeout: 15_000 });
      await openEnrolment(page, 'Take a selfie');
      await startRun(page, 'Take a selfie');
      const started = Date.now();
      await frame(page).getByRole('button', { name: 'Succeed' }).click();
      await screen(page).locator('[data-view-state="checking"]').waitFor({ timeout: 5_000 });
      // ten checks 2000 ms apart, then the eleventh tick gives up
      await screen(page).getByRole('button', { name: 'Take a selfie' }).waitFor({ timeout: 40_000 });
      const seconds = (Date.now() - started) / 1000;
      assert.ok(seconds > 20, `gave up after ${seconds} s`);
      const log = await facialLog(ctx);
      assert.equal(log.statusChecks.length, 10);
      assert.ok(log.statusChecks.every((c) => !c.success));
      assert.match(page.url(), /#\/app\/facial-init/, 'the screen stays');
      await screenshot('never-confirmed');
    },
  },
] satisfies Journey[];
