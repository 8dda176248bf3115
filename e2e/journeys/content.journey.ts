import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, openNav, row, signInAtHome as signIn, setDomainOptions } from '../session';

// The seeded demo member (server/data/accounts.json) and the demo content tree (server/data/navs.json).

async function homeLogoAt(ctx: JourneyContext, position: string): Promise<void> {
  await setDomainOptions(ctx, { logoOpts: { home: { position, size: 50 } } });
}

/** The blocks of the home body in their order on screen: "logo", "heading" or "rows". */
async function homeBlocks(page: Page): Promise<string[]> {
  const blocks = active(page, 'app.home').locator('.logo-home-row, .home-heading, .home-rows');
  return blocks.evaluateAll((els) =>
    els.map((el) => (el.classList.contains('logo-home-row') ? 'logo' : el.classList.contains('home-heading') ? 'heading' : 'rows')),
  );
}

async function back(page: Page): Promise<void> {
  await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
}

export default [
  {
    name: 'home rows → nav page → back → secured nav after the elevated password; a nav opened again within 60 s comes from the cache',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signIn(ctx);

      // Home: the first entry asks the server, the rows of the home nav show, an unknown type is left out.
      await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/navs/home` }, 5_000);
      assert.equal(await active(page, 'app.home').locator('[data-nav-id="nav-hologram"]').count(), 0, 'no row for an unknown type');
      await active(page, 'app.home').locator('[data-whats-new]').waitFor({ timeout: 5_000 });
      assert.match(await active(page, 'app.home').locator('.whats-new-count').innerText(), /^\d+$/);
      await active(page, 'app.home').locator('.emergency-item').first().waitFor({ timeout: 5_000 });
      await active(page, 'app.home').locator('[data-nav-carousel="home"]').waitFor({ timeout: 5_000 });
      await screenshot('home');

      // Into a nav page and back.
      await openNav(page, 'app.home', 'nav-welcome');
      await active(page, 'app.nav').getByText('Everything you need for your first week').waitFor();
      await screenshot('nav-page');
      await back(page);
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await row(page, 'app.home', 'nav-payroll').waitFor();

      // The secured nav waits for the elevated password, then shows its content.
      await row(page, 'app.home', 'nav-payroll').click();
      const password = page.locator('input[name="password"]');
      await password.waitFor({ timeout: 10_000 });
      await screenshot('elevated-password');
      await password.fill('secret1');
      await page.locator('form.get-pwd button[type="submit"]').click();
      await active(page, 'app.nav').getByText('Your payslips and tax certificates.').waitFor({ timeout: 10_000 });
      assert.equal(await row(page, 'app.nav', 'nav-payslips').count(), 1, 'the secured children show');
      await screenshot('secured-nav');
      await back(page);
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });

      // A nav without new children is served from the nav cache on a second visit.
      await openNav(page, 'app.home', 'nav-policies');
      await screenshot('policies-first-visit');
      await back(page);
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      server.clearRequests();
      await openNav(page, 'app.home', 'nav-policies');
      assert.equal(await row(page, 'app.nav', 'nav-hr').count(), 1);
      assert.equal(server.requests({ method: 'GET', path: `${api}/navs/nav-policies` }).length, 0, 'the second visit sends no request');
      await screenshot('policies-from-cache');
    },
  },
  {
    name: 'a maze page shows its children',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signIn(ctx);
      await row(page, 'app.home', 'nav-maze').click();
      await page.waitForURL(/#\/app\/maze\/nav-maze/, { timeout: 10_000 });
      await active(page, 'app.maze').locator('.nav-row[data-nav-id="nav-maze-left"]').waitFor({ timeout: 10_000 });
      await screenshot('maze');
    },
  },
  {
    name: "the home logo row: the domain's home logo above the home body, then below it",
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await homeLogoAt(ctx, 'top');
      await signIn(ctx);
      const logo = active(page, 'app.home').locator('.logo-home img');
      await logo.waitFor({ timeout: 10_000 });
      assert.match((await logo.getAttribute('src')) ?? '', new RegExp(`${server.ctx.api}/domains/demo/files/home\\?v=`));
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-state="app.home"][data-nav-view="active"] .logo-home img');
        return !!img && img.complete && img.naturalWidth > 0;
      }, undefined, { timeout: 10_000 });
      assert.equal(await active(page, 'app.home').locator('.logo-home').getAttribute('class'), 'col col-50 logo-home');
      const top = await homeBlocks(page);
      assert.equal(top[0], 'logo', `the logo row comes first: ${top.join(', ')}`);
      assert.equal(top.filter((b) => b === 'logo').length, 1);
      await page.locator('.home-screen .logo-home-row').scrollIntoViewIfNeeded();
      await screenshot('home-logo-top');

      await homeLogoAt(ctx, 'bottom');
      await page.goto(`${ctx.baseUrl}/demo`);
      await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
      await logo.waitFor({ timeout: 10_000 });
      const bottom = await homeBlocks(page);
      assert.equal(bottom.at(-1), 'logo', `the logo row comes last: ${bottom.join(', ')}`);
      assert.equal(bottom.filter((b) => b === 'logo').length, 1);
      await page.locator('.home-screen .logo-home-row').scrollIntoViewIfNeeded();
      await screenshot('home-logo-bottom');
    },
  },
  {
    name: 'a nav page of 300 rows: a screenful first, every row on a jump to the end, and the rows in view drawn as the first ones',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const id = 'nav-long';
      const ids = Array.from({ length: 300 }, (_, i) => `${id}-c${i}`);
      const navs = (server.ctx.data.navs as { domains: Record<string, { navs: unknown[] }> }).domains.demo.navs;
      navs.push({ _id: id, type: 'nav', name: 'A long page', childIds: ids });
      for (const [i, child] of ids.entries()) navs.push({ _id: child, type: 'nav', name: `Row ${i + 1}`, includeText: true, htmlBlurb: `Summary of row ${i + 1}`, childIds: [] });
      await signIn(ctx);
      await page.evaluate((to) => void (location.hash = to), `#/app/nav/${id}`);
      const rows = active(page, 'app.nav').locator('.nav-row');
      await rows.first().waitFor({ timeout: 10_000 });
      assert.ok((await rows.count()) < 300, 'a screenful first, not the whole page');

      const last = row(page, 'app.nav', ids.at(-1)!);
      await page.waitForFunction(
        (lastId) => {
          const area = document.querySelector('[data-state="app.nav"][data-nav-view="active"] .scroll-content');
          if (!area) return false;
          area.scrollTop = area.scrollHeight;
          return !!area.querySelector(`[data-nav-id="${lastId}"]`);
        },
        ids.at(-1),
        { timeout: 15_000, polling: 'raf' },
      );
      assert.equal(await rows.count(), 300, 'every row on the way');
      // once in view, the last row is drawn as any other; a row far above skips its drawing
      await page.waitForFunction((el) => !!el && getComputedStyle(el).contentVisibility === 'visible', await last.elementHandle(), { timeout: 5_000 });
      assert.equal(await row(page, 'app.nav', ids[0]).evaluate((el) => getComputedStyle(el).contentVisibility), 'visible');
      assert.equal(await row(page, 'app.nav', ids[100]).evaluate((el) => getComputedStyle(el).contentVisibility), 'auto');
      // and holds the height of a drawn row, so the scroll bar and the end of the page are where they will be
      const height = (n: number) => row(page, 'app.nav', ids[n]).evaluate((el) => el.getBoundingClientRect().height);
      const [drawnPx, farPx] = [await height(0), await height(100)];
      assert.ok(Math.abs(farPx - drawnPx) <= 1, `a row far from the view is ${farPx} px high, a drawn one ${drawnPx} px`);
      await screenshot('long-page-end');
    },
  },
] satisfies Journey[];
