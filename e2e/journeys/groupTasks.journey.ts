/*
 * Browser journeys for the tasks of a group: listing and filtering them, creating one, answering,
 * resubmitting, closing and deleting. The same person plays two parts, owner in g1 and plain
 * member in g2, and much of what is checked is the difference between the two. The steps act on
 * the page, wait for the visible result, and then read the server's request log to compare the
 * exact bodies sent. That log is cleared just before the steps whose requests matter, so a request
 * found there belongs to them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active } from '../session';
import { signInAsGroupsMember } from '../groupsSession';

// The group tasks of the groups member (server/data/groupTasks.json): she owns "Engineering" (g1) and is a member
// of "Sales" (g2).

const LIST = 'app.groupRequestsList';
/**
 * The screen of one task. The same state serves a task to answer, an own response, a rejected one
 * and an owned task with its menu.
 */
const DETAIL = 'app.groupRequestDetail';

// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Needs a group with at least one listed task, since the arrival of a first row is the sign that
 * the list has loaded. An empty list would time out.
 */
async function openList(page: Page, baseUrl: string, groupId: string): Promise<void> {
  await page.goto(`${baseUrl}/demo#/app/groups/requests/list?groupId=${groupId}`);
  await active(page, LIST).locator('.task-item').first().waitFor({ timeout: 15_000 });
}

/**
 * Goes through the list as a user would, so the list must be the active screen and hold the row.
 * The $ in the pattern ends the address at the id, so the longer address of the task's responses
 * doesn't match.
 */
async function openTask(page: Page, id: string): Promise<void> {
  await active(page, LIST).locator(`.task-item[data-task-id="${id}"]`).click();
  await page.waitForURL(new RegExp(`#/app/groups/requests/${id}$`), { timeout: 10_000 });
  await active(page, DETAIL).locator('.task-basic-detail').waitFor({ timeout: 10_000 });
}

/** The popup's button of that text. */
const popupButton = (page: Page, text: string) => page.locator('.popup-container .popup-buttons button', { hasText: text });

export default [
  {
    name: 'an owner filters the group\'s tasks and creates a Multiple Choice task with an image and a deadline',
    timeoutMs: 90_000,
    // Filter, fill in the form, fail once on the missing deadline, set it, send, and then check
    // the body field by field.
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      await openList(page, baseUrl, 'g1');
      const list = active(page, LIST);
      const subjects = await list.locator('.task-item-subject').allInnerTexts();
      // newest first; the archived "Old stock count" is not listed
      const mine = subjects.filter((t) => ['Site safety check', 'Toolbox talk notes', 'Quarterly review', 'Old stock count'].includes(t));
      // Just the four known names are kept, so other tasks of the group can't disturb the check,
      // while filter preserves the order on screen. "Old stock count" is among the names so that
      // its presence would make the comparison fail.
      assert.deepEqual(mine, ['Site safety check', 'Toolbox talk notes', 'Quarterly review']);
      const closed = list.locator('.task-item[data-task-id="t104"]');
      assert.equal(await closed.locator('.task-pill').innerText(), 'CLOSED');
      assert.equal(await list.locator('.task-item[data-task-id="t102"] .task-pill').count(), 0, 'an owner\'s task past its deadline is not overdue');
      assert.equal(await list.locator('.task-item[data-task-id="t101"] .task-item-count').innerText(), '2 Responses');
      const create = page.locator('.nav-bar .group-navbar-action').last();
      await create.waitFor({ timeout: 10_000 });
      await screenshot('tasks-list');

      // Capitals typed against "Site safety check" show that the filter ignores case.
      await list.locator('.group-filter-input input, input[type="text"]').first().fill('SAFETY');
      assert.deepEqual(await list.locator('.task-item-subject').allInnerTexts(), ['Site safety check']);
      assert.equal(await list.locator('.empty-tasks').count(), 0, 'a filter that hides rows shows no empty text');
      await list.locator('.group-filter-input input, input[type="text"]').first().fill('nothing like it');
      assert.equal(await list.locator('.task-item').count(), 0);
      assert.equal(await list.locator('.empty-tasks').count(), 0);
      // Emptied again, because "Cake Displays" has to be visible in this list once it is created.
      await list.locator('.group-filter-input input, input[type="text"]').first().fill('');

      await create.click();
      const modal = page.locator('.request-create-modal');
      await modal.waitFor({ timeout: 10_000 });
      // The blanks around the subject are deliberate input: the body sent below must hold "Cake
      // Displays" without them.
      await modal.locator('#request-subject').fill('  Cake Displays ');
      await modal.locator('#request-message').fill('Which cake display should go at the front?');
      // Hands the file to the input from memory, so no system file dialog opens and no file is
      // needed on disk.
      await modal.locator('.img-select-input').setInputFiles({ name: 'cake.png', mimeType: 'image/png', buffer: PNG });
      // The delete button on the tile marks the image as taken into the form; going on earlier
      // could submit without it.
      await modal.locator('.task-image-tile .task-image-delete').waitFor({ timeout: 10_000 });
      await modal.locator('.task-answer-type-option', { hasText: 'Multiple Choice' }).click();
      // Two clicks give two choice fields, filled by position below. Their position also decides
      // the option numbers sent, 1 and 2.
      await modal.locator('.task-choice-add').click();
      await modal.locator('.task-choice-add').click();
      await modal.locator('.task-choice-input').nth(0).fill('Chocolate tower');
      await modal.locator('.task-choice-input').nth(1).fill('Fruit tarts');

      await modal.locator('.request-create-submit').click();
      await page.locator('.popup-container', { hasText: 'The following field(s) are required:' }).waitFor({ timeout: 5_000 });
      // The exact list shows two things at once: the deadline is required for this task, and what
      // was filled in so far counts as complete.
      assert.deepEqual(await page.locator('.popup-container li').allInnerTexts(), ['Deadline']);
      await page.locator('.popup-container .popup-buttons button').first().click();
      await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });

      await modal.locator('#request-deadline').click();
      const picker = page.locator('.date-modal');
      await picker.waitFor({ timeout: 10_000 });
      await picker.locator('.date-time-field input').nth(0).fill('8');
      // fill raises an input event but no change event while the field keeps focus, so change is
      // sent by hand for a handler that listens to it.
      await picker.locator('.date-time-field input').nth(0).dispatchEvent('change');
      await picker.locator('.date-time-field input').nth(1).fill('15');
      await picker.locator('.date-time-field input').nth(1).dispatchEvent('change');
      await screenshot('deadline-picker');
      await picker.locator('.date-confirm', { hasText: 'Confirm' }).click();
      await picker.waitFor({ state: 'detached', timeout: 5_000 });
      const deadlineText = await modal.locator('#request-deadline').inputValue();
      // The day isn't chosen here, so just its shape is checked. The time is exact, and the typed
      // 8 must come out as 08.
      assert.match(deadlineText, /^\d{2} [A-Za-z]{3} \d{4} at 08:15$/);
      await screenshot('create-form');

      // Cleared after the image was chosen and before the task is sent. An upload logged from here
      // on would mean that the image goes up with the submission, and the count of 0 below rules
      // that out.
      server.clearRequests();
      await modal.locator('.request-create-submit').click();
      // The first click opens a question; the task goes out on its "Create" button.
      await popupButton(page, 'Create').click();
      await modal.waitFor({ state: 'detached', timeout: 10_000 });
      // requests() is read without waiting, so the new row has to appear first as the sign that
      // the POST was answered.
      await list.locator('.task-item-subject', { hasText: 'Cake Displays' }).waitFor({ timeout: 10_000 });
      const [post] = server.requests({ method: 'POST', path: `${server.ctx.api}/groups/g1/requests` });
      assert.ok(post, 'the task was sent');
      const body = post.body as Record<string, unknown>;
      // Arrays compare in order, so this fixes the order of the fields as well as their names. A
      // new field in the form's body has to be added here.
      assert.deepEqual(Object.keys(body), ['subject', 'questions', 'notifications', 'visibility', 'deadline', 'images']);
      const upload = server.requests({ method: 'POST', path: `${server.ctx.api}/files/upload` });
      assert.equal(upload.length, 0, 'the image went up before the task');
      assert.deepEqual(body.subject, 'Cake Displays');
      // The message becomes the text of a single question. Questions and options count from 1, and
      // the typed choice serves as both optionText and optionVal.
      assert.deepEqual(body.questions, [
        {
          no: 1,
          text: 'Which cake display should go at the front?',
          type: 'choice',
          images: { minCnt: 0, maxCnt: 0 },
          metadata: {
            options: [
              { no: 1, optionText: 'Chocolate tower', optionVal: 'Chocolate tower' },
              { no: 2, optionText: 'Fruit tarts', optionVal: 'Fruit tarts' },
            ],
          },
        },
      ]);
      assert.deepEqual(body.notifications, { enabled: true });
      // Nothing in the steps touches visibility, so this is the form's default.
      assert.equal(body.visibility, 'private');
      const deadline = new Date(String(body.deadline));
      // getHours reads in the time zone of the test process, while the time was picked in that of
      // the browser, so the check relies on the two being the same. At UTC+2 the picked 08:15
      // travels as 06:15Z and reads back as 8 and 15.
      assert.equal(deadline.getHours(), 8);
      assert.equal(deadline.getMinutes(), 15);
      assert.match(String(body.deadline), /Z$/);
      const images = body.images as { id: string; contentType: string }[];
      assert.equal(images.length, 1);
      assert.equal(images[0]!.contentType, 'image/png');
      await screenshot('list-with-new-task');
    },
  },
  {
    name: 'a member answers a Sales task with a choice, sees the own response; an owner closes a task from its menu',
    timeoutMs: 90_000,
    // Starts as member in g2, answering t201 and looking at the rejected t204, and ends as owner
    // in g1, closing t102.
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      await openList(page, baseUrl, 'g2');
      const list = active(page, LIST);
      assert.equal(await list.locator('.task-item[data-task-id="t204"] .task-pill').innerText(), 'REJECTED');
      assert.equal(await list.locator('.task-item[data-task-id="t203"] .task-pill').innerText(), 'COMPLETED');
      // A member sees OVERDUE here, whereas the owner's own late task t102 carries no pill in the
      // first journey.
      assert.equal(await list.locator('.task-item[data-task-id="t202"] .task-pill').innerText(), 'OVERDUE');
      assert.equal(await list.locator('.task-item[data-task-id="t201"] .task-new-dot').count(), 1);
      assert.equal(await page.locator('.nav-bar .group-navbar-action').count(), 0, 'a plain member gets no create button');
      await screenshot('member-tasks');

      // Cleared before opening t201, so the seen report and the answer read below both come from
      // this visit.
      server.clearRequests();
      await openTask(page, 't201');
      const detail = active(page, DETAIL);
      await detail.locator('.task-incomplete').waitFor({ timeout: 10_000 });
      const seen = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/groups/g2/member-events/seen` });
      // An ordinary task is reported as a groupRequest; one opened with a rejected response is
      // reported differently, as the third journey checks.
      assert.deepEqual(seen.body, { entity: 'groupRequest', entityId: 't201' });
      await detail.locator('.task-choice-option', { hasText: 'Fruit tarts' }).click();
      await screenshot('answer-form');
      await detail.locator('.task-submit').click();
      await page.locator('.popup-container', { hasText: 'Response successfully submitted.' }).waitFor({ timeout: 10_000 });
      await screenshot('response-sent');
      await page.locator('.popup-container .popup-buttons button').first().click();
      await detail.locator('.task-completed-answer', { hasText: 'Fruit tarts' }).waitFor({ timeout: 10_000 });
      // Read after the own answer has appeared, so the form must have been replaced by it and not
      // merely joined by it.
      assert.equal(await detail.locator('.task-incomplete').count(), 0);
      const [post] = server.requests({ method: 'POST', path: `${server.ctx.api}/groups/g2/requests/t201/responses` });
      // The body repeats the wording of the task and the question next to the ids. The chosen
      // option goes by number and text, here 2 for "Fruit tarts", and images is an empty list when
      // none was added.
      assert.deepEqual(post?.body, {
        subject: 'Cake Displays',
        answers: [
          {
            questionId: 'q201',
            questionText: 'Which cake display should we use at the front of the store this month?',
            answerVal: 'Fruit tarts',
            option: { no: 2, optionText: 'Fruit tarts' },
            images: [],
          },
        ],
      });
      // The pill changes on the open screen, without the steps loading the task again.
      assert.equal(await detail.locator('.task-pill').innerText(), 'COMPLETED');
      await detail.locator('.task-summary').waitFor({ timeout: 5_000 });
      await screenshot('own-response');

      // the rejected task: reason, resubmit brings the form back
      await page.goto(`${baseUrl}/demo#/app/groups/requests/t204`);
      await active(page, DETAIL).locator('.task-rejected').waitFor({ timeout: 10_000 });
      assert.match(await active(page, DETAIL).locator('.task-rejected-reason').innerText(), /no longer stocked/);
      await screenshot('rejected');

      // an owned task of Engineering: the menu closes it
      server.clearRequests();
      await page.goto(`${baseUrl}/demo#/app/groups/requests/t102`);
      const owned = active(page, DETAIL);
      await owned.locator('.task-menu-button').waitFor({ timeout: 10_000 });
      await owned.locator('.task-summary').waitFor({ timeout: 5_000 });
      await owned.locator('.task-menu-button').click();
      const menu = page.locator('.task-menu');
      await menu.waitFor({ timeout: 5_000 });
      // The exact entries, in order, for an open task that she owns.
      assert.deepEqual(await menu.locator('.task-menu-entry').allInnerTexts(), ['Close Task', 'Delete Task', 'Send Reminders']);
      await screenshot('task-menu');
      await menu.locator('.task-menu-closeRequest').click();
      // The menu entry only asks; the request leaves after this confirmation.
      await popupButton(page, 'Close').click();
      await page.locator('.popup-container', { hasText: 'The task was successfully closed.' }).waitFor({ timeout: 10_000 });
      await page.locator('.popup-container .popup-buttons button').first().click();
      assert.equal(await owned.locator('.task-pill').innerText(), 'CLOSED');
      const [patch] = server.requests({ method: 'PATCH', path: `${server.ctx.api}/groups/g1/requests/t102` });
      // Closing sends the changed status alone, not the whole task.
      assert.deepEqual(patch?.body, { status: 'closed' });
    },
  },
  {
    name: 'the rejected view, a resubmission, the group choice of the all-tasks form, and deleting a task',
    timeoutMs: 90_000,
    // Covers four separate stretches in one session. The deletion comes last because it takes t101
    // out of the list for good.
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      // No groupId here, so the address asks for rejected tasks by status alone.
      await page.goto(`${baseUrl}/demo#/app/groups/requests/list?status=rejected`);
      const list = active(page, LIST);
      await list.locator('.task-item').first().waitFor({ timeout: 15_000 });
      const ids = await list.locator('.task-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task-id')));
      assert.ok(ids.includes('t204'), 'the latest own response was rejected');
      assert.ok(!ids.includes('t203'), 'a rejection followed by a newer response');
      // The set folds repeats: three REJECTED pills become one entry, while a single other pill
      // would leave two and fail. A view without pills fails as well.
      assert.deepEqual([...new Set(await list.locator('.task-pill').allInnerTexts())], ['REJECTED']);
      await screenshot('rejected-view');

      server.clearRequests();
      await openTask(page, 't204');
      const detail = active(page, DETAIL);
      await detail.locator('.task-resubmit').waitFor({ timeout: 10_000 });
      const seen = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/groups/g2/member-events/seen` });
      // With a rejection showing, the seen report names rejectedResponse, though entityId is still
      // the id of the task, not of the response.
      assert.deepEqual(seen.body, { entity: 'rejectedResponse', entityId: 't204' });
      assert.equal(await detail.locator('.task-completed-answer').innerText(), 'Layout B');
      await detail.locator('.task-resubmit').click();
      // Waits for the form first; the two counts after it are read at once and could otherwise
      // still find the old panels.
      await detail.locator('.task-incomplete').waitFor({ timeout: 5_000 });
      assert.equal(await detail.locator('.task-rejected').count(), 0);
      assert.equal(await detail.locator('.task-completed').count(), 0);
      // Submitting straight away must be stopped with "Your Response" named, which shows that the
      // earlier "Layout B" isn't carried over as a choice.
      await detail.locator('.task-submit').click();
      await page.locator('.popup-container', { hasText: 'Your Response' }).waitFor({ timeout: 5_000 });
      await page.locator('.popup-container .popup-buttons button').first().click();
      await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });
      await detail.locator('.task-choice-option', { hasText: 'Layout C' }).click();
      await detail.locator('.task-submit').click();
      await page.locator('.popup-container', { hasText: 'Response successfully submitted.' }).waitFor({ timeout: 10_000 });
      await page.locator('.popup-container .popup-buttons button').first().click();
      // Waits for the new text in particular, because an answer element alone could be the earlier
      // "Layout B".
      await detail.locator('.task-completed-answer', { hasText: 'Layout C' }).waitFor({ timeout: 10_000 });
      assert.equal(await detail.locator('.task-incomplete').count(), 0);
      assert.equal(await detail.locator('.task-rejected').count(), 0);
      await screenshot('resubmitted');

      // all tasks: the form starts with the choice of group
      await page.goto(`${baseUrl}/demo#/app/groups/requests/list`);
      // Without groupId the form can't know the group, so it has to ask, and it offers a group she
      // owns but not one where she is a plain member.
      await active(page, LIST).locator('.task-item').first().waitFor({ timeout: 15_000 });
      const create = page.locator('.nav-bar .group-navbar-action').last();
      await create.waitFor({ timeout: 10_000 });
      await create.click();
      const modal = page.locator('.request-create-modal');
      await modal.locator('.request-create-group').first().waitFor({ timeout: 10_000 });
      const choices = await modal.locator('.request-create-group').allInnerTexts();
      assert.ok(choices.includes('Engineering'), 'her own group');
      assert.ok(!choices.includes('Sales'), 'not a group she is only a member of');
      await screenshot('choose-group');
      await modal.locator('.request-create-group', { hasText: 'Engineering' }).click();
      await modal.locator('#request-subject').waitFor({ timeout: 5_000 });
      assert.match(await modal.locator('.request-create-change').innerText(), /Engineering/);
      // Closed without sending, so this stretch adds no task to the list used next.
      await modal.locator('.nav-bar button[aria-label="Close"]').click();
      await modal.waitFor({ state: 'detached', timeout: 5_000 });

      // an owner deletes a task: back to the list, which no longer has it
      await openList(page, baseUrl, 'g1');
      await openTask(page, 't101');
      const owned = active(page, DETAIL);
      await owned.locator('.task-menu-button').click();
      // The entry behind "Delete Task" has the class of archiveRequest, so the steps must look for
      // that name and not for a delete one.
      await page.locator('.task-menu .task-menu-archiveRequest').click();
      await popupButton(page, 'Delete').click();
      await page.locator('.popup-container', { hasText: 'The task was successfully deleted.' }).waitFor({ timeout: 10_000 });
      // The address changes while the success popup is still open, so the return to the list
      // doesn't wait for its button.
      await page.waitForURL(/#\/app\/groups\/requests\/list\?groupId=g1$/, { timeout: 10_000 });
      await page.locator('.popup-container .popup-buttons button').first().click();
      // Waiting for detached is satisfied at once if the row is already gone, so it covers both a
      // list that drops the row late and one loaded without it.
      await active(page, LIST).locator('.task-item[data-task-id="t101"]').waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot('after-delete');
    },
  },
] satisfies Journey[];
