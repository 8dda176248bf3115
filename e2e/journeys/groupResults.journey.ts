/*
 * Browser journeys for the results side of a group task: who answered, who is still to answer, one
 * response, and the gallery of images. The steps drive the demo page and check two sides, what the
 * active screen shows and what the test server received or holds. Screens are found by state name,
 * so a step first waits for the address or an element of the new screen and then reads it. Within
 * a journey the steps build on one another: the rejection made in the first one changes what its
 * list, its rejected form and the last opened response show later.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, textOf } from '../session';
import { signInAsGroupsMember } from '../groupsSession';

// The task results of the groups member (server/data/groupResults.json): she owns the open task "Shop floor photos"
// (t301, in Engineering) with three responses, one rejected, and two people still to respond; she answered the
// closed public task "Canteen menu vote" (t302, in Sales) of Ann Marie; "Supplier feedback" (t303) is Ann Marie's
// private task. Times are shown in UTC here.

const DETAIL = 'app.groupRequestDetail';
/**
 * One state with two forms: the plain address gives the responders and outstanding tabs, and
 * ?status=rejected gives the rejected responses. The title tells them apart.
 */
const LIST = 'app.groupResponsesList';
const RESPONSE = 'app.groupResponseDetail';
const GALLERY = 'app.groupResponseGallery';

/**
 * A locator is looked up again at each use, so the same call finds whichever popup is open at that
 * moment, as when "Send Reminders" gives way to "Reminders Sent".
 */
const popup = (page: Page) => page.locator('.popup-container');
const popupButton = (page: Page, text: string) => page.locator('.popup-container .popup-buttons button', { hasText: text });
/**
 * The state must be that of the screen being left, because the button is looked up inside the
 * active view of that state.
 */
const back = async (page: Page, state: string) => active(page, state).locator('.back-button').click();

/** Waits for the active screen's title. */
const titleIs = (page: Page, state: string, title: string) =>
  page.waitForFunction(
    ([s, t]) => document.querySelector(`[data-state="${s}"][data-nav-view="active"] .nav-bar .title`)?.textContent?.trim() === t,
    [state, title],
    { timeout: 5_000 },
  );

/** "DD/MM/YYYY HH:mm" of an ISO time, in UTC. */
const shown = (iso: string) => {
  // Traced: 2026-12-20T08:15:00.000Z gives "20/12/2026 08:15". The UTC getters keep the result
  // free of the time zone of the test process, and it matches the page because the journey sets
  // timezoneId to UTC.
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  // getUTCMonth counts from 0, so December comes as 11 and needs the 1 added.
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};

/**
 * Loads the page straight at the task's address and returns once the details are drawn. The 15
 * seconds cover the start of the app as well, so sign-in has to be done before.
 */
async function openTask(page: Page, baseUrl: string, id: string): Promise<void> {
  await page.goto(`${baseUrl}/demo#/app/groups/requests/${id}`);
  await active(page, DETAIL).locator('.task-basic-detail').waitFor({ timeout: 15_000 });
}

export default [
  {
    name: 'an owner reads the responders, reminds the outstanding ones, rejects a response and opens the gallery',
    timeoutMs: 120_000,
    timezoneId: 'UTC',
    // The order matters: reminders go first, while nothing has been rejected, then r3011 is opened
    // and rejected, and the list, the rejected form and the gallery are read with that rejection
    // in place.
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAsGroupsMember(ctx);
      await openTask(page, baseUrl, 't301');
      await active(page, DETAIL).locator('.task-action-responses').click();
      // The closing $ keeps this from matching the longer address of a single response, which
      // starts the same way.
      await page.waitForURL(/#\/app\/groups\/requests\/t301\/responses$/, { timeout: 10_000 });
      const list = active(page, LIST);
      // Reads such as evaluateAll and count take what is there at once without waiting, so a first
      // row has to exist before the checks below.
      await list.locator('.task-responder').first().waitFor({ timeout: 10_000 });
      await titleIs(page, LIST, 'Task Responses');
      // reply order, the rejected one left out; the unseen one has its dot; a responder without a name of record
      // is named by memberName
      assert.deepEqual(await list.locator('.task-responder').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-response-id'))), ['r3011', 'r3012']);
      assert.equal(await list.locator('.task-responder[data-response-id="r3011"] .task-responder-new').count(), 1);
      assert.equal(await list.locator('.task-responder[data-response-id="r3012"] .task-responder-new').count(), 0);
      assert.equal(await textOf(list.locator('.task-responder[data-response-id="r3012"] .group-member-text')), 'Ann Marie Lee');
      assert.deepEqual(await list.locator('.groups-tabs-header').allInnerTexts(), ['RESPONDERS', 'OUTSTANDING']);
      await list.locator('.task-responder[data-response-id="r3011"] .group-member-metadata').waitFor({ timeout: 10_000 });
      await screenshot('responders');

      await list.locator('.groups-tabs-header', { hasText: 'OUTSTANDING' }).click();
      assert.deepEqual(await list.locator('.outstanding-respondent').allInnerTexts(), ['Lerato Molefe', 'Pieter van Wyk']);
      // The time from the start data, checked before sending because the reminders below replace
      // it.
      assert.equal(await list.locator('.outstanding-last-sent').innerText(), 'Last sent on: 20/12/2026 08:15');
      await screenshot('outstanding');
      await list.locator('.send-reminders').click();
      await popup(page).locator('.popup-title', { hasText: 'Send Reminders' }).waitFor({ timeout: 10_000 });
      assert.match(await popup(page).innerText(), /Task reminders will be sent to all outstanding respondents\./);
      await popupButton(page, 'Send').click();
      const sent = await server.waitForRequest({ method: 'POST', path: `${api}/groups/requests/t301/reminders` }, 10_000);
      // The undefined test comes first because Object.hasOwn throws on undefined. A request
      // without a body passes, and so does a body that lacks this key.
      assert.ok(sent.body === undefined || !Object.hasOwn(sent.body as object, 'outstandingRespondentIds'), 'the body names no respondents');
      await popup(page).locator('.popup-title', { hasText: 'Reminders Sent' }).waitFor({ timeout: 10_000 });
      // Looked up after the success popup, so the date is the one held once the request was
      // answered. The expected text below is built from it, as the time of sending can't be known
      // beforehand.
      const task = server.ctx.data.groupTasks.requests.find((t: { id: string }) => t.id === 't301');
      const last = String(task.metadata.reminders.dateLastSent);
      // The function runs inside the browser, where the constants of this module don't exist. The
      // state name is therefore written out, and the expected text is passed in as an argument.
      await page.waitForFunction(
        (text) => document.querySelector('[data-state="app.groupResponsesList"][data-nav-view="active"] .outstanding-last-sent')?.textContent?.trim() === text,
        `Last sent on: ${shown(last)}`,
        { timeout: 5_000 },
      );
      await screenshot('reminders-sent');
      await popupButton(page, 'OK').click();
      await popup(page).waitFor({ state: 'detached', timeout: 5_000 });
      // The log isn't cleared in this journey, so the one request is that of the first load. The
      // new date therefore reached the screen without asking for the outstanding people again.
      assert.equal(server.requests({ method: 'GET', path: `${api}/groups/requests/t301/outstanding-respondents` }).length, 1, 'no reload');

      await list.locator('.groups-tabs-header', { hasText: 'RESPONDERS' }).click();
      await list.locator('.task-responder[data-response-id="r3011"]').click();
      await page.waitForURL(/#\/app\/groups\/requests\/t301\/responses\/r3011$/, { timeout: 10_000 });
      const detail = active(page, RESPONSE);
      await detail.locator('.response-desc').waitFor({ timeout: 10_000 });
      // Opening the response that carried the dot reports it as seen, to the group of the task
      // (g1).
      const seen = await server.waitForRequest({ method: 'POST', path: `${api}/groups/g1/member-events/seen` }, 10_000);
      assert.deepEqual(seen.body, { entity: 'groupResponse', entityId: 'r3011' });
      await titleIs(page, RESPONSE, 'Response');
      assert.equal(await detail.locator('.task-desc-name').innerText(), 'Shop floor photos');
      // Finding a b element shows that the markup was rendered; escaped text would hold no such
      // element and the read would time out.
      assert.equal(await detail.locator('.task-desc-message b').innerText(), 'shop floor', 'the message keeps its formatting');
      assert.equal(await detail.locator('.response-desc-text b').innerText(), 'new stand');
      assert.equal(await detail.locator('.response-desc-image img').count(), 2);
      assert.equal(await detail.locator('.response-responder .group-member-text').innerText(), 'Sipho Dlamini');
      await screenshot('response');

      await detail.locator('.response-reject-button').click();
      const reason = popup(page).locator('textarea.response-reject-reason');
      await reason.waitFor({ timeout: 10_000 });
      assert.equal(await reason.getAttribute('rows'), '6');
      assert.equal(await reason.getAttribute('maxlength'), '1000');
      await screenshot('reject-reason');
      await popupButton(page, 'Reject').click();
      // Nothing signals that a popup stays open, so a fixed pause gives it time to close. Without
      // the pause the check could pass while a wrongly accepted reason was still being handled.
      await page.waitForTimeout(300);
      assert.equal(await reason.isVisible(), true, 'an empty reason keeps the popup open');
      await reason.fill('   ');
      await popupButton(page, 'Reject').click();
      await page.waitForTimeout(300);
      assert.equal(await reason.isVisible(), true, 'blanks are no reason');
      await reason.fill('Blurry photo');
      await popupButton(page, 'Reject').click();
      const rejected = await server.waitForRequest({ method: 'POST', path: `${api}/groups/g1/requests/t301/responses/r3011/reject` }, 10_000);
      // A strict comparison, so an additional field in the body would fail too.
      assert.deepEqual(rejected.body, { status: 'rejected', reason: 'Blurry photo' });
      const done = detail.locator('.response-rejected');
      await done.waitFor({ timeout: 10_000 });
      assert.equal(await done.isDisabled(), true);
      assert.equal(await done.innerText(), 'Response Rejected');
      await screenshot('rejected');

      // back to the list, which loads again: the rejected response has left it
      await back(page, RESPONSE);
      await page.waitForURL(/#\/app\/groups\/requests\/t301\/responses$/, { timeout: 10_000 });
      // Waits for the exact count because the earlier rows may still be on screen while the list
      // loads: two responders less the rejected r3011 leaves r3012.
      await page.waitForFunction(() => document.querySelectorAll('[data-state="app.groupResponsesList"][data-nav-view="active"] .task-responder').length === 1, null, { timeout: 10_000 });
      await back(page, LIST);
      // the rejected form: only the rejected responses, the new one among them, without tabs
      await active(page, DETAIL).locator('.task-action-rejected').click();
      await page.waitForURL(/#\/app\/groups\/requests\/t301\/responses\?status=rejected$/, { timeout: 10_000 });
      await titleIs(page, LIST, 'Rejected Responses');
      // Two rows: r3013, rejected from the start, and r3011, rejected above.
      await page.waitForFunction(() => document.querySelectorAll('[data-state="app.groupResponsesList"][data-nav-view="active"] .task-responder').length === 2, null, { timeout: 10_000 });
      assert.deepEqual(
        await active(page, LIST).locator('.task-responder').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-response-id'))),
        ['r3011', 'r3013'],
      );
      assert.equal(await active(page, LIST).locator('.groups-tabs').count(), 0);
      await screenshot('rejected-responses');
      await back(page, LIST);
      await active(page, DETAIL).locator('.task-action-images').click();
      await page.waitForURL(/#\/app\/groups\/requests\/t301\/gallery$/, { timeout: 10_000 });
      const gallery = active(page, GALLERY);
      await gallery.locator('.response-gallery-tile').first().waitFor({ timeout: 10_000 });
      assert.equal(await gallery.locator('.response-gallery-tile').count(), 2, 'a rejected response keeps its images here');
      await titleIs(page, GALLERY, 'Response Images');
      await screenshot('gallery');
      // nth counts from 0, so this is the second tile. It leads to the response the image belongs
      // to, r3011, which must still show its rejection.
      await gallery.locator('.response-gallery-tile').nth(1).click();
      await page.waitForURL(/#\/app\/groups\/requests\/t301\/responses\/r3011$/, { timeout: 10_000 });
      await active(page, RESPONSE).locator('.response-rejected').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'a member sees a closed public task\'s results without reminders, a private task\'s are refused, and a rejection by a non-owner fails',
    timeoutMs: 90_000,
    timezoneId: 'UTC',
    // The same member seen from the other side: t302 and t303 belong to someone else, so what she
    // may do here differs from the first journey.
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAsGroupsMember(ctx);
      // Enters at the results address without passing through the task screen, so the list has to
      // load what it needs by itself.
      await page.goto(`${baseUrl}/demo#/app/groups/requests/t302/responses`);
      const list = active(page, LIST);
      await list.locator('.task-responder').first().waitFor({ timeout: 15_000 });
      assert.equal(await list.locator('.task-responder').count(), 2);
      await list.locator('.groups-tabs-header', { hasText: 'OUTSTANDING' }).click();
      assert.deepEqual(await list.locator('.outstanding-respondent').allInnerTexts(), ['Bongani Zulu']);
      // A count doesn't wait, but the outstanding names were read just before, so the tab is
      // already drawn.
      assert.equal(await list.locator('.send-reminders').count(), 0, 'no reminders on a closed task of another owner');
      assert.equal(await list.locator('.outstanding-last-sent').innerText(), 'Last sent on: 12/12/2026 07:00');
      await screenshot('closed-public-task');

      // the screen offers the reject control to anyone; the server refuses a non-owner
      await list.locator('.groups-tabs-header', { hasText: 'RESPONDERS' }).click();
      await list.locator('.task-responder[data-response-id="r3022"]').click();
      const detail = active(page, RESPONSE);
      await detail.locator('.response-reject-button').waitFor({ timeout: 10_000 });
      assert.equal(await detail.locator('.response-desc-text').innerText(), 'Vegetable curry', 'a choice shows its option value');
      await detail.locator('.response-reject-button').click();
      await popup(page).locator('textarea.response-reject-reason').fill('Not a real option');
      await popupButton(page, 'Reject').click();
      // Proves that the rejection really left the page, so the error below is the answer of the
      // server and not a check made in the form.
      await server.waitForRequest({ method: 'POST', path: `${api}/groups/g2/requests/t302/responses/r3022/reject` }, 10_000);
      // The text may match the error element and the popup body around it. Waiting on a locator
      // with several matches fails in Playwright, hence first().
      await popup(page).locator('.groups-popup-error, .popup-body', { hasText: 'Failed to submit your repsonse.' }).first().waitFor({ timeout: 10_000 });
      await screenshot('reject-refused');
      await page.locator('.popup-container .popup-buttons button').last().click();
      await popup(page).waitFor({ state: 'detached', timeout: 5_000 });
      // After the refusal the button must work again and no rejected mark may appear, as the
      // response is unchanged.
      assert.equal(await detail.locator('.response-reject-button').isEnabled(), true, 'usable again');
      assert.equal(await detail.locator('.response-rejected').count(), 0);

      await page.goto(`${baseUrl}/demo#/app/groups/requests/t303/responses`);
      const refused = active(page, LIST).locator('.group-load-error');
      await refused.waitFor({ timeout: 15_000 });
      // The screen stays on the results state and shows the reason in place of the list, under a
      // title of its own.
      assert.equal(await refused.innerText(), 'The results of this task are private.');
      await titleIs(page, LIST, 'Not Available');
      assert.equal(await active(page, LIST).locator('.groups-tabs').count(), 0, 'only the error panel');
      await screenshot('private-task');
    },
  },
] satisfies Journey[];
