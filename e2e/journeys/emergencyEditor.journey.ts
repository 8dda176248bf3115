import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome, SUPER_MEMBER } from '../session';

// An administrator's emergency communications (server/data/emergency.json): the list, the editor and its dialogs.
const LIST = 'app.emergency';
const EDITOR = 'app.emergencyCreate';
const list = (page: Page) => active(page, LIST);
const editor = (page: Page) => active(page, EDITOR);
const form = (page: Page) => editor(page).locator('.emergency-communication-create');

async function openList(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signInAtHome(ctx, SUPER_MEMBER);
  await page.locator('[data-state="app.home"] .nav-menu-button').first().click();
  await page.locator('.side-menu-list [data-key="emergencyCommunications"] a').click();
  await page.waitForURL(/#\/app\/emergency$/, { timeout: 10_000 });
  await list(page).locator('.emergency-communication-list-item').first().waitFor({ timeout: 10_000 });
}

/** Titles above and below the rule. */
const groups = (page: Page) =>
  list(page)
    .locator('.emergency-communication-list')
    .evaluate((el) => {
      const above: string[] = [];
      const below: string[] = [];
      let past = false;
      for (const child of Array.from(el.children)) {
        if (child.tagName === 'HR') past = true;
        else if (child.classList.contains('emergency-communication-list-item'))
          (past ? below : above).push(child.querySelector('.emergency-communication-list-title')?.textContent ?? '');
      }
      return { above, below };
    });

export default [
  {
    name: 'emergency editor: list → create with texts, a filter and the send → activate, estimate, send → queued → list → home banner',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const base = `${server.ctx.api}/emergency-communication`;
      await openList(ctx);
      assert.deepEqual(await groups(page), {
        above: ['Site closure on Friday', 'Power cut tonight', 'Free flu shots'],
        below: ['Evacuation drill', 'Expired notice'],
      });
      assert.equal(await list(page).locator('.emergency-communication-pill.draft').innerText(), 'draft');
      await screenshot('list');

      // Search goes out as typed; reset brings the whole list back.
      server.clearRequests();
      await list(page).getByPlaceholder('Search communications').fill('flu');
      await list(page).locator('.emergency-search').click();
      await server.waitForRequest({ method: 'GET', path: `${base}/search` }, 5_000);
      await page.waitForFunction(() => document.querySelectorAll('[data-nav-view="active"] .emergency-communication-list-item').length === 1);
      await list(page).locator('.emergency-reset').click();
      await page.waitForFunction(() => document.querySelectorAll('[data-nav-view="active"] .emergency-communication-list-item').length === 5);

      // A new communication.
      await list(page).getByRole('link', { name: 'Create new' }).click();
      await page.waitForURL(/#\/app\/emergency\/create$/, { timeout: 10_000 });
      await form(page).getByPlaceholder('Name of the communication').waitFor({ timeout: 10_000 });
      assert.equal(await form(page).locator('.emergency-communication-pill').first().innerText(), 'DRAFT');
      assert.equal(await form(page).locator('.activate-btn').isDisabled(), true, 'an empty draft cannot be saved');
      await form(page).getByPlaceholder('Name of the communication').fill('Storm warning');
      await screenshot('new-draft');

      await form(page).locator('.language-button', { hasText: 'English' }).click();
      const content = form(page);
      await content.getByPlaceholder('Title').fill('Storm tonight');
      assert.equal(await content.locator('.input-length').first().innerText(), '13/24');
      await content.getByPlaceholder('Text for the app').fill('<p>Stay indoors after 18:00.</p>');
      await content.getByPlaceholder('Text for USSD').fill('Storm tonight. Stay indoors.');
      await content.getByPlaceholder('Text for WhatsApp').fill('Storm tonight. Stay indoors after 18:00.');
      await screenshot('content');
      await content.getByRole('button', { name: 'Save English' }).click();
      await form(page).locator('.language-button .circle.complete').waitFor();

      await form(page).locator('.filter-button').click();
      await form(page).locator('.add-include').click();
      const group = form(page).locator('.filter-segment-selector.faded-green');
      await group.getByLabel('Region').check();
      await group.getByLabel('North (12)').check();
      assert.equal(await group.getByLabel('Offshore (0)').isChecked(), false);
      await screenshot('filters');
      await form(page).locator('.save-btn').click();
      assert.equal((await form(page).locator('.filter-pill').innerText()).trim(), '1 filter');

      await form(page).locator('.send-toggle .toggle').click();
      assert.equal((await form(page).locator('.activate-btn').innerText()).trim(), 'Activate & Send');
      assert.equal((await form(page).locator('.schedule-pill').innerText()).trim(), 'Send now');
      await screenshot('ready');

      server.clearRequests();
      await form(page).locator('.activate-btn').click();
      const saved = await server.waitForRequest({ method: 'POST', path: base }, 10_000);
      assert.equal((saved.body as { status: string }).status, 'active');
      const prepared = await server.waitForRequest({ method: 'POST', path: `${base}/prepare-outbound` }, 10_000);
      assert.equal((prepared.body as { timeDelay: number }).timeDelay, 0);
      const dialog = page.locator('#outbounds-modal .emergency-communication-modal');
      await dialog.getByText('recipients').waitFor({ timeout: 10_000 });
      assert.equal(await dialog.locator('b').innerText(), '12');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      assert.equal(await dialog.isVisible(), true, 'Escape leaves the dialog open');
      await screenshot('estimate');
      await dialog.getByRole('button', { name: 'Send' }).click();
      await server.waitForRequest({ method: 'POST', path: `${base}/send-outbound` }, 10_000);
      await page.locator('#outbounds-modal').waitFor({ state: 'detached', timeout: 10_000 });
      assert.match(page.url(), /#\/app\/emergency\/ec-new-\d+$/);
      await form(page).getByText('This communication is queued to be sent.').waitFor({ timeout: 10_000 });
      await screenshot('queued');

      // Back to the list: the new one is active; then the members' banner.
      // one step back is the create screen the saved record came from: an empty draft again
      await editor(page).locator('.nav-back-button').click();
      await page.waitForURL(/#\/app\/emergency\/create$/, { timeout: 10_000 });
      assert.equal(await form(page).getByPlaceholder('Name of the communication').inputValue(), '');
      await editor(page).locator('.nav-back-button').click();
      await page.waitForURL(/#\/app\/emergency$/, { timeout: 10_000 });
      await list(page).getByText('Storm tonight').waitFor({ timeout: 10_000 });
      assert.ok((await groups(page)).above.includes('Storm tonight'));
      await page.locator(`[data-state="${LIST}"] .nav-menu-button`).first().click();
      await page.locator('.side-menu-list [data-key="home"] a').click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await active(page, 'app.home').locator('.emergency-item', { hasText: 'Storm tonight' }).waitFor({ timeout: 10_000 });
      await screenshot('home-banner');
    },
  },
  {
    name: 'emergency editor: a delayed queued send is stopped, and the send switch shows again',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await openList(ctx);
      await list(page).locator('.emergency-communication-list-item', { hasText: 'Free flu shots' }).click();
      await page.waitForURL(/#\/app\/emergency\/ec-3$/, { timeout: 10_000 });
      await form(page).getByText('This communication is queued to be sent.').waitFor({ timeout: 10_000 });
      assert.equal(await form(page).locator('.send-toggle').count(), 0);
      await form(page).locator('.stop-outbound').click();
      const dialog = page.locator('#outbounds-stop-modal .emergency-communication-modal');
      await dialog.getByText('Stop the send?').waitFor({ timeout: 10_000 });
      await screenshot('stop');
      await dialog.getByRole('button', { name: 'Yes, stop' }).click();
      await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/emergency-communication/stop-outbound` }, 10_000);
      await page.locator('#outbounds-stop-modal').waitFor({ state: 'detached', timeout: 10_000 });
      await form(page).locator('.send-toggle').waitFor({ timeout: 5_000 });
      await form(page).locator('.schedule-pill', { hasText: 'Send in 5 minutes' }).waitFor();
      await screenshot('stopped');
    },
  },
] satisfies Journey[];
