import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome, fixturePost, textOf } from '../session';

const ANN = '5f1a00000000000000000001';
// the demo domain's modules with the social feed added: the options merge replaces `modules` whole
const MODULES = { Home: true, Digest: true, Feed: true, Forms: true, Groups: true, Leave: true, SocialFeed: true };


async function feedMember(ctx: JourneyContext, roles: string[]): Promise<void> {
  await fixturePost(ctx, '/__fixture/domains/demo/options', { modules: MODULES });
  await fixturePost(ctx, `/__fixture/members/${ANN}/roles`, { roles });
  ctx.page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && ctx.note(`console: ${m.text()}`));
  await signInAtHome(ctx);
}

const feedView = (page: Page) => active(page, 'app.feed');
const card = (page: Page, id: string) => feedView(page).locator(`.post-card[data-post-id="${id}"]`);

async function openFeedFromTab(page: Page): Promise<void> {
  await page.locator('[data-handle="appTabs"] .tab-socialFeed').click();
  await page.waitForURL(/#\/app\/feeds/, { timeout: 10_000 });
  await active(page, 'app.feeds').locator('.feed-row').first().waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'a member reads the feed: placeholder, see more, translation, reaction, show more, information and back',
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      await feedMember(ctx, ['operator', 'moderator', 'feedConfig']);
      await openFeedFromTab(page);
      const rows = active(page, 'app.feeds').locator('.feed-row');
      assert.equal(await rows.count(), 2);
      await active(page, 'app.feeds').locator('.feed-row-count').first().waitFor({ timeout: 10_000 });
      await screenshot('feed-list');

      await rows.filter({ hasText: 'Company News' }).click();
      await page.waitForURL(/#\/app\/feed\/company-news/, { timeout: 10_000 });
      await card(page, 'post-001').waitFor({ timeout: 10_000 });
      assert.equal(await feedView(page).locator('.feed-placeholder-box').isHidden(), true, 'the placeholder gives way to the posts');
      assert.equal(await feedView(page).locator('.post-card').count(), 10, 'the first page holds feedViewLimit posts');
      const title = await active(page, 'app.feed').locator('.feed-title').innerText();
      assert.match(title, /^Company News \(\d+\)$/);
      await screenshot('stream');

      // a long post opens in full
      const long = card(page, 'post-002');
      await long.getByRole('button', { name: '...see more' }).click();
      await long.locator('.post-collapsed').waitFor({ state: 'detached', timeout: 10_000 });

      // translation and back, with one request
      const af = card(page, 'post-003');
      await af.getByRole('button', { name: /See Translation/ }).click();
      await af.getByText('Good morning everyone!').waitFor({ timeout: 5_000 });
      await af.getByRole('button', { name: /See Original: Afrikaans/ }).click();
      await af.getByText('Goeie môre almal!').waitFor({ timeout: 5_000 });
      await af.getByRole('button', { name: /See Translation/ }).click();
      await af.getByText('Good morning everyone!').waitFor({ timeout: 5_000 });
      assert.equal(server.requests({ method: 'GET', path: `${server.ctx.api}/feeds/company-news/posts/post-003/translations/*` }).length, 1);

      // a reaction to another member's post shows the reply's count
      const love = card(page, 'post-001').locator('[data-reaction="love"]');
      const loveCount = () => textOf(love.locator('.reaction-count'));
      assert.equal(await loveCount(), '2');
      await love.click();
      await card(page, 'post-001').locator('[data-reaction="love"].reacted').waitFor({ timeout: 5_000 });
      assert.equal(await loveCount(), '3', 'the count comes from the reply');
      await screenshot('reacted-and-translated');

      // an operator loads the older posts
      const more = feedView(page).locator('.feed-show-more');
      await more.click();
      await feedView(page).locator('.post-card').nth(13).waitFor({ timeout: 5_000 });
      assert.equal(await more.count(), 0, 'all posts are loaded');

      // information and back to the same place in the stream
      const area = active(page, 'app.feed').locator('[data-handle="feedSocial"]');
      const right = active(page, 'app.feed').locator('.feed-right-button');
      await area.evaluate((el) => el.scrollTo(0, 900));
      await active(page, 'app.feed').locator('.feed-right-button[data-icon="plus"]').waitFor({ timeout: 10_000 });
      // any overlap of the new-post bar counts as in sight: help again (cards sized late may move the stream, so
      // the scroll is asked again until it holds)
      const help = active(page, 'app.feed').locator('.feed-right-button[data-icon="help"]');
      for (let i = 0; i < 20 && !(await help.isVisible()); i++) {
        await area.evaluate((el) => el.scrollTo(0, 30));
        await help.waitFor({ timeout: 500 }).catch(() => {});
      }
      await help.waitFor({ timeout: 10_000 });
      const before = await area.evaluate((el) => el.scrollTop);
      assert.ok(before > 0, 'the stream scrolled down');
      await right.click();
      await feedView(page).locator('.feed-info').waitFor({ timeout: 5_000 });
      await feedView(page).getByText(/Posts to date/).waitFor();
      await screenshot('information');
      await feedView(page).getByRole('button', { name: /Ok/ }).click();
      await card(page, 'post-001').waitFor({ timeout: 5_000 });
      await page.waitForFunction(
        ({ top }) => Math.abs((document.querySelector('[data-nav-view="active"] [data-handle="feedSocial"]')?.scrollTop ?? 0) - top) < 5,
        { top: before },
        { timeout: 10_000 },
      );
    },
  },
  {
    name: 'a feed configurer changes the feed settings; a member with the only feed goes straight in',
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      await feedMember(ctx, ['feedConfig']);
      await openFeedFromTab(page);
      await active(page, 'app.feeds').locator('.feed-row').filter({ hasText: 'Company News' }).click();
      await card(page, 'post-001').waitFor({ timeout: 10_000 });
      assert.equal(await feedView(page).locator('.feed-show-more').count(), 0, 'only operators pass the view limit');
      await active(page, 'app.feed').locator('.feed-right-button').click();
      await feedView(page).getByRole('button', { name: /Config/ }).click();
      await feedView(page).getByText('Feed Configuration').waitFor({ timeout: 5_000 });
      await feedView(page).getByRole('switch', { name: 'Allow Comments' }).uncheck();
      await screenshot('configuration');
      await feedView(page).getByRole('button', { name: /Ok/ }).click();
      await card(page, 'post-001').waitFor({ timeout: 5_000 });
      const patch = server.requests({ method: 'PATCH', path: `${server.ctx.api}/feeds/company-news` });
      assert.equal(patch.length, 1);
      assert.deepEqual(patch[0]!.body, { allowComment: false, translateInline: true, feedViewLimit: 10, fileUploadQuantity: 3, allowVideos: true });
      assert.equal(await card(page, 'post-001').locator('.post-comments').count(), 0, 'the cards follow the setting');

      // with one feed left, the list opens it at once
      const feeds = server.ctx.data.feeds.feeds as unknown[];
      feeds.splice(1);
      await page.goto(`${ctx.baseUrl}/demo#/app/feeds`);
      await page.reload();
      await page.waitForURL(/#\/app\/feed\/company-news/, { timeout: 10_000 });
      await card(page, 'post-001').waitFor({ timeout: 10_000 });
    },
  },
] satisfies Journey[];
