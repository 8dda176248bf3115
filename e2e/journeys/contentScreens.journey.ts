import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, row, signInAtHome } from '../session';

// The demo content (server/data/navs.json, server/data/content.json): the what's-new items, a "docs" nav of 27
// policy and HR documents, the Gallery tab's 32 images in two sections, and a top-tab nav whose first tab is a gallery.

const homeCount = async (page: Page) => Number(await active(page, 'app.home').locator('.whats-new-count').innerText());
const backFrom = (page: Page, state: string) => active(page, state).locator('.back-button, button[aria-label="Back"]').first().click();

export default [
  {
    name: "what's new: an opened item leaves the list and the home count; a docs nav pages 24 then 3",
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);

      const whatsNewRow = active(page, 'app.home').locator('[data-whats-new]');
      await whatsNewRow.waitFor({ timeout: 15_000 });
      const before = await homeCount(page);
      await whatsNewRow.click();
      await page.waitForURL(/#\/app\/whats-new/, { timeout: 10_000 });
      const list = active(page, 'app.whats-new');
      await list.locator('.nav-row[data-nav-id="nav-canteen"]').waitFor({ timeout: 10_000 });
      assert.equal(await list.locator('.navbar .title, .title').first().innerText(), "What's New");
      await screenshot('whats-new');

      await list.locator('.nav-row[data-nav-id="nav-canteen"]').click();
      await page.waitForURL(/#\/app\/nav\/nav-canteen/, { timeout: 10_000 });
      await backFrom(page, 'app.nav');
      await page.waitForURL(/#\/app\/whats-new/, { timeout: 10_000 });
      await list.locator('.nav-row[data-nav-id="nav-canteen"]').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await list.locator('.nav-row[data-nav-id="nav-safety-2027"]').count(), 1, 'the other item stays');
      await backFrom(page, 'app.whats-new');
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      assert.equal(await homeCount(page), before - 1, 'the home count is one lower');

      // Documents: one tags field without the blank, 24 a page.
      server.clearRequests();
      await row(page, 'app.home', 'nav-docs-policy').click();
      await page.waitForURL(/#\/app\/nav\/nav-docs-policy\/documents/, { timeout: 10_000 });
      const docs = active(page, 'app.navDocuments');
      const more = docs.locator('.documents-more');
      await more.waitFor({ timeout: 10_000 });
      assert.equal(await docs.locator('.document-row').count(), 24);
      assert.match(await more.innerText(), /^24 Show more$/);
      const asked = await server.waitForRequest({ method: 'GET', path: `${api}/content/docs` }, 5_000);
      assert.deepEqual([asked.query?.tags, asked.query?.size, asked.query?.page, asked.query?.q], ['policy,hr', '24', '1', undefined]);
      assert.equal(await docs.locator('.documents-search').count(), 0, 'no search without enableSearch');
      // the heading is set a moment after the nav has come, and may follow the first page of documents
      await page.waitForFunction(() =>
        document.querySelector('[data-state="app.navDocuments"][data-nav-view="active"] .title')?.textContent?.includes('Policies and HR documents'),
      );
      await screenshot('documents-page-1');
      await more.click();
      await docs.locator('.document-row').nth(26).waitFor({ timeout: 10_000 });
      assert.equal(await docs.locator('.document-row').count(), 27);
      assert.equal(await more.count(), 0, 'no button after a short page');
      await screenshot('documents-all');
    },
  },
  {
    name: 'the Gallery tab: tag footer and sheet, a tag, the slide viewer and a like; a top-tab nav opens on its gallery',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-docs-policy').waitFor({ timeout: 15_000 });

      await page.locator('.tabs .tab-gallery').first().click();
      await page.waitForURL(/#\/app\/gallery/, { timeout: 10_000 });
      const gallery = active(page, 'app.gallery');
      const tags = gallery.locator('.gallery-tags .gallery-tag');
      await tags.nth(2).waitFor({ timeout: 10_000 });
      assert.deepEqual(await tags.allInnerTexts(), ['All', 'people', 'events']);
      await gallery.locator('.gallery-tile').nth(23).waitFor({ timeout: 10_000 });
      assert.match(await gallery.locator('.gallery-more').innerText(), /^24 Show more$/);
      assert.deepEqual(await gallery.locator('.gallery-section-heading').allInnerTexts(), ['Awards evening 2027', 'Team day 2026']);
      await screenshot('gallery');

      // The more sheet offers the 4th to 8th tags.
      await gallery.locator('.gallery-tag-more').click();
      const sheet = page.locator('.action-sheet');
      await sheet.waitFor({ timeout: 5_000 });
      assert.deepEqual(await sheet.locator('.action-sheet-option').allInnerTexts(), ['awards', 'teams', 'sites', 'safety', 'year-end']);
      await screenshot('tag-sheet');
      server.clearRequests();
      await sheet.locator('.action-sheet-option', { hasText: 'awards' }).click();
      await gallery.locator('.gallery-tag-divider', { hasText: 'awards' }).waitFor({ timeout: 5_000 });
      const byTag = await server.waitForRequest({ method: 'GET', path: `${api}/content/images` }, 5_000);
      assert.deepEqual(byTag.query, { tag: 'awards' });
      assert.equal(await gallery.locator('.gallery-more').count(), 0, 'nothing to page while a tag is selected');
      await screenshot('tag-awards');

      // The slide viewer at the tapped tile; a like posts the member's mark.
      await gallery.locator('.gallery-tile-open').nth(1).click();
      const viewer = page.locator('.gallery-viewer');
      await viewer.waitFor({ timeout: 5_000 });
      await viewer.locator('.gallery-slide[data-slide="1"] img[src]').waitFor({ timeout: 5_000 });
      assert.equal(await viewer.locator('.gallery-slide[data-slide="0"] img[src]').count(), 0, 'a slide not yet shown has no source');
      const likeBtn = viewer.locator('.gallery-slide[data-slide="1"] .gallery-like-btn');
      const likesBefore = Number((await likeBtn.innerText()).trim());
      server.clearRequests();
      await likeBtn.click();
      const liked = await server.waitForRequest({ method: 'POST', path: `${api}/content/files/*` }, 5_000);
      assert.deepEqual([liked.body, liked.query], [{ action: 'Like', cnt: 1 }, {}]);
      await page.waitForFunction(
        ([sel, n]) => Number(document.querySelector(sel as string)?.textContent?.trim()) === n,
        ['.gallery-viewer .gallery-slide[data-slide="1"] .gallery-like-btn', likesBefore + 1] as const,
        { timeout: 5_000 },
      );
      await screenshot('viewer-liked');
      await viewer.locator('.gallery-viewer-close').click();
      await viewer.waitFor({ state: 'detached', timeout: 5_000 });

      // A top-tab nav whose first tab is a gallery.
      await page.locator('.tabs .tab-home').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await row(page, 'app.home', 'nav-tabs').click();
      await page.waitForURL(/#\/app\/tab-nav\/nav-tabs/, { timeout: 10_000 });
      const tabs = active(page, 'app.tabNav');
      await tabs.locator('.tab-item-active[data-tab-id="nav-gallery-team"]').waitFor({ timeout: 10_000 });
      await tabs.locator('.embedded-gallery .gallery-tile').first().waitFor({ timeout: 10_000 });
      await screenshot('tab-gallery');
      await tabs.locator('.tab-item[data-tab-id="nav-tab-news"]').click();
      await tabs.locator('.nav-row[data-nav-id="nav-docs-safety"]').waitFor({ timeout: 10_000 });
      await screenshot('tab-nav-page');
    },
  },
] satisfies Journey[];
