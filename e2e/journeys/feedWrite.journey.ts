import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome, fixturePost } from '../session';

// Writing in the social feed: a new post with a picture, its edit and a comment; a report of a comment; a
// moderator's decision. Seed: server/data/feeds.json (company-news: post-001 with comments, post-005 reported).

const here = path.dirname(fileURLToPath(import.meta.url));
const PHOTO = fs.readFileSync(path.join(here, '..', '..', 'server', 'data', 'static', 'cdn', 'demo', 'logo.png'));
const ANN = '5f1a00000000000000000001';
const MODULES = { Home: true, Digest: true, Feed: true, Forms: true, Groups: true, Leave: true, SocialFeed: true };


const feedView = (page: Page) => active(page, 'app.feed');
const card = (page: Page, id: string) => feedView(page).locator(`.post-card[data-post-id="${id}"]`);
const back = (page: Page) => feedView(page).locator('.feed-left-button').click();

async function openCompanyNews(ctx: JourneyContext, roles: string[]): Promise<void> {
  const { page } = ctx;
  await fixturePost(ctx, '/__fixture/domains/demo/options', { modules: MODULES });
  await fixturePost(ctx, `/__fixture/members/${ANN}/roles`, { roles });
  await signInAtHome(ctx);
  await page.locator('[data-handle="appTabs"] .tab-socialFeed').click();
  await active(page, 'app.feeds').locator('.feed-row').filter({ hasText: 'Company News' }).click();
  await card(page, 'post-001').waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'a member writes a post with a picture, finds the draft again, posts, edits it and comments on it',
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      const api = server.ctx.api;
      await openCompanyNews(ctx, []);
      await feedView(page).locator('.feed-new-post-bar').click();
      const field = feedView(page).locator('textarea[name="input-new-post"]');
      await field.waitFor({ timeout: 5_000 });
      await field.fill('Our stand at the fair\nCome and say hello');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), feedView(page).getByRole('button', { name: 'Add a picture' }).click()]);
      await chooser.setFiles({ name: 'stand.png', mimeType: 'image/png', buffer: PHOTO });
      await feedView(page).locator('.upload-block[data-file-id]').waitFor({ timeout: 10_000 });
      await screenshot('new-post');

      // leaving and coming back finds the draft
      await back(page);
      await card(page, 'post-001').waitFor({ timeout: 5_000 });
      await feedView(page).locator('.feed-new-post-bar').click();
      assert.equal(await field.inputValue(), 'Our stand at the fair\nCome and say hello');
      assert.equal(await feedView(page).locator('.upload-block[data-file-id]').count(), 1);

      await feedView(page).locator('.new-post-send').click();
      const first = feedView(page).locator('.post-card').first();
      await first.getByText('Come and say hello').waitFor({ timeout: 5_000 });
      const sent = server.requests({ method: 'POST', path: `${api}/feeds/company-news/posts` });
      assert.equal(sent.length, 1);
      const body = sent[0]!.body as { id: string; files: { id: string; contentType: string }[]; htmlText: string };
      assert.match(body.id, /^[0-9a-f]{24}$/);
      assert.equal(body.files.length, 1);
      assert.equal(body.files[0]!.contentType, 'image/png');
      assert.equal(await first.getAttribute('data-post-id'), body.id, 'the new post is first in the stream');
      await screenshot('posted');

      // edit: one PATCH however fast Update is tapped
      await first.getByRole('button', { name: 'Do more' }).click();
      await first.locator('.post-action-edit').click();
      const editor = first.locator('textarea[name="input-post-edit"]');
      await editor.waitFor({ timeout: 5_000 });
      await editor.fill('Our stand at the fair, hall B');
      await screenshot('editing');
      await first.locator('.post-editor-update').dblclick();
      await first.getByText('Our stand at the fair, hall B').waitFor({ timeout: 5_000 });
      assert.equal(server.requests({ method: 'PATCH', path: `${api}/feeds/company-news/posts/${body.id}` }).length, 1);

      // a comment raises the stream's count
      await first.locator('.post-comments').click();
      const box = feedView(page).locator('textarea[name="input-post-new-comment"]');
      await box.fill('See you there');
      await feedView(page).getByRole('button', { name: 'Send' }).click();
      await feedView(page).locator('.comment-row').filter({ hasText: 'See you there' }).waitFor({ timeout: 5_000 });
      assert.equal(await box.inputValue(), '');
      await screenshot('comments');
      await back(page);
      await card(page, body.id).locator('.comment-count').filter({ hasText: '1' }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'a reader reports another member\'s comment with a reason',
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      await openCompanyNews(ctx, []);
      await card(page, 'post-001').locator('.post-comments').click();
      const row = feedView(page).locator('.comment-row[data-comment-id="cmt-003"]');
      await row.getByRole('button', { name: 'Do more' }).click();
      await row.locator('.comment-action-report').click();
      const submit = feedView(page).locator('.flag-submit');
      await submit.waitFor({ timeout: 5_000 });
      assert.equal(await submit.isDisabled(), true, 'no reason yet');
      await feedView(page).getByRole('button', { name: 'Spam' }).click();
      await screenshot('report-comment');
      await submit.click();
      await row.locator('.comment-reported').waitFor({ timeout: 5_000 });
      const sent = server.requests({ method: 'PATCH', path: `${server.ctx.api}/feeds/company-news/posts/post-001/comments/cmt-003/moderate` });
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0]!.body, { _id: 'cmt-003', reason: 'spam', stage: 'reported', type: 'member' });
    },
  },
  {
    name: 'a moderator hides a reported post forever and it leaves the stream',
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      await openCompanyNews(ctx, ['moderator']);
      const reported = card(page, 'post-005');
      await reported.getByRole('button', { name: 'Do more' }).click();
      await reported.locator('.post-action-moderate').click();
      await feedView(page).locator('.moderation-info').waitFor({ timeout: 5_000 });
      await feedView(page).locator('.moderation-choice-row[data-stage="postRejected"]').click();
      await screenshot('moderate-post');
      await feedView(page).locator('.moderate-confirm').click();
      await card(page, 'post-001').waitFor({ timeout: 5_000 });
      await reported.waitFor({ state: 'detached', timeout: 5_000 });
      const sent = server.requests({ method: 'PATCH', path: `${server.ctx.api}/feeds/company-news/posts/post-005/moderate` });
      assert.deepEqual(sent[0]!.body, { _id: 'post-005', reason: 'offensive', stage: 'postRejected', type: 'member' });

      // a reported comment made visible again
      await card(page, 'post-001').locator('.post-comments').click();
      const row = feedView(page).locator('.comment-row[data-comment-id="cmt-004"]');
      await row.getByRole('button', { name: 'Do more' }).click();
      await row.locator('.comment-action-moderate').click();
      await feedView(page).locator('.moderation-info').waitFor({ timeout: 5_000 });
      await feedView(page).locator('.moderation-choice-row[data-stage="postAllowed"]').click();
      await screenshot('moderate-comment');
      await feedView(page).locator('.moderate-confirm').click();
      await row.waitFor({ timeout: 5_000 });
      await row.locator('.comment-reported').waitFor({ state: 'detached', timeout: 5_000 });
      const decided = server.requests({ method: 'PATCH', path: `${server.ctx.api}/feeds/company-news/posts/post-001/comments/cmt-004/moderate` });
      assert.deepEqual(decided[0]!.body, { _id: 'cmt-004', reason: 'spam', stage: 'postAllowed', type: 'member' });
    },
  },
  {
    name: 'a member views the post files full screen and deletes his own post',
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      await openCompanyNews(ctx, []);
      const photos = card(page, 'post-004');
      await photos.locator('.post-image').nth(1).click();
      const carousel = feedView(page).locator('.post-files-carousel');
      await carousel.waitFor({ timeout: 5_000 });
      await carousel.locator('.carousel-dot[aria-current="true"]').waitFor({ timeout: 5_000 });
      const current = await carousel.locator('.carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));
      const page2 = carousel.locator('.carousel-page').nth(current);
      assert.equal(await page2.getAttribute('data-file-id'), 'feed-img-2', 'opens on the tapped file');
      await page2.locator('.member-name').filter({ hasText: 'Ann Marie Lee' }).waitFor({ timeout: 5_000 });
      await screenshot('carousel');
      await feedView(page).locator('.feed-right-button[data-icon="close"]').click();
      await card(page, 'post-001').waitFor({ timeout: 5_000 });

      const mine = card(page, 'post-006');
      await mine.getByRole('button', { name: 'Do more' }).click();
      await mine.locator('.post-action-delete').click();
      await page.getByRole('button', { name: /^ok$/i }).click();
      await mine.waitFor({ state: 'detached', timeout: 5_000 });
      const sent = server.requests({ method: 'DELETE', path: `${server.ctx.api}/feeds/company-news/posts/post-006` });
      assert.equal(sent.length, 1);
    },
  },
] satisfies Journey[];
