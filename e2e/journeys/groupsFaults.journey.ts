import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active } from '../session';
import { signInAsGroupsMember } from '../groupsSession';
import { LOAD_FAULTS, applyFault, expectFailureShown, type FaultKind, FaultTally } from '../faultCases';

// The groups screens against a failing server, as the groups member Thandi (e2e/groupsSession.ts): she owns
// "Engineering" (g1) with the task "Site safety check" (t101) and the public task "Shop floor photos" (t301, with
// the responses r3011 and r3012 and the rejected r3013); "Cake Displays" (t201, in Sales) waits for her answer.
// Each row opens a screen afresh with its main request failing and checks what the member sees; every row is
// tried and the failures are reported together, with the figures.

/** What a server that words its refusals says; screens that show the server's text show this for 500 and 404. */
const SERVER_TEXT = 'The groups service is being updated. Try again in a minute.';

type Expect = string | RegExp;

interface LoadRow {
  label: string;
  /** the address after "#/app" */
  address: string;
  state: string;
  method?: string;
  /** the failing request, after the API base */
  path: string;
  /** the failure text; `serverText` screens show the server's own text for 500 and 404 */
  text: Expect;
  serverText?: boolean;
  /** what to do once the screen is up, before looking (a tab to open) */
  open?: (page: Page) => Promise<void>;
  emptyTexts?: RegExp[];
}

const ONLY_ERROR = /^\s*Error\s*$/;

const LOADS: LoadRow[] = [
  { label: 'groups list', address: '/groups', state: 'app.groups', path: '/groups', text: 'Something went wrong', emptyTexts: [/not a member of any groups/i] },
  { label: 'group overview', address: '/groups/g1', state: 'app.groupOverview', path: '/groups/g1', text: 'Error loading the group.', serverText: true, emptyTexts: [/\b0 Members\b/] },
  {
    label: 'members list',
    address: '/groups/g1/members/list',
    state: 'app.groupMembersList',
    path: '/groups/g1',
    text: 'Oops, something went wrong. Please try again.',
    serverText: true,
  },
  { label: 'tasks of a group', address: '/groups/requests/list?groupId=g1', state: 'app.groupRequestsList', path: '/groups/g1/requests', text: 'Something went wrong' },
  { label: 'tasks of all groups', address: '/groups/requests/list', state: 'app.groupRequestsList', path: '/groups/requests/all', text: 'Something went wrong' },
  { label: 'task detail', address: '/groups/requests/t101', state: 'app.groupRequestDetail', path: '/groups/requests/t101', text: 'Error loading the task.', serverText: true },
  { label: 'task responders', address: '/groups/requests/t301/responses', state: 'app.groupResponsesList', path: '/groups/requests/t301/responses', text: ONLY_ERROR },
  {
    label: 'rejected responses',
    address: '/groups/requests/t301/responses?status=rejected',
    state: 'app.groupResponsesList',
    path: '/groups/requests/t301/responses',
    text: ONLY_ERROR,
    emptyTexts: [/No responses yet/],
  },
  {
    label: 'outstanding respondents',
    address: '/groups/requests/t301/responses',
    state: 'app.groupResponsesList',
    path: '/groups/requests/t301/outstanding-respondents',
    text: ONLY_ERROR,
    open: async (page) => {
      const tab = active(page, 'app.groupResponsesList').locator('.groups-tabs-header', { hasText: 'OUTSTANDING' });
      await tab.click({ timeout: 10_000 });
    },
  },
  {
    label: 'response gallery',
    address: '/groups/requests/t301/gallery',
    state: 'app.groupResponseGallery',
    path: '/groups/requests/t301/responses',
    text: 'Unable to load task response images.',
    emptyTexts: [/No images yet/],
  },
  { label: 'response detail', address: '/groups/requests/t301/responses/r3011', state: 'app.groupResponseDetail', path: '/groups/requests/t301/responses/r3011', text: 'Error loading response.' },
];

/** Unknown and malformed ids, as a page address carries them. */
const BAD_IDS = ['nope', '..', 'g1?include=members', '<b>x</b>', 'x'.repeat(3000)];

/** Each screen's address for an id, and what it says when the server does not know it (the fixture's 404 texts). */
const BAD_ID_ROUTES: { label: string; state: string; address: (id: string) => string; text: Expect }[] = [
  { label: 'group overview', state: 'app.groupOverview', address: (id) => `/groups/${id}`, text: 'Group not found' },
  { label: 'members list', state: 'app.groupMembersList', address: (id) => `/groups/${id}/members/list`, text: 'Oops, something went wrong. Please try again.' },
  { label: 'tasks of a group', state: 'app.groupRequestsList', address: (id) => `/groups/requests/list?groupId=${id}`, text: 'Something went wrong' },
  { label: 'task detail', state: 'app.groupRequestDetail', address: (id) => `/groups/requests/${id}`, text: 'Task not found' },
  { label: 'task responders', state: 'app.groupResponsesList', address: (id) => `/groups/requests/${id}/responses`, text: ONLY_ERROR },
  { label: 'rejected responses', state: 'app.groupResponsesList', address: (id) => `/groups/requests/${id}/responses?status=rejected`, text: ONLY_ERROR },
  { label: 'response gallery', state: 'app.groupResponseGallery', address: (id) => `/groups/requests/${id}/gallery`, text: 'Unable to load task response images.' },
  { label: 'response detail', state: 'app.groupResponseDetail', address: (id) => `/groups/requests/t301/responses/${id}`, text: 'Error loading response.' },
];

/** The fault of a row: a server that words its 500 and 404 for `serverText` screens, else the shared table's. */
async function faultFor(ctx: JourneyContext, kind: FaultKind, method: string, path: string, serverText: boolean) {
  if (serverText && (kind === '500' || kind === '404')) {
    ctx.server.fault({ method, path, status: Number(kind), body: JSON.stringify({ message: SERVER_TEXT }) });
    return async () => ctx.server.clearFaults();
  }
  return applyFault(ctx, kind, method, path);
}

/** Opens the address afresh (a full page load), so no cached screen answers for it. */
async function openFresh(ctx: JourneyContext, address: string): Promise<void> {
  await ctx.page.goto('about:blank');
  await ctx.page.goto(`${ctx.baseUrl}/demo#/app${address}`);
}


const popup = (page: Page) => page.locator('.popup-container .popup').last();

// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Waits for the popup with that text, then closes it with its button. */
async function closePopupSaying(page: Page, text: string): Promise<void> {
  const box = popup(page);
  await box.getByText(text).waitFor({ timeout: 10_000 });
  await box.locator('.popup-buttons button').last().click();
  await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });
}

const SUBMIT_FAULTS = LOAD_FAULTS;
/** Rejection and reminders define any 2xx as done (their replies carry nothing the screens read). */
const SUBMIT_FAULTS_NO_EMPTY = LOAD_FAULTS.filter((k) => k !== 'empty-200');

export default [
  ...LOADS.map(
    (row): Journey => ({
      name: `groups faults: the ${row.label} says so when its load fails (500, 404, HTML 200, empty 200, cut)`,
      timeoutMs: 120_000,
      async run(ctx) {
        const { page, server, screenshot } = ctx;
        await signInAsGroupsMember(ctx);
        const tally = new FaultTally(ctx, row.label);
        const path = server.ctx.api + row.path;
        for (const kind of LOAD_FAULTS) {
          await tally.run(
            `${row.label} under ${kind}`,
            async () => {
              const clear = await faultFor(ctx, kind, row.method ?? 'GET', path, !!row.serverText);
              try {
                await openFresh(ctx, row.address);
                await row.open?.(page);
                const text = row.serverText && (kind === '500' || kind === '404') ? SERVER_TEXT : row.text;
                await expectFailureShown(page, `${row.label} under ${kind}`, { within: active(page, row.state), text, emptyTexts: row.emptyTexts });
                if (kind === 'html-200' || kind === '500') await screenshot(`${row.state}-${kind}`);
              } finally {
                await clear();
              }
            },
          );
        }
        tally.report();
      },
    }),
  ),
  {
    name: 'groups faults: unknown and malformed ids show each screen\'s not-found or failure text, asked once',
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, server } = ctx;
      await signInAsGroupsMember(ctx);
      const tally = new FaultTally(ctx, 'bad ids');
      for (const route of BAD_ID_ROUTES) {
        for (const id of BAD_IDS) {
          const label = `${route.label} with the id ${JSON.stringify(id.length > 20 ? `${id.slice(0, 8)}… (${id.length} characters)` : id)}`;
          await tally.run(
            label,
            async () => {
              server.clearRequests();
              await openFresh(ctx, route.address(encodeURIComponent(id)));
              await expectFailureShown(page, label, { within: active(page, route.state), text: route.text });
              // nothing asks again by itself: each path the screen asked for went out once
              const asked = server.requests({ method: 'GET' }).filter((r) => r.path.startsWith(`${server.ctx.api}/groups/`) && !r.path.includes('/lookup/'));
              const byPath = new Map<string, number>();
              for (const r of asked) byPath.set(r.path, (byPath.get(r.path) ?? 0) + 1);
              const repeated = [...byPath].filter(([, n]) => n > 1);
              assert.deepEqual(repeated, [], `${label}: a request went out more than once`);
            },
          );
        }
      }
      tally.report();
    },
  },
  {
    name: 'groups faults: a group chat whose options do not load says so and leaves the member where they were',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      const tally = new FaultTally(ctx, 'group chat');
      for (const kind of LOAD_FAULTS) {
        await tally.run(
          `chat under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'GET', `${server.ctx.api}/groups/lookup/feed-options`);
            try {
              await openFresh(ctx, '/groups');
              await active(page, 'app.groups').locator('.group-item').first().waitFor({ timeout: 15_000 });
              await page.evaluate(() => (location.hash = '#/app/groups/feed/f1'));
              if (kind === 'html-200') {
                await popup(page).getByText('Something went wrong').waitFor({ timeout: 10_000 });
                await screenshot('chat-options-failed');
              }
              await closePopupSaying(page, 'Something went wrong');
              await page.waitForURL(/#\/app\/groups$/, { timeout: 5_000 });
              assert.equal(await active(page, 'app.groupFeed').count(), 0, 'the chat did not open');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
    },
  },
  {
    name: 'groups faults: a member search that fails says so, never "No results found."; members not added say so and stay picked',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, server } = ctx;
      const api = server.ctx.api;
      await signInAsGroupsMember(ctx);
      const add = page.locator('.group-members-add-modal');
      const name = add.getByRole('textbox', { name: 'Member Name' });
      const openAdd = async () => {
        await openFresh(ctx, '/groups/g1');
        await active(page, 'app.groupOverview').getByRole('button', { name: 'Add Members' }).click({ timeout: 15_000 });
        // a group of one opens the intro first
        await add.locator('.add-members-intro').or(name).first().waitFor({ timeout: 10_000 });
        if (await add.locator('.add-members-intro').isVisible()) await add.locator('.add-members-continue').click();
        await name.waitFor({ timeout: 10_000 });
      };
      const tally = new FaultTally(ctx, 'members search and add');
      for (const kind of LOAD_FAULTS) {
        await tally.run(
          `search filters under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'GET', `${api}/groups/lookup/search-options`);
            try {
              await openAdd();
              await expectFailureShown(page, `search filters under ${kind}`, { within: add, text: 'The search filters could not be loaded. You can still search by name.' });
              if (kind === 'html-200') await ctx.screenshot('search-filters-failed');
            } finally {
              await clear();
            }
          },
        );
      }
      await openAdd();
      for (const kind of LOAD_FAULTS) {
        await tally.run(
          `search under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${api}/groups/lookup/members`);
            try {
              await add.getByRole('textbox', { name: 'Member Name' }).fill(`an${kind}`);
              await add.locator('.add-members-search-button').click();
              await expectFailureShown(page, `search under ${kind}`, { within: add, text: 'Something went wrong', emptyTexts: [/No results found/] });
            } finally {
              await clear();
            }
          },
        );
      }
      await add.getByRole('textbox', { name: 'Member Name' }).fill('an');
      await add.locator('.add-members-search-button').click();
      const pick = add.locator('label.member-result', { hasText: 'Pieter van Wyk' }).locator('input');
      await pick.check({ timeout: 10_000 });
      for (const kind of LOAD_FAULTS) {
        await tally.run(
          `add under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${api}/groups/g1/members/add`);
            try {
              await add.getByRole('button', { name: 'Add Selected' }).click();
              await closePopupSaying(page, 'The people could not be added. Please try again.');
              assert.ok(await pick.isChecked(), 'the pick stays');
              await add.locator('.selected-members-count', { hasText: ': 1' }).waitFor({ timeout: 5_000 });
              assert.equal(await add.locator('.member-result-status', { hasText: 'Pieter van Wyk' }).count(), 0, 'not shown as added');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
    },
  },
  {
    name: 'groups faults: an edit not saved, an audience not loaded and member changes not made say so and change nothing',
    timeoutMs: 180_000,
    async run(ctx) {
      const { page, server } = ctx;
      const api = server.ctx.api;
      await signInAsGroupsMember(ctx);
      await openFresh(ctx, '/groups/g1');
      const view = active(page, 'app.groupOverview');
      const settings = view.getByRole('button', { name: 'Group settings' });
      await settings.waitFor({ timeout: 15_000 });
      const tally = new FaultTally(ctx, 'group settings and members');

      await settings.click();
      await page.locator('.group-settings-editGroup').click();
      const form = page.locator('.group-add-edit-modal');
      const about = form.getByPlaceholder('Tell your teammates more about the group');
      await about.waitFor({ timeout: 10_000 });
      await about.fill('Night and day shifts');
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(
          `group save under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'PATCH', `${api}/groups/g1`);
            try {
              await form.getByRole('button', { name: 'Save Group' }).click();
              await closePopupSaying(page, 'The group could not be saved. Please try again.');
              assert.ok(await form.isVisible(), 'the form stays open');
              assert.equal(await about.inputValue(), 'Night and day shifts', 'the description is kept');
            } finally {
              await clear();
            }
          },
        );
      }
      await form.getByRole('button', { name: 'Close' }).click();
      await page.locator('.popup-container .popup-buttons button').last().click();
      await form.waitFor({ state: 'detached', timeout: 10_000 });

      for (const kind of LOAD_FAULTS) {
        await tally.run(
          `audience under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'GET', `${api}/groups/lookup/audience`);
            const audience = page.locator('.groups-audience-modal');
            try {
              await settings.click();
              await page.locator('.group-settings-audience').click();
              await expectFailureShown(page, `audience under ${kind}`, { within: audience });
            } finally {
              await clear();
              await audience.getByRole('button', { name: 'Close' }).click();
              await audience.waitFor({ state: 'detached', timeout: 10_000 });
            }
          },
        );
      }

      await openFresh(ctx, '/groups/g1/members/list');
      const members = active(page, 'app.groupMembersList');
      const ann = members.locator('.group-member-item', { hasText: 'Ann Marie Lee' });
      await ann.waitFor({ timeout: 15_000 });
      const admins = await members.locator('.group-admins-count').innerText();
      for (const kind of SUBMIT_FAULTS_NO_EMPTY) {
        await tally.run(
          `making an admin under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${api}/groups/g1/admins/add`);
            try {
              await members.getByRole('button', { name: 'Member menu: Ann Marie Lee' }).click();
              await page.locator('.member-menu-addAdmin').click();
              await page.locator('.popup-container .popup-buttons button').last().click();
              await closePopupSaying(page, 'Failed to add Group Admin');
              assert.equal(await members.locator('.group-admins-count').innerText(), admins, 'the admin count stays');
              assert.equal(await ann.locator('.group-pill-admin').count(), 0, 'not shown as an admin');
            } finally {
              await clear();
            }
          },
        );
        await tally.run(
          `removing a member under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${api}/groups/g1/members/remove`);
            try {
              await members.getByRole('button', { name: 'Member menu: Ann Marie Lee' }).click();
              await page.locator('.member-menu-deleteMember').click();
              await page.locator('.popup-container .popup-buttons button').last().click();
              await closePopupSaying(page, 'The member could not be removed. Please try again.');
              assert.ok(await ann.isVisible(), 'the member is still listed');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
    },
  },
  {
    name: 'groups faults: a task not created says so, keeps the form open with its text, and lists nothing new',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      await page.goto(`${baseUrl}/demo#/app/groups/requests/list?groupId=g1`);
      const list = active(page, 'app.groupRequestsList');
      await list.locator('.task-item').first().waitFor({ timeout: 15_000 });
      await page.locator('.nav-bar .group-navbar-action').last().click();
      const modal = page.locator('.request-create-modal');
      await modal.waitFor({ timeout: 10_000 });
      const SUBJECT = 'Fire drill roll call';
      await modal.locator('#request-subject').fill(SUBJECT);
      await modal.locator('#request-message').fill('Who was at the assembly point?');
      await modal.locator('#request-deadline').click();
      const picker = page.locator('.date-modal');
      await picker.waitFor({ timeout: 10_000 });
      await picker.locator('.date-confirm', { hasText: 'Confirm' }).click();
      await picker.waitFor({ state: 'detached', timeout: 5_000 });
      assert.notEqual(await modal.locator('#request-deadline').inputValue(), '', 'a deadline is set');

      const tally = new FaultTally(ctx, 'task create');
      // an image whose upload fails is not attached, and the form says so
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(
          `image upload under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${server.ctx.api}/files/upload`);
            try {
              await modal.locator('.img-select-input').setInputFiles({ name: 'drill.png', mimeType: 'image/png', buffer: PNG });
              await modal.getByText('The image could not be uploaded. Please try again.').waitFor({ timeout: 10_000 });
              assert.equal(await modal.locator('.task-image-tile').count(), 0, 'no tile stands for the image');
            } finally {
              await clear();
            }
          },
        );
      }
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(
          `task create under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${server.ctx.api}/groups/g1/requests`);
            try {
              await modal.locator('.request-create-submit').click();
              await page.locator('.popup-container .popup-buttons button', { hasText: 'Create' }).click();
              await closePopupSaying(page, 'The task could not be created. Please try again.');
              assert.ok(await modal.isVisible(), 'the form stays open');
              assert.equal(await modal.locator('#request-subject').inputValue(), SUBJECT, 'the subject is kept');
              assert.equal(await modal.locator('#request-message').inputValue(), 'Who was at the assembly point?', 'the message is kept');
              assert.ok(await modal.locator('.request-create-submit').isEnabled(), 'Create can be tapped again');
              assert.equal(await list.locator('.task-item-subject', { hasText: SUBJECT }).count(), 0, 'nothing is listed as created');
              if (kind === 'empty-200') await screenshot('create-kept-after-empty-200');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
      // the server back: the same form sends it
      await modal.locator('.request-create-submit').click();
      await page.locator('.popup-container .popup-buttons button', { hasText: 'Create' }).click();
      await modal.waitFor({ state: 'detached', timeout: 10_000 });
      await list.locator('.task-item-subject', { hasText: SUBJECT }).waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'groups faults: a group not created says so and keeps the form with its name',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, baseUrl, server } = ctx;
      await signInAsGroupsMember(ctx);
      await page.goto(`${baseUrl}/demo#/app/groups`);
      const list = active(page, 'app.groups');
      await list.locator('.group-item').first().waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Create Group' }).click();
      const form = page.locator('.group-add-edit-modal');
      await form.waitFor({ timeout: 10_000 });
      const NAME = 'Night Shift';
      await form.getByPlaceholder('eg. Regional Managers').fill(NAME);
      const tally = new FaultTally(ctx, 'group create');
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(
          `group create under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${server.ctx.api}/groups`);
            try {
              await form.getByRole('button', { name: 'Create', exact: true }).click();
              await closePopupSaying(page, 'The group could not be created. Please try again.');
              assert.ok(await form.isVisible(), 'the form stays open');
              assert.equal(await form.getByPlaceholder('eg. Regional Managers').inputValue(), NAME, 'the name is kept');
              assert.ok(await form.getByRole('button', { name: 'Create', exact: true }).isEnabled(), 'Create can be tapped again');
              assert.equal(await list.locator('.group-item', { hasText: NAME }).count(), 0, 'nothing is listed as created');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
    },
  },
  {
    name: 'groups faults: a response not sent says so, keeps the choice and Submit, and shows nothing as sent',
    timeoutMs: 150_000,
    async run(ctx) {
      const { page, baseUrl, server } = ctx;
      await signInAsGroupsMember(ctx);
      await page.goto(`${baseUrl}/demo#/app/groups/requests/t201`);
      const detail = active(page, 'app.groupRequestDetail');
      const form = detail.locator('.task-incomplete');
      await form.waitFor({ timeout: 15_000 });
      const choice = form.getByRole('radio', { name: /Fruit tarts/ });
      await choice.click();
      const tally = new FaultTally(ctx, 'task response');
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(
          `response under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${server.ctx.api}/groups/g2/requests/t201/responses`);
            try {
              await form.locator('.task-submit').click();
              await closePopupSaying(page, 'Your response could not be sent. Please try again.');
              assert.ok(await form.isVisible(), 'the form stays');
              assert.equal(await choice.getAttribute('aria-checked'), 'true', 'the choice is kept');
              assert.ok(await form.locator('.task-submit').isEnabled(), 'Submit can be tapped again');
              assert.equal(await page.getByText('Response successfully submitted.').count(), 0, 'nothing says sent');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
    },
  },
  {
    name: 'groups faults: reminders not sent and a rejection not stored say so and change nothing',
    timeoutMs: 150_000,
    timezoneId: 'UTC',
    async run(ctx) {
      const { page, baseUrl, server } = ctx;
      const api = server.ctx.api;
      await signInAsGroupsMember(ctx);
      await page.goto(`${baseUrl}/demo#/app/groups/requests/t301/responses`);
      const list = active(page, 'app.groupResponsesList');
      await list.locator('.task-responder').first().waitFor({ timeout: 15_000 });
      await list.locator('.groups-tabs-header', { hasText: 'OUTSTANDING' }).click();
      const lastSent = list.locator('.outstanding-last-sent');
      await lastSent.waitFor({ timeout: 10_000 });
      const before = await lastSent.innerText();
      const tally = new FaultTally(ctx, 'reminders and rejection');
      for (const kind of SUBMIT_FAULTS_NO_EMPTY) {
        await tally.run(
          `reminders under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${api}/groups/requests/t301/reminders`);
            try {
              await list.locator('.send-reminders').click();
              await page.locator('.popup-container .popup-buttons button', { hasText: 'Send' }).click();
              await closePopupSaying(page, 'The reminders could not be sent. Please try again.');
              assert.equal(await lastSent.innerText(), before, 'the last-sent date stays');
            } finally {
              await clear();
            }
          },
        );
      }
      await page.goto(`${baseUrl}/demo#/app/groups/requests/t301/responses/r3011`);
      const detail = active(page, 'app.groupResponseDetail');
      await detail.locator('.response-desc').waitFor({ timeout: 15_000 });
      const reject = detail.locator('.response-reject-button');
      const REASON = 'Too dark to see the stand.';
      let typed = false;
      for (const kind of SUBMIT_FAULTS_NO_EMPTY) {
        await tally.run(
          `rejection under ${kind}`,
          async () => {
            const clear = await applyFault(ctx, kind, 'POST', `${api}/groups/g1/requests/t301/responses/r3011/reject`);
            try {
              await reject.click();
              const reason = popup(page).locator('textarea.response-reject-reason');
              await reason.waitFor({ timeout: 10_000 });
              // after a failed try the popup opens with the reason typed then
              if (typed) assert.equal(await reason.inputValue(), REASON, 'the reason is kept');
              else await reason.fill(REASON);
              typed = true;
              await popup(page).getByRole('button', { name: 'Reject' }).click();
              await closePopupSaying(page, 'Failed to submit your repsonse.');
              assert.ok(await reject.isEnabled(), 'the response stays unrejected');
            } finally {
              await clear();
            }
          },
        );
      }
      tally.report();
    },
  },
] satisfies Journey[];
