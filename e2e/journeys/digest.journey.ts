/*
 * Walks through the digest tab as a member, as a moderator, and by way of an item's content and
 * back. Stream, item, report and moderation views share the state "app.digest", so the title is
 * what tells the test which one is showing, and most steps wait for it before going on. The
 * helpers build locators inside the active digest view, while the server supplies faults and a log
 * of received requests. Steps within a journey build on one another: counts, scroll position and
 * deleted or released comments carry over to later checks.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome } from '../session';

/**
 * The member id in the path of the roles fixture; it has to be the member who signs in, or the
 * role would go to someone else.
 */
const ANN = '5f1a00000000000000000001';

/**
 * A locator is resolved anew at each use, so these helpers stay valid when the view is redrawn or
 * changes from stream to item.
 */
const digest = (page: Page) => active(page, 'app.digest');
const title = (page: Page) => digest(page).locator('.digest-title');
const entry = (page: Page, id: string) => digest(page).locator(`.item-digest[id="${id}"]`);
/**
 * Skips a slot marked as on its way out, so a comment that is leaving no longer matches here. The
 * checks for removal use the plain selector instead, to wait until the element has left the
 * document.
 */
const comment = (page: Page, id: string) => digest(page).locator(`.digest-comment-slot:not(.digest-row-out) .digest-comment[data-comment-id="${id}"]`);
/**
 * Plays the hardware button by emitting the event on the device object in the window. The two
 * journeys that use it switch to android device mode before the app is opened.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __kqDevice: { emit(e: string): void } }).__kqDevice.emit('backbutton'));

async function waitForTitle(page: Page, text: string): Promise<void> {
  // The text is passed as an argument because the function runs in the page and cannot see this
  // scope. textContent ignores markup, so a title with "News" in bold still equals "Demo News";
  // the match is exact apart from outer blanks.
  await page.waitForFunction(
    ({ text }) => [...document.querySelectorAll('[data-state="app.digest"][data-nav-view="active"] .digest-title')].some((e) => e.textContent?.trim() === text),
    { text },
    { timeout: 10_000 },
  );
}

async function setRoles(ctx: JourneyContext, roles: string[]): Promise<void> {
  const res = await fetch(`${ctx.baseUrl}/__fixture/members/${ANN}/roles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roles }),
  });
  // Stops the journey at once if the role was not taken, instead of letting it fail later on a
  // missing moderator control.
  assert.equal(res.status, 200);
}

async function openDigest(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // Registered before signing in, so errors and warnings from the start of the app are noted too.
  page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && ctx.note(`console: ${m.text()}`));
  await signInAtHome(ctx);
  await page.locator('.tabs .tab-digest').first().click();
  await page.waitForURL(/#\/app\/digest/, { timeout: 10_000 });
}

export default [
  {
    name: 'a member reads the digest, reacts, comments, reports a comment and comes back to the stream',
    async run(ctx) {
      const { page, server, screenshot, deviceMode } = ctx;
      await deviceMode({ platform: 'android' });
      // the first answer waits, so the header shows its loading title
      server.fault({ method: 'GET', path: `${server.ctx.api}/navs/digest`, delayMs: 1500, times: 1 });
      // The delay is already in place when the tab is opened; set afterwards, it could miss the
      // first request, and the loading title might pass too quickly to be seen.
      await openDigest(ctx);
      await waitForTitle(page, 'Loading...');
      await waitForTitle(page, 'Demo News');
      assert.equal(await title(page).locator('b').innerText(), 'News', "the domain's heading keeps its markup");
      await entry(page, 'dg-003').waitFor({ timeout: 10_000 });
      assert.equal(await digest(page).locator('.item-digest').count(), 3);
      // Compared as an ordered list, so this checks the order of the three items as well as their
      // reading times.
      assert.deepEqual(await digest(page).locator('.digest-read-time').allInnerTexts(), ['Read: 1 minute', 'Read: 5 minutes', 'Read: 2 minutes']);
      assert.equal(await entry(page, 'dg-003').locator('.reactions, .feed-stream').count(), 0, 'an item that allows neither shows its header only');
      assert.match(await entry(page, 'dg-001').locator('.feed-post').innerText(), /Bring your boots!/);
      await screenshot('stream');

      // the count moves before the answer arrives
      server.fault({ method: 'POST', path: `${server.ctx.api}/navs/dg-002/react`, delayMs: 1500, times: 1 });
      const like = entry(page, 'dg-002').locator('.reaction-col').filter({ has: page.locator('[data-reaction="like"]') });
      assert.equal(await like.locator('.reaction-cnt').innerText(), '12');
      await like.locator('button').click();
      // Read directly after the tap, while the answer is held back for 1500 ms: 12 has become 13
      // without the server's word.
      assert.equal(await like.locator('.reaction-cnt').innerText(), '13');
      const sent = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/navs/dg-002/react` });
      assert.deepEqual(sent.body, { action: 'like', score: 1 });
      // The limit of 5 s exceeds the delay of 1.5 s, so the mark may also come with the answer.
      await like.locator('.reaction-cnt.reacted').waitFor({ timeout: 5_000 });

      // scroll a little, then the comment link opens the item view
      await digest(page).locator('[data-handle="digestScroll"]').evaluate((el) => (el.scrollTop = 120));
      // Leaves the app a moment to notice the new scroll position before the tap replaces the
      // stream.
      await page.waitForTimeout(200);
      const link = entry(page, 'dg-001').locator('.digest-comment-link');
      assert.equal(await link.innerText(), 'See 1 more comments');
      await link.click();
      await waitForTitle(page, 'Site safety week');
      await digest(page).locator('#report-dg-001').waitFor();
      // The member's list has to be drawn before the next line may conclude that dc-102 is absent.
      await comment(page, 'dc-103').waitFor({ timeout: 5_000 });
      assert.equal(await comment(page, 'dc-102').count(), 0, 'a comment waiting for a moderator is not listed for a member');

      // write a comment: it goes first
      const box = digest(page).locator('.digest-new-comment textarea');
      // The blanks around the text are deliberate: the body posted below must come without them.
      await box.fill('  Count me in for the walk-about.  ');
      await digest(page).getByRole('button', { name: 'Send comment' }).click();
      const first = digest(page).locator('.digest-comment').first();
      await first.getByText('Count me in for the walk-about.').waitFor({ timeout: 5_000 });
      assert.equal(await box.inputValue(), '', 'the box empties once the comment is taken');
      // at(-1) takes the latest post to this path from the log.
      const posted = server.requests({ method: 'POST', path: `${server.ctx.api}/comments` }).at(-1);
      assert.deepEqual(posted?.body, { htmlText: 'Count me in for the walk-about.', itemId: 'dg-001', itemType: 'navs' });
      await screenshot('item-view');

      // back on the stream the link counts it
      await digest(page).locator('.digest-left-button').click();
      await waitForTitle(page, 'Demo News');
      // The link said 1 before; the member's own new comment makes it 2, and the preview of the
      // post shows its text.
      assert.equal(await entry(page, 'dg-001').locator('.digest-comment-link').innerText(), 'See 2 more comments');
      assert.match(await entry(page, 'dg-001').locator('.feed-post').innerText(), /Count me in/);

      // report another member's comment with a reason: it leaves the list. The stream is left scrolled down; the tap
      // is dispatched, as a tool's click may scroll the stream itself when it retries on a busy machine.
      await digest(page).locator('[data-handle="digestScroll"]').evaluate((el) => (el.scrollTop = 120));
      // A scroll event is delivered with the next rendering update, before that frame's callbacks.
      // After two frames the app has had the event.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await entry(page, 'dg-001').locator('.digest-comment-link').dispatchEvent('click');
      await waitForTitle(page, 'Site safety week');
      await comment(page, 'dc-103').getByRole('button', { name: 'Do more' }).click();
      const panel = comment(page, 'dc-103').locator('.digest-editor');
      await panel.locator('.digest-editor-bar button').first().waitFor({ timeout: 10_000 });
      // The comment is another member's, so the panel offers Report and neither edit nor delete.
      assert.deepEqual(await panel.locator('.digest-editor-bar button').allInnerTexts().then((t) => t.map((s) => s.trim())), ['Report']);
      await panel.locator('button[title="Report comment"]').click();
      await waitForTitle(page, 'Report this Comment');
      const submit = digest(page).getByRole('button', { name: 'Submit' });
      // The button is locked until a reason is chosen; the reason cells are awaited separately, as
      // they may come later than the title.
      assert.equal(await submit.isDisabled(), true, 'no reason, no report');
      await digest(page).locator('.reason-cell').first().waitFor({ timeout: 5_000 });
      await digest(page).locator('.reason-cell', { hasText: 'Offensive' }).click();
      await screenshot('report-view');
      await submit.click();
      const report = await server.waitForRequest({ method: 'PATCH', path: `${server.ctx.api}/comments/dc-103/moderate` });
      // The tapped label "Offensive" is sent as the value "offensive", together with the stage
      // "reported".
      assert.deepEqual(report.body, { _id: 'dc-103', reason: 'offensive', stage: 'reported', type: 'member' });
      // back: the item view titled with the headline; the reported comment has gone
      await waitForTitle(page, 'Safety week starts on Monday: join a walk-about on your site.');
      // Waits for the element itself to go, including the time during which its slot is still
      // moving out.
      await digest(page).locator('.digest-comment[data-comment-id="dc-103"]').waitFor({ state: 'detached', timeout: 5_000 });
      await screenshot('after-report');

      // hardware back returns to the stream at its scroll position
      await back(page);
      await waitForTitle(page, 'Demo News');
      // The stream was left at 120; a threshold of 100 allows for small shifts in layout yet still
      // rules out a return to the top. The null fills the argument position, as the options come
      // third.
      await page.waitForFunction(
        () => (document.querySelector('[data-state="app.digest"][data-nav-view="active"] [data-handle="digestScroll"]')?.scrollTop ?? 0) >= 100,
        null,
        { timeout: 5_000 },
      );
      assert.match(new URL(page.url()).hash, /^#\/app\/digest/);
      assert.equal(await entry(page, 'dg-001').locator('.digest-comment-link').innerText(), 'See 1 more comments', 'the reported comment no longer counts');
      await screenshot('back-on-stream');
    },
  },
  {
    name: 'a moderator translates, edits and deletes his own comment, and releases a reported one',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      // The role is set before signing in, so the first load of the digest is already a
      // moderator's.
      await setRoles(ctx, ['moderator']);
      await openDigest(ctx);
      await entry(page, 'dg-001').waitFor({ timeout: 10_000 });
      // the waiting comment is counted beside the link for a moderator
      assert.equal((await entry(page, 'dg-001').locator('.c-flagged').innerText()).trim(), '1');
      await entry(page, 'dg-001').locator('.digest-comment-link').click();
      await waitForTitle(page, 'Site safety week');
      const listed = await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/comments/navs/dg-001` });
      // The moderator's list is requested with moderating=1, and it includes dc-102, which the
      // member in the first journey does not get to see.
      assert.deepEqual(listed.query, { moderating: '1' });
      await comment(page, 'dc-102').locator('.digest-flag-note').getByText('Reported by: Sipho Dlamini').waitFor({ timeout: 5_000 });

      // on-demand translation and back
      await comment(page, 'dc-103').getByRole('button', { name: 'See Translation' }).click();
      // The same button place serves both directions: its name changes to "See Original:
      // Afrikaans" once the translation shows, and the original text returns after the second tap.
      await comment(page, 'dc-103').getByText('Thank you very much for the training').waitFor({ timeout: 5_000 });
      await comment(page, 'dc-103').getByRole('button', { name: 'See Original: Afrikaans' }).click();
      await comment(page, 'dc-103').getByText('Baie dankie').waitFor({ timeout: 5_000 });
      await screenshot('moderator-item-view');

      // an edit the server does not take keeps the panel and the text
      await comment(page, 'dc-101').getByRole('button', { name: 'Do more' }).click();
      const editor = comment(page, 'dc-101').locator('.digest-editor');
      const area = editor.locator('textarea');
      // The panel puts the focus into its text box by itself. Waiting for that means that opening
      // has finished before the text is replaced.
      await page.waitForFunction(() => document.activeElement?.getAttribute('name') === 'input-digest-edit-comment', null, { timeout: 10_000 });
      await area.fill('Walk-about moved to Wednesday.');
      // times: 1 uses the fault up on the first save, so the second save with the same text
      // reaches the normal handler and succeeds.
      const failing = server.fault({ method: 'PATCH', path: `${server.ctx.api}/comments/dc-101`, status: 500, body: '{"message":"down"}', times: 1 });
      await editor.getByRole('button', { name: /Save/ }).click();
      await editor.getByRole('alert').getByText('Something went wrong').waitFor({ timeout: 5_000 });
      // The refused text must still be in the box, as the second save sends it without typing it
      // again.
      assert.equal(await area.inputValue(), 'Walk-about moved to Wednesday.');
      await screenshot('edit-refused');
      assert.ok(failing.id);
      await editor.getByRole('button', { name: /Save/ }).click();
      // Looks in the comment's displayed text and not in the editor, where the same words were
      // already standing.
      await comment(page, 'dc-101').locator('.digest-comment-text').getByText('Walk-about moved to Wednesday.').waitFor({ timeout: 5_000 });

      // delete, after the confirmation
      await comment(page, 'dc-101').getByRole('button', { name: 'Do more' }).click();
      await comment(page, 'dc-101').locator('.digest-editor').getByRole('button', { name: /Delete/ }).click();
      // The confirmation lies outside the digest view, so it is searched from the page.
      const popup = page.locator('.popup-container.active');
      await popup.locator('.popup-title', { hasText: 'Delete' }).waitFor({ timeout: 5_000 });
      await popup.locator('.popup-buttons .button', { hasText: 'Ok' }).click();
      await digest(page).locator('.digest-comment[data-comment-id="dc-101"]').waitFor({ state: 'detached', timeout: 5_000 });
      // The request is sent with an empty object as its body, not without one.
      assert.deepEqual(server.requests({ method: 'DELETE', path: `${server.ctx.api}/comments/dc-101` }).at(-1)?.body, {});

      // moderate the reported comment: make it visible again
      await comment(page, 'dc-102').getByRole('button', { name: 'Do more' }).click();
      const bar = comment(page, 'dc-102').locator('.digest-editor-bar button');
      await bar.first().waitFor({ timeout: 10_000 });
      assert.deepEqual((await bar.allInnerTexts()).map((t) => t.trim()), ['Moderate']);
      // This click relies on the check above: the locator matches a single button, and Playwright
      // would reject it if there were more.
      await bar.click();
      await waitForTitle(page, 'Flagged Comment');
      await digest(page).locator('.moderation-info').getByText('Offensive').waitFor({ timeout: 5_000 });
      // nothing chosen: Confirm sends nothing
      await digest(page).locator('.digest-moderating-confirm').click();
      // Confirm without a choice must leave the log empty for this path. It also means that the
      // request awaited further down can come from nothing but the second Confirm.
      assert.equal(server.requests({ method: 'PATCH', path: `${server.ctx.api}/comments/dc-102/moderate` }).length, 0);
      await digest(page).locator('.moderation-choice-row[data-stage="postAllowed"]').click();
      await screenshot('moderating-view');
      await digest(page).locator('.digest-moderating-confirm').click();
      const decision = await server.waitForRequest({ method: 'PATCH', path: `${server.ctx.api}/comments/dc-102/moderate` });
      // The stage is the moderator's choice; the reason repeats the one given in the report.
      assert.deepEqual(decision.body, { _id: 'dc-102', reason: 'offensive', stage: 'postAllowed', type: 'member' });
      await waitForTitle(page, 'Safety week starts on Monday: join a walk-about on your site.');
      await comment(page, 'dc-102').waitFor({ timeout: 5_000 });
      assert.equal(await comment(page, 'dc-102').locator('.digest-flag-note').count(), 0, 'released: no flag');
      await screenshot('released');

      // a reaction in the item view shows in the stream after going back
      const wow = (scope: ReturnType<typeof digest>) => scope.locator('.reaction-col').filter({ has: page.locator('[data-reaction="wow"]') });
      await wow(digest(page)).locator('button').click();
      assert.equal(await wow(digest(page)).locator('.reaction-cnt').innerText(), '1');
      await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/navs/dg-001/react` });
      await digest(page).locator('.digest-left-button').click();
      await waitForTitle(page, 'Demo News');
      // The entry in the stream is matched by count and own mark together, so the reaction made in
      // the item view has to be carried over in full.
      await wow(entry(page, 'dg-001')).locator('.reaction-cnt.reacted', { hasText: '1' }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: "an item's more link opens its content in the digest tab; back returns to the stream as it was",
    async run(ctx) {
      const { page, screenshot, deviceMode } = ctx;
      await deviceMode({ platform: 'android' });
      // An init script runs before the page's own scripts, so this has to come before the app is
      // opened. The object starts empty, and the refresh function called further down is expected
      // on it by then.
      await page.addInitScript(() => ((window as unknown as { __kqTest: object }).__kqTest = {}));
      await openDigest(ctx);
      await entry(page, 'dg-002').waitFor({ timeout: 10_000 });
      await entry(page, 'dg-002').getByRole('button', { name: 'See the figures' }).click();
      // The content opens under a digest route of its own, "digest-nav", and so the hardware
      // button leads back to the stream.
      await page.waitForURL(/#\/app\/digest-nav\/dg-002/, { timeout: 10_000 });
      await active(page, 'app.digestNav').getByText('Revenue grew in every region').waitFor({ timeout: 10_000 });
      await screenshot('item-content');
      await back(page);
      await page.waitForURL(/#\/app\/digest/, { timeout: 10_000 });
      await entry(page, 'dg-002').waitFor({ timeout: 5_000 });
      await waitForTitle(page, 'Demo News');

      // a pull on the stream loads the digest again, past the nav cache
      const digestPath = `${ctx.server.ctx.api}/navs/digest`;
      // The baseline is counted after the return to the stream, so loads from opening the tab and
      // going back are left out.
      const before = ctx.server.requests({ method: 'GET', path: digestPath }).length;
      const pulled = await page.evaluate(() => (window as unknown as { __kqTest: { refresh(): boolean } }).__kqTest.refresh());
      assert.ok(pulled, 'the stream has a pull-to-refresh');
      // Polls the log up to 50 times at 100 ms, about 5 s, and ends early once the count has
      // moved.
      for (let i = 0; i < 50 && ctx.server.requests({ method: 'GET', path: digestPath }).length === before; i++) await page.waitForTimeout(100);
      // Exactly one more request: none would mean a cached answer, and a second one logged by now
      // would fail as well.
      assert.equal(ctx.server.requests({ method: 'GET', path: digestPath }).length, before + 1);
      await entry(page, 'dg-002').waitFor({ timeout: 5_000 });
    },
  },
] satisfies Journey[];
