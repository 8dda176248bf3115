import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The demo company's rewards (server/data/rewards.json) behind the "Rewards" nav of the demo home.

async function openRewardsRow(page: Page, id: string, state: string, url: RegExp): Promise<void> {
  await row(page, 'app.home', 'nav-rewards').waitFor({ timeout: 15_000 });
  await openNav(page, 'app.home', 'nav-rewards');
  await row(page, 'app.nav', id).click();
  await page.waitForURL(url, { timeout: 10_000 }).catch((err) => {
    throw new Error(`${String(err)} at ${page.url()}`);
  });
  await active(page, state).waitFor({ state: 'attached', timeout: 10_000 });
}

export default [
  {
    name: 'wallet → catalogue by band → redeem onto the loyalty card → result → wallet, whose back is the redemption',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openRewardsRow(page, 'rewards-wallet', 'app.emberwell-wallet', /#\/app\/emberwell-wallet$/);
      const wallet = active(page, 'app.emberwell-wallet');
      await wallet.locator('.emberwell-transaction').first().waitFor({ timeout: 10_000 });
      assert.equal(await wallet.locator('.emberwell-header-points').innerText(), '30,000');
      assert.equal(await wallet.locator('.emberwell-transaction').count(), 100, 'the list is capped at 100 of 150');
      const how = wallet.locator('.emberwell-fold-how');
      await how.locator('.emberwell-fold-heading').click();
      assert.equal(await how.locator('li').count(), 5);
      await screenshot('wallet-explanation-open');
      await how.locator('.emberwell-fold-heading').click();
      assert.equal(await how.locator('li').count(), 0);
      await screenshot('wallet');
      await wallet.locator('.emberwell-fold-what .emberwell-fold-heading').click();
      await wallet.locator('.emberwell-help').click();
      await page.waitForURL(/#\/app\/nav\/nav-rewards-help/, { timeout: 10_000 });
      await active(page, 'app.nav').locator('[data-nav-page="nav-rewards-help"]').waitFor({ state: 'attached', timeout: 10_000 });
      await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/emberwell-wallet$/, { timeout: 10_000 });
      await wallet.locator('.emberwell-transaction').first().waitFor({ timeout: 10_000 });
      assert.deepEqual(await wallet.locator('.emberwell-fold-what li').allInnerTexts(), [
        'Each tier has a list of rewards to choose from. Have a look at our shopping list to see what’s available',
      ], 'a section keeps its state while the view lives');

      await wallet.locator('.emberwell-shop-button').click();
      await page.waitForURL(/#\/app\/emberwell-shop-rewards$/, { timeout: 10_000 });
      const shop = active(page, 'app.emberwell-shop-rewards');
      await shop.locator('.emberwell-item').first().waitFor({ timeout: 10_000 });
      assert.deepEqual(await shop.locator('.emberwell-band-heading').allInnerTexts(), [
        '10,000 KELAMO REWARDS',
        '20,000 KELAMO REWARDS',
        '40,000 KELAMO REWARDS',
        '60,000 KELAMO REWARDS',
      ]);
      assert.equal(await shop.locator('[data-code="CMP-MYSTERY"]').count(), 0, 'an item without cost is in no band');
      await screenshot('catalogue');
      await shop.locator('[data-code="CMP-SPEAKER"]').click({ force: true });
      await page.waitForTimeout(300);
      assert.match(page.url(), /#\/app\/emberwell-shop-rewards$/, 'a locked card ignores the tap');

      await shop.locator('[data-code="CMP-HAMPER"]').click();
      await page.waitForURL(/#\/app\/emberwell-shop-rewards-redeem/, { timeout: 10_000 });
      const redeem = active(page, 'app.emberwell-shop-rewards-redeem');
      await redeem.locator('.emberwell-redeem-name', { hasText: 'Snack hamper' }).waitFor({ timeout: 10_000 });
      const field = redeem.locator('.emberwell-card-number');
      const button = redeem.locator('.emberwell-redeem-button');
      assert.equal(await button.innerText(), 'REDEEM FOR 20,000 REWARDS');
      await field.fill('012345678901234');
      assert.equal(await button.isDisabled(), true, '15 digits');
      await field.pressSequentially('56');
      assert.equal(await field.inputValue(), '0123456789012345', 'a 17th digit is refused');
      assert.equal(await button.isDisabled(), false, '16 digits');
      await screenshot('redemption');
      await button.click();
      const burnt = await server.waitForRequest({ method: 'PUT', path: `${api}/emberwell/employee-burn-points` }, 10_000);
      assert.deepEqual(burnt.body, { kestrelCard: '0123456789012345', pointsAmount: 20000, voucher: 'CMP-HAMPER' });

      await page.waitForURL(/#\/app\/emberwell-shop-rewards-redeem-result/, { timeout: 10_000 });
      const result = active(page, 'app.emberwell-shop-rewards-redeem-result');
      await result.locator('.emberwell-result-balance').waitFor({ timeout: 10_000 });
      assert.equal(await result.locator('.emberwell-result-balance').innerText(), '10000', 'the balance as sent');
      await screenshot('result');
      await result.locator('.emberwell-view-wallet').click();
      await page.waitForURL(/#\/app\/emberwell-wallet$/, { timeout: 10_000 });
      await active(page, 'app.emberwell-wallet').locator('.emberwell-header-points', { hasText: '10,000' }).waitFor({ timeout: 10_000 });
      await active(page, 'app.emberwell-wallet').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/emberwell-shop-rewards-redeem(\?|$)/, { timeout: 10_000 });
      await active(page, 'app.emberwell-shop-rewards-redeem').waitFor({ state: 'attached', timeout: 10_000 });
    },
  },
  {
    name: 'a manager finds an employee and awards bonus points',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openRewardsRow(page, 'rewards-bonus', 'app.emberwell-bonus-rays', /#\/app\/emberwell-bonus-rays$/);
      const award = active(page, 'app.emberwell-bonus-rays');
      await award.locator('.emberwell-header-points', { hasText: '150,000' }).waitFor({ timeout: 10_000 });
      assert.equal(await award.locator('.emberwell-search-button').isDisabled(), true);
      await award.locator('.emberwell-search').fill('  Thandi ');
      await award.locator('.emberwell-search-button').click();
      const searched = await server.waitForRequest({ method: 'GET', path: `${api}/emberwell/employee-search` }, 10_000);
      assert.equal(searched.query.q, 'Thandi');
      await award.locator('.emberwell-result').first().waitFor({ timeout: 10_000 });
      assert.deepEqual(await award.locator('.emberwell-result').allInnerTexts(), ['Thandi Nkosi (10000001)', 'Thandi Dlamini (10000003)']);
      await award.locator('.emberwell-result').first().click();
      await award.locator('.emberwell-amount').selectOption('20000');
      await award.locator('.emberwell-reason').fill('  Great service  ');
      await screenshot('assign-box');
      await award.locator('.emberwell-assign-button').click();
      const sent = await server.waitForRequest({ method: 'PUT', path: `${api}/emberwell/manager-award-points` }, 10_000);
      assert.deepEqual(sent.body, { awardEmployeeNumber: '10000001', pointsAmount: '20000', comment: 'Great service', awardEmployeeName: 'Thandi Nkosi' });
      await page.waitForURL(/#\/app\/emberwell-bonus-rays-awarded/, { timeout: 10_000 });
      const done = active(page, 'app.emberwell-bonus-rays-awarded');
      assert.equal(await done.locator('.emberwell-awarded-points').innerText(), '20,000');
      await screenshot('awarded');
      server.clearRequests();
      await done.locator('.emberwell-awarded-close').click();
      await page.waitForURL(/#\/app\/emberwell-bonus-rays$/, { timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/emberwell/manager-awards-budget` }, 10_000);
    },
  },
  {
    name: 'the site leaderboard in place order, then the member opts in by name',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openRewardsRow(page, 'rewards-leaderboard', 'app.leaderboard-component', /#\/app\/nav\/leaderboard$/);
      const board = active(page, 'app.leaderboard-component');
      await board.locator('.leaderboard-row').first().waitFor({ timeout: 10_000 });
      assert.equal(await board.locator('.leaderboard-header').innerText(), 'Head Office Leader Board');
      assert.deepEqual(await board.locator('.leaderboard-place').allInnerTexts(), ['1', '2', '3', '4', '5']);
      assert.deepEqual(await board.locator('.leaderboard-badge').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).alt)), [
        'Trophy',
        'Trophy',
        'Trophy',
        'Badge',
        'Badge',
      ]);
      assert.equal(await board.locator('.leaderboard-points-value').nth(4).innerText(), '0.0');
      assert.equal(await board.locator('.leaderboard-row.topThree').count(), 3);
      await screenshot('leaderboard');

      server.clearRequests();
      await board.locator('.leaderboard-opt-in input[type="checkbox"]').click({ force: true });
      const opted = await server.waitForRequest({ method: 'POST', path: `${api}/leaderboards/opt-in` }, 10_000);
      assert.deepEqual(opted.body, { optIn: true });
      await server.waitForRequest({ method: 'GET', path: `${api}/leaderboards` }, 10_000);
      await board.locator('.leaderboard-name', { hasText: 'Ann' }).waitFor({ timeout: 10_000 });
      assert.equal(await board.locator('.leaderboard-opt-in input[type="checkbox"]').isChecked(), true);
      await board.locator('.leaderboard-more-toggle').click();
      await board.locator('.leaderboard-privacy').waitFor({ timeout: 5_000 });
      await screenshot('leaderboard-opted-in');
    },
  },
] satisfies Journey[];
