import assert from 'node:assert/strict';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome } from '../session';

// The member's first external app as a tab: its frame address comes from the member context's `externalApps`
// (server/data/contexts.json, set here per journey) and the fixture serves the page at /external-apps/<page>.

const ANN = '5f1a00000000000000000001';

function giveExternalApps(ctx: JourneyContext, apps: unknown[]): void {
  const members = (ctx.server.ctx.data.contexts as { members: Record<string, Record<string, unknown>> }).members;
  members[ANN] = { ...members[ANN], externalApps: apps };
}

export default [
  {
    name: 'external tab: the tab of the first external app opens its page in a frame, with its address',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const address = `${server.url}/external-apps/payslips`;
      giveExternalApps(ctx, [{ heading: 'Payslips', iframeUrl: address, tab: true, icon: { type: 'icon', name: 'ion-flame' } }]);
      await signInAtHome(ctx);
      const tab = page.locator('.tabs .tab-external1');
      await tab.waitFor({ timeout: 15_000 });
      assert.equal(await tab.getAttribute('href'), '#/app/external1');
      await tab.click();
      await page.waitForURL(/#\/app\/external1$/, { timeout: 10_000 });
      const screen = active(page, 'app.external1');
      const frame = screen.locator('iframe.external-app-frame');
      await frame.waitFor({ timeout: 10_000 });
      assert.equal(await frame.getAttribute('src'), address);
      assert.equal(await frame.getAttribute('title'), 'Payslips');
      assert.equal((await screen.locator('.bar .title').first().textContent())?.trim(), 'Payslips');
      const inside = page.frameLocator('[data-state="app.external1"][data-nav-view="active"] iframe.external-app-frame');
      await inside.locator('#external-page', { hasText: 'External app payslips' }).waitFor({ timeout: 10_000 });
      await screenshot('external-tab');
    },
  },
  {
    name: 'external tab: an address that is no web page is never framed and the tab says so',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, baseUrl, screenshot } = ctx;
      giveExternalApps(ctx, [{ heading: 'Payslips', iframeUrl: 'javascript:parent.__framed=1', tab: true }]);
      await signInAtHome(ctx);
      await page.goto(`${baseUrl}/demo#/app/external1`);
      const screen = active(page, 'app.external1');
      await screen.getByText('This page cannot be shown.').waitFor({ timeout: 15_000 });
      assert.equal(await screen.locator('iframe').count(), 0);
      assert.equal(await page.evaluate(() => (window as { __framed?: number }).__framed), undefined);
      await screenshot('external-tab-refused');
    },
  },
] satisfies Journey[];
