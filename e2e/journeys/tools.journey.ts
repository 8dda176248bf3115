import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The demo company's tools (server/data/tools.json) behind the "Tools and journeys" nav of the demo home, the nav
// feedback screen (server/data/comments.json "feedback") and the Twitter tab.

const popup = (page: Page) => page.locator('.popup-container.active .popup');

async function closePopup(page: Page, button: string): Promise<void> {
  await popup(page).locator('.popup-buttons .button', { hasText: button }).click();
  await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Opens a tool from the tools nav: a row, or (the budget, which has no row) the link in the nav's text. */
async function openTool(ctx: JourneyContext, id: string, state: string, url: RegExp): Promise<void> {
  const { page } = ctx;
  await row(page, 'app.home', 'nav-tools').waitFor({ timeout: 15_000 });
  await openNav(page, 'app.home', 'nav-tools');
  if (id === 'tool-budget') {
    assert.equal(await row(page, 'app.nav', id).count(), 0, 'a budgeting tool item is not drawn as a row');
    await active(page, 'app.nav').locator('.tools-budget-link').click();
  } else await row(page, 'app.nav', id).click();
  await page.waitForURL(url, { timeout: 10_000 }).catch((err) => {
    throw new Error(`${String(err)} at ${page.url()}`);
  });
  await active(page, state).waitFor({ state: 'attached', timeout: 10_000 });
}

export default [
  {
    name: 'budgeting tool: edit a row and save, clear all; then feedback on a nav with a thumb down',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openTool(ctx, 'tool-budget', 'app.budgetingTool', /#\/app\/nav\/budgeting-tool$/);
      const budget = active(page, 'app.budgetingTool');
      await budget.locator('.budget-row').first().waitFor({ timeout: 10_000 });
      assert.equal(await budget.locator('.budget-pay .budget-value').innerText(), '18,500.00');
      assert.equal(await budget.locator('.budget-total-income .budget-value').innerText(), '20,550.50');
      assert.equal(await budget.locator('.budget-leftover').innerText(), '9,400.50');
      await screenshot('budget');

      // the expenses' middle row goes; the rent grows past what comes in
      await budget.locator('[data-list="Expense"] .budget-remove').nth(1).click();
      assert.deepEqual(await budget.locator('[data-list="Expense"] .budget-description').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), ['Rent', 'Groceries']);
      await budget.locator('[data-list="Expense"] .budget-amount').first().fill('20000');
      await budget.locator('.budget-leftover.assertive', { hasText: '-2,649.50' }).waitFor({ timeout: 5_000 });
      await budget.locator('[data-list="Income"] .budget-add').click();
      await budget.locator('[data-list="Income"] .budget-description').nth(2).fill('Gift');
      await screenshot('budget-edited');
      server.clearRequests();
      await budget.locator('.budget-save').click();
      const saved = await server.waitForRequest({ method: 'PUT', path: `${api}/budget-items` }, 10_000);
      assert.deepEqual(saved.body, {
        incomes: [
          { description: 'Overtime', value: 1200 },
          { description: 'Side business', value: 850.5 },
          { description: 'Gift', value: '' },
        ],
        expenses: [
          { description: 'Rent', value: 20000 },
          { description: 'Groceries', value: 3200 },
        ],
      });
      await popup(page).locator('.popup-title', { hasText: 'Success' }).waitFor({ timeout: 5_000 });
      assert.match(await popup(page).innerText(), /Your details have been successfully saved/);
      await screenshot('budget-saved');
      await closePopup(page, 'Okay');

      await budget.locator('.budget-clear').click();
      await popup(page).locator('.popup-title', { hasText: 'CONTINUE?' }).waitFor({ timeout: 5_000 });
      assert.match(await popup(page).innerText(), /Are you sure you want to clear all items\?/);
      await screenshot('budget-clear-confirm');
      server.clearRequests();
      await closePopup(page, 'Yes');
      const cleared = await server.waitForRequest({ method: 'PUT', path: `${api}/budget-items` }, 10_000);
      assert.deepEqual(cleared.body, { incomes: [], expenses: [] });
      await budget.locator('.budget-save').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await budget.locator('.budget-clear').count(), 0, 'both buttons go with the rows');
      assert.equal(await popup(page).count(), 0, 'no success alert after clearing');
      await screenshot('budget-cleared');

      // the glossary, asked once
      await budget.locator('.budget-glossary-row').click();
      await page.waitForURL(/#\/app\/nav\/nav-budget-glossary/, { timeout: 10_000 });
      await active(page, 'app.nav').locator('[data-nav-page="nav-budget-glossary"]').waitFor({ state: 'attached', timeout: 10_000 });
      assert.equal(server.requests({ method: 'GET', path: `${api}/budget-items/glossary-nav-id` }).length, 1);

      // feedback, reached by its address
      server.clearRequests();
      await page.goto(`${ctx.baseUrl}/demo#/app/nav/nav-canteen/feedback`);
      const feedback = active(page, 'app.navFeedback');
      await feedback.locator('.feedback-on-head', { hasText: 'New canteen menu' }).waitFor({ timeout: 15_000 });
      const commentsAsked = await server.waitForRequest({ method: 'GET', path: `${api}/comments/` }, 5_000);
      assert.deepEqual(commentsAsked.query, { itemtype: 'navs', itemid: 'nav-canteen' });
      await feedback.locator('.feedback-comments-toggle').click();
      await feedback.locator('.feedback-comment').first().waitFor({ timeout: 5_000 });
      assert.equal(await feedback.locator('.feedback-comment').count(), 3);
      assert.equal(await feedback.locator('.feedback-comment [onerror]').count(), 0, 'a member\'s markup is sanitised');
      assert.equal(await feedback.locator('.feedback-reply').count(), 1);
      await screenshot('feedback-comments');
      await feedback.locator('.feedback-send').click();
      await feedback.locator('.feedback-error', { hasText: 'Please enter some feedback.' }).waitFor({ timeout: 5_000 });
      await feedback.locator('.feedback-text').fill('The queue is too long at one o\'clock.');
      await feedback.locator('.feedback-dislike').click();
      assert.equal(await feedback.locator('.feedback-like').getAttribute('class').then((c) => /\bactive\b/.test(c ?? '')), true);
      assert.equal(await feedback.locator('.feedback-dislike').getAttribute('class').then((c) => /\bactive\b/.test(c ?? '')), false);
      await screenshot('feedback-written');
      await feedback.locator('.feedback-send').click();
      const posted = await server.waitForRequest({ method: 'POST', path: `${api}/comments` }, 10_000);
      const sent = posted.body as Record<string, any>;
      assert.equal(sent.itemType, 'navs');
      assert.equal(sent.text, 'The queue is too long at one o\'clock.');
      assert.equal(sent.disliked, true);
      assert.equal('liked' in sent, false);
      assert.equal(sent.item?._id, 'nav-canteen');
      await feedback.locator('.feedback-thankyou', { hasText: 'Thank you for your feedback!' }).waitFor({ timeout: 5_000 });
      await feedback.locator('.feedback-count', { hasText: '4' }).waitFor({ timeout: 5_000 });
      await screenshot('feedback-sent');
      await feedback.locator('.feedback-more').click();
      assert.equal(await feedback.locator('.feedback-text').inputValue(), '', 'more feedback starts empty');
    },
  },
  {
    name: 'user journeys: a bad key shows the message, a good key opens its journey; learners by attendance code',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openTool(ctx, 'tool-journeys', 'app.userJourneys', /#\/app\/userJourneys$/);
      const journeys = active(page, 'app.userJourneys');
      await journeys.locator('.journey-row').first().waitFor({ timeout: 10_000 });
      assert.equal(await journeys.locator('.journeys-heading').innerText(), 'Unlock a journey');
      assert.deepEqual(await journeys.locator('.journey-row .journey-name').allInnerTexts(), ['Safety induction']);
      assert.match(await journeys.locator('.journey-row .journey-date').innerText(), /^\d\d\/12\/2026 \d\d:\d\d$/);
      await screenshot('journeys');

      await journeys.locator('.journeys-key').fill('NOPE');
      await journeys.locator('.journeys-unlock-button').click();
      await journeys.locator('.journeys-error', { hasText: 'That key is not known. Please check it with your facilitator.' }).waitFor({ timeout: 5_000 });
      const refused = await server.waitForRequest({ method: 'POST', path: `${api}/journeys/member/unlock` }, 5_000);
      assert.deepEqual(refused.body, { key: 'NOPE' });
      await screenshot('journeys-bad-key');

      await journeys.locator('.journeys-key').fill('SAFE-2027');
      await journeys.locator('.journeys-unlock-button').click();
      await page.waitForURL(/#\/app\/nav\/nav-safety/, { timeout: 10_000 });
      await active(page, 'app.nav').locator('[data-nav-page="nav-safety"]').waitFor({ state: 'attached', timeout: 10_000 });
      await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/userJourneys$/, { timeout: 10_000 });
      await journeys.locator('.journey-row').first().waitFor({ timeout: 10_000 });
      assert.equal(await journeys.locator('.journeys-key').inputValue(), '', 'every entry empties the key');
      assert.equal(await journeys.locator('.journeys-error').count(), 0, 'and clears the error');
      assert.equal(server.requests({ method: 'GET', path: `${api}/journeys/view/options` }).length, 1, 'view options once');

      // an unknown type stays on the screen with its note
      await journeys.locator('.journeys-key').fill('HOLO');
      await journeys.locator('.journeys-unlock-button').click();
      await journeys.locator('.journeys-error', { hasText: 'Navigation for journey type HOLOGRAM not implemented' }).waitFor({ timeout: 5_000 });

      // the learner search
      await active(page, 'app.userJourneys').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/nav\/nav-tools/, { timeout: 10_000 });
      await row(page, 'app.nav', 'tool-journey-search').click();
      await page.waitForURL(/#\/app\/journeys-search$/, { timeout: 10_000 });
      const search = active(page, 'app.userJourneySearch');
      await search.locator('.journeys-search-heading', { hasText: 'Search checked-in learners' }).waitFor({ timeout: 10_000 });
      await search.locator('.journeys-search-code').fill('ATT-100');
      await search.locator('.journeys-search-button').click();
      await search.locator('.learner-row').first().waitFor({ timeout: 5_000 });
      assert.equal(await search.locator('.journeys-total').innerText(), 'Total: 2');
      await screenshot('learners');
      await search.locator('.journeys-search-code').fill('ATT-NONE');
      await search.locator('.journeys-search-button').click();
      await search.locator('.journeys-search-error', { hasText: 'No session has that attendance code.' }).waitFor({ timeout: 5_000 });
      assert.equal(await search.locator('.learner-row').count(), 0);
    },
  },
  {
    name: 'the Twitter tab lists the tweets with their links',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await page.goto(`${ctx.baseUrl}/demo#/app/twitter`);
      const twitter = active(page, 'app.twitter');
      await twitter.locator('.tweet-row').first().waitFor({ timeout: 15_000 });
      assert.equal(await twitter.locator('.tweet-row').count(), 3);
      assert.deepEqual(await twitter.locator('.tweet-name').allInnerTexts(), ['DemoCompany', 'DemoSafety', 'DemoCompany']);
      assert.equal(await twitter.locator('.tweet-age').first().innerText(), '20 minutes');
      assert.equal(await twitter.locator('.tweet-link').first().getAttribute('href'), 'https://social.example.com/a/status/1874400000000000001');
      assert.equal(await twitter.locator('.tweet-text [onerror], .tweet-text a[href^="javascript"]').count(), 0, 'tweets are sanitised');
      assert.equal(server.requests({ method: 'GET', path: `${api}/tweets` }).length, 1);
      await screenshot('tweets');
    },
  },
] satisfies Journey[];
