/*
 * Drives the board in a real browser and checks each step twice: by what the page shows and by
 * what the test server logged. The helpers build locators, which look the page up again at each
 * use, so one constant outlives redraws and even serves two openings of the editor. The first
 * journey is a chain in which each step needs the one before: the cleared search brings back the
 * full list, the new post supplies the id, and that id addresses the change and the deletion. The
 * second covers refusals: a board without a compose row, a post without text, a failed send and a
 * cancelled draft.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, row, signInAtHome } from '../session';

// The notice board: reading and searching it, a new post with a picture and a narrowed audience, its change and
// its deletion. Seed: server/data/pinboards.json (board-notices: four posts, two of them Ann's; the region totals
// Gauteng 48, Western Cape 31, Limpopo 0) and the "nav-pinboard" row of the demo home tree (navs.json).

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once while the module loads, so a missing picture fails the import before a journey starts.
 */
const PHOTO = fs.readFileSync(path.join(here, '..', '..', 'server', 'data', 'static', 'cdn', 'demo', 'logo.png'));

const board = (page: Page) => active(page, 'app.pinboard');
const cards = (page: Page) => board(page).locator('.pinboard-post');
/**
 * Looked up from the page and not from the board, so the dialog is found wherever in the document
 * it is drawn.
 */
const popup = (page: Page) => page.locator('.popup[role="dialog"]');

/** The home list draws its rows as they come near the view: scrolls down until the row is drawn. */
async function revealHomeRow(page: Page, id: string): Promise<void> {
  const rows = active(page, 'app.home').locator('.nav-row');
  // count() does not wait, so the loop below may start only once the list has drawn something to
  // scroll to.
  await rows.first().waitFor({ timeout: 10_000 });
  // The row is looked for before each scroll, so one that is already drawn costs nothing. The
  // pauses add up to 3 seconds at most (20 times 150 ms). Running out of rounds raises no error
  // here; the caller's click on the row is what then fails.
  for (let i = 0; i < 20 && !(await row(page, 'app.home', id).count()); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    // Gives the list time to draw further rows, so that last() means a lower row in the next
    // round.
    await page.waitForTimeout(150);
  }
}

export default [
  {
    name: 'a member searches the board, posts with a picture to one region, changes the subject and deletes the post',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, screenshot, server } = ctx;
      const api = server.ctx.api;
      // Serves as the exact path for reading and posting, and as the stem for the estimate, change
      // and delete paths.
      const postsPath = `${api}/pinboards/board-notices/posts`;
      await signInAtHome(ctx);
      await revealHomeRow(page, 'nav-pinboard');
      await row(page, 'app.home', 'nav-pinboard').click();
      await page.waitForURL(/#\/app\/pinboard\/board-notices\?navId=nav-pinboard/, { timeout: 10_000 });
      await cards(page).first().waitFor({ timeout: 10_000 });
      assert.equal(await cards(page).count(), 4);
      const first = server.requests({ method: 'GET', path: postsPath })[0]!;
      // The strict comparison fails on an extra key too, so even an empty q would be caught.
      assert.deepEqual(first.query, { navId: 'nav-pinboard' }, 'no q before anything was typed');
      // the member's text keeps its line breaks; its link opens outside the app
      const lift = board(page).locator('.pinboard-post[data-post-id="pin-post-3"]');
      assert.equal(await lift.locator('.pinboard-text a').getAttribute('rel'), 'noopener noreferrer');
      assert.equal(await lift.locator('.pinboard-edit').count(), 0, 'not the member\'s post');
      const own = board(page).locator('.pinboard-post[data-post-id="pin-post-1"]');
      // innerText waits for the element, so the audience line has to exist in the card even when
      // it is blank.
      assert.equal((await own.locator('.pinboard-shared').innerText()).trim(), '', 'no audience stored: no "Shared with"');
      await screenshot('board');

      // search
      const search = board(page).locator('input[name="pinboard-search"]');
      await search.fill('canteen');
      await board(page).locator('.pinboard-search-button').click();
      // This post does not match the word, so its going shows that the filtered list has replaced
      // the old one. Counting straight after the click could still find 4 cards.
      await board(page).locator('.pinboard-post[data-post-id="pin-post-0"]').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await cards(page).count(), 1);
      assert.equal(server.requests({ method: 'GET', path: postsPath }).at(-1)!.query.q, 'canteen');
      await screenshot('search');
      // An empty search restores the full list, which the later steps and the closing count of 4
      // depend on.
      await search.fill('');
      await board(page).locator('.pinboard-search-button').click();
      await board(page).locator('.pinboard-post[data-post-id="pin-post-0"]').waitFor({ timeout: 5_000 });

      // compose
      await board(page).locator('.pinboard-compose').click();
      const editor = board(page).locator('.pinboard-editor');
      await editor.waitFor({ timeout: 5_000 });
      assert.equal(await board(page).locator('.pinboard-search').count(), 0, 'the editor replaces the search and the list');
      // Read before a segment is touched. The 126 differs from the 48 of Gauteng, which lets the
      // estimate below be recognised by its number.
      assert.equal(await editor.locator('.pinboard-estimated-count').innerText(), '126', 'the board\'s own audience first');
      await editor.locator('input[name="pinboard-subject"]').fill('Year-end raffle');
      await editor.locator('textarea[name="pinboard-text"]').fill('Tickets at reception.\nDraw on Friday at noon.');
      // The wait for the file chooser has to be in place before the click, or the event could pass
      // unnoticed; Promise.all starts them in that order.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.pinboard-photo-choose').click()]);
      await chooser.setFiles({ name: 'raffle.png', mimeType: 'image/png', buffer: PHOTO });
      // Posting has to wait until the picture has its id, because the body checked below refers to
      // the file by id alone.
      await editor.locator('.upload-block[data-file-id]').waitFor({ timeout: 10_000 });
      await screenshot('compose-picture');
      await editor.locator('.pinboard-segment[data-segment="region"] .toggle').click();
      await editor.locator('.pinboard-value[data-value="Gauteng"] input').check();
      await editor.locator('.pinboard-estimate-button').click();
      // The pattern is anchored, so the wait ends only when 126 has given way to exactly 48; a
      // text such as 148 would not pass.
      await editor.locator('.pinboard-estimated-count').filter({ hasText: /^48$/ }).waitFor({ timeout: 5_000 });
      await screenshot('compose');
      await editor.locator('.pinboard-post-button').click();
      // The log is read without waiting, so the editor must have closed before the requests are
      // counted.
      await editor.waitFor({ state: 'detached', timeout: 5_000 });
      const sent = server.requests({ method: 'POST', path: postsPath });
      assert.equal(sent.length, 1);
      const body = sent[0]!.body as Record<string, any>;
      assert.equal(body.subject, 'Year-end raffle');
      assert.equal(body.text, 'Tickets at reception.\nDraw on Friday at noon.');
      assert.equal(body.files.length, 1);
      // The file's name, type and content must stay out of the post; they belong to the upload
      // request.
      assert.deepEqual(Object.keys(body.files[0]), ['id']);
      assert.deepEqual(body.targetSegments, [{ k: 'region', v: 'Gauteng', cnt: 48 }]);
      // The estimate has its own path and so is not counted among the posts above. It must carry
      // the same segment list as the post, or the number shown would describe another audience.
      const estimate = server.requests({ method: 'POST', path: `${postsPath}/estimate` });
      assert.deepEqual((estimate[0]!.body as Record<string, any>).targetSegments, [{ k: 'region', v: 'Gauteng', cnt: 48 }]);
      const upload = server.requests({ method: 'POST', path: `${api}/files/upload` });
      assert.equal(upload.length, 1);

      // Means whichever card is on top at the moment, not a fixed post. The wait for the subject
      // on the next line makes sure it is the new one before its id is read.
      const mine = cards(page).first();
      await mine.locator('.pinboard-subject').filter({ hasText: 'Year-end raffle' }).waitFor({ timeout: 5_000 });
      assert.equal((await mine.locator('.pinboard-shared').innerText()).trim(), 'Shared with 48');
      assert.equal(await mine.locator('.pinboard-picture').count(), 1);
      const postId = await mine.getAttribute('data-post-id');
      assert.ok(postId);
      await screenshot('posted');

      // change the subject: only id, subject and text go
      await mine.locator('.pinboard-edit').click();
      await editor.waitFor({ timeout: 5_000 });
      assert.equal(await editor.locator('.pinboard-estimate-button').count(), 0);
      assert.equal(await editor.locator('.pinboard-image-picker').count(), 0);
      // The button keeps its class for new and existing posts, so the label is what tells the two
      // apart.
      assert.equal(await editor.locator('.pinboard-post-button').innerText(), 'Update');
      await editor.locator('input[name="pinboard-subject"]').fill('Year-end raffle: tickets left');
      await screenshot('edit');
      await editor.locator('.pinboard-post-button').click();
      await editor.waitFor({ state: 'detached', timeout: 5_000 });
      const put = server.requests({ method: 'PUT', path: `${postsPath}/${postId}` });
      assert.equal(put.length, 1);
      // The text was not touched but is sent along, with its line break intact after the trip
      // through the editor.
      assert.deepEqual(put[0]!.body, { _id: postId, subject: 'Year-end raffle: tickets left', text: 'Tickets at reception.\nDraw on Friday at noon.' });
      // The words 'tickets left' occur only in the changed subject, so the old one cannot end this
      // wait.
      await cards(page).first().locator('.pinboard-subject').filter({ hasText: 'tickets left' }).waitFor({ timeout: 5_000 });

      // delete after the confirmation
      await cards(page).first().locator('.pinboard-delete').click();
      await popup(page).getByText('Please confirm that you want to delete this post?').waitFor({ timeout: 5_000 });
      await screenshot('delete-confirm');
      await popup(page).getByRole('button', { name: 'Yes' }).click();
      // Waits by id, because after the deletion the first card is a different post.
      await board(page).locator(`.pinboard-post[data-post-id="${postId}"]`).waitFor({ state: 'detached', timeout: 5_000 });
      const del = server.requests({ method: 'DELETE', path: `${postsPath}/${postId}` });
      assert.equal(del.length, 1);
      assert.equal(del[0]!.body, undefined, 'no body');
      // 4 seeded posts, plus 1 posted, minus 1 deleted.
      assert.equal(await cards(page).count(), 4);
    },
  },
  {
    name: 'a read-only board offers no compose row; a refused post keeps the editor open as typed',
    async run(ctx) {
      const { page, screenshot, server, baseUrl } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await page.goto(`${baseUrl}/demo#/app/pinboard/board-readonly`);
      await cards(page).first().waitFor({ timeout: 10_000 });
      // The missing compose row proves something only on a drawn board, hence the wait for a card
      // and the check that the search is there.
      assert.equal(await board(page).locator('.pinboard-search').count(), 1);
      assert.equal(await board(page).locator('.pinboard-compose').count(), 0);
      assert.equal(await cards(page).count(), 1);
      await screenshot('read-only');

      await page.goto(`${baseUrl}/demo#/app/pinboard/board-notices`);
      // The read-only board has no such row, so the click cannot land until the other board is
      // shown.
      await board(page).locator('.pinboard-compose').click();
      const editor = board(page).locator('.pinboard-editor');
      await editor.waitFor({ timeout: 5_000 });
      // no text: the prompt, and nothing is sent
      await editor.locator('input[name="pinboard-subject"]').fill('Only a subject');
      await editor.locator('.pinboard-post-button').click();
      await editor.locator('.pinboard-error').filter({ hasText: 'Please enter a message' }).waitFor({ timeout: 5_000 });
      // Set after the attempt without text and for one request only, so the 500 meets the attempt
      // that has a message.
      server.fault({ method: 'POST', path: `${api}/pinboards/board-notices/posts`, status: 500, times: 1 });
      await editor.locator('textarea[name="pinboard-text"]').fill('Refused once');
      await editor.locator('.pinboard-post-button').click();
      await server.waitForRequest({ method: 'POST', path: `${api}/pinboards/board-notices/posts` });
      // The request reaching the server does not mean the page has handled the answer. The pause
      // gives an editor that closes on failure time to do so, since isVisible() looks once and
      // does not wait.
      await page.waitForTimeout(300);
      assert.equal(await editor.isVisible(), true, 'the editor stays open');
      assert.equal(await editor.locator('textarea[name="pinboard-text"]').inputValue(), 'Refused once');
      await screenshot('refused');
      // cancelling a new post asks first
      await editor.locator('.pinboard-cancel-button').click();
      await popup(page).getByText('Cancel this post?').waitFor({ timeout: 5_000 });
      await popup(page).getByRole('button', { name: 'Yes' }).click();
      await editor.waitFor({ state: 'detached', timeout: 5_000 });
      // Neither the prompt, the refused send nor the cancelled draft has added a card.
      assert.equal(await cards(page).count(), 4);
    },
  },
] satisfies Journey[];
