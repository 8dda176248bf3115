import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome, SUPER_MEMBER } from '../session';
import { LOAD_FAULTS, applyFault, expectFailureShown, type FaultKind } from '../faultCases';

// The administrators' emergency screens against a failing server: the list, the editor of a saved record, a save,
// and addresses of records the server does not know. Seed: server/data/emergency.json (ec-1 … ec-5).
const FAILED = 'Oops! Something went wrong. Please try again.';
const list = (page: Page) => active(page, 'app.emergency');
const editor = (page: Page) => active(page, 'app.emergencyCreate');

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

async function signedIn(ctx: JourneyContext): Promise<void> {
  await signInAtHome(ctx, SUPER_MEMBER);
  await active(ctx.page, 'app.home').waitFor({ state: 'attached', timeout: 15_000 });
}

/** The list, opened afresh from home so each row mounts a new list. */
async function openList(page: Page): Promise<void> {
  await go(page, '#/app/home');
  await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
  await go(page, '#/app/emergency');
  await page.waitForURL(/#\/app\/emergency$/, { timeout: 10_000 });
}

async function openEditor(page: Page, id: string): Promise<void> {
  await go(page, '#/app/home');
  await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
  await go(page, `#/app/emergency/${encodeURIComponent(id)}`);
  await editor(page).waitFor({ state: 'attached', timeout: 10_000 });
}

export default [
  {
    name: 'emergency faults: the list and a saved record say when the server fails, under every fault, and recover with Retry',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const base = `${server.ctx.api}/emergency-communication`;
      await signedIn(ctx);

      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${base}/search`);
        await openList(page);
        await expectFailureShown(page, `list, ${kind}`, { within: list(page).locator('.emergency-list-failed'), text: FAILED });
        assert.equal(await list(page).locator('.emergency-no-items').count(), 0, `list, ${kind}: no "nothing found" beside the failure`);
        if (kind === 'html-200') await screenshot('list-failed');
        await clear();
        await list(page).getByRole('button', { name: 'Retry' }).click();
        await list(page).locator('.emergency-communication-list-item').first().waitFor({ timeout: 10_000 });
        assert.equal(await list(page).locator('.emergency-list-failed').count(), 0, `list, ${kind}: Retry recovers`);
      }

      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${base}/ec-2`);
        await openEditor(page, 'ec-2');
        await expectFailureShown(page, `editor, ${kind}`, { within: editor(page).locator('.emergency-load-failed'), text: FAILED });
        assert.equal(await editor(page).locator('.emergency-communication-create').count(), 0, `editor, ${kind}: no form of another record`);
        if (kind === 'cut') await screenshot('editor-failed');
        await clear();
        await editor(page).getByRole('button', { name: 'Retry' }).click();
        await editor(page).getByPlaceholder('Name of the communication').waitFor({ timeout: 10_000 });
      }
    },
  },
  {
    name: 'emergency faults: a failed save keeps what was typed and stays on the new draft; unknown and malformed ids say so',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const base = `${server.ctx.api}/emergency-communication`;
      await signedIn(ctx);

      const saveFaults: FaultKind[] = ['500', 'html-200', 'empty-200', 'cut'];
      await openEditor(page, 'create');
      const name = editor(page).getByPlaceholder('Name of the communication');
      await name.waitFor({ timeout: 10_000 });
      await name.fill('Storm warning');
      await editor(page).locator('.language-button', { hasText: 'English' }).click();
      await editor(page).getByPlaceholder('Title').fill('Storm tonight');
      await editor(page).getByPlaceholder('Text for the app').fill('Stay indoors.');
      await editor(page).getByPlaceholder('Text for USSD').fill('Stay indoors.');
      await editor(page).getByPlaceholder('Text for WhatsApp').fill('Stay indoors.');
      await editor(page).getByRole('button', { name: 'Save English' }).click();
      await editor(page).locator('.language-button .circle.complete').waitFor({ timeout: 10_000 });
      for (const kind of saveFaults) {
        const clear = await applyFault(ctx, kind, 'POST', base);
        server.clearRequests();
        await editor(page).locator('.activate-btn').click();
        if (kind !== 'cut') await server.waitForRequest({ method: 'POST', path: base }, 10_000);
        await page.locator('.emergency-error-toast', { hasText: FAILED }).waitFor({ timeout: 10_000 });
        await name.waitFor({ timeout: 10_000 });
        assert.equal(await name.inputValue(), 'Storm warning', `save, ${kind}: the typed name stays`);
        assert.match(page.url(), /#\/app\/emergency\/create$/, `save, ${kind}: the address stays on the new draft`);
        assert.equal((await editor(page).locator('.emergency-communication-pill').first().innerText()).trim(), 'DRAFT', `save, ${kind}: not shown as active`);
        if (kind === '500') await screenshot('save-failed');
        await clear();
      }

      const badIds = ['ec-unknown', 'x'.repeat(2_000), '%2E%2E', '"><img src=x>'];
      for (const id of badIds) {
        await openEditor(page, id);
        await expectFailureShown(page, `editor of ${id.slice(0, 20)}`, { within: editor(page).locator('.emergency-load-failed'), text: FAILED });
      }
    },
  },
] satisfies Journey[];
