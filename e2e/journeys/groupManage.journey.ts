import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from '../types';
import { active } from '../session';
import { groupsTab, signInAsGroupsMember } from '../groupsSession';

// Group management as the groups member Thandi (e2e/groupsSession.ts): owner of "Engineering", member of "Sales",
// admin of "Green Energy"; she may create groups.

const popup = (page: Page) => page.locator('.popup-container.active .popup').last();
const popupButton = (page: Page, name: string) => popup(page).getByRole('button', { name });
const groupsList = (page: Page) => active(page, 'app.groups');
const overview = (page: Page) => active(page, 'app.groupOverview');
const rowNames = async (list: Locator) => (await list.locator('.group-item .group-detail-name').allTextContents()).map((t) => t.trim());

/** The rows once they read `names` (the list filters and redraws after the input), else what they read at the end. */
async function settledRows(list: Locator, names: string[], timeoutMs = 10_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  let seen = await rowNames(list);
  while (JSON.stringify(seen) !== JSON.stringify(names) && Date.now() < deadline) {
    await list.page().waitForTimeout(50);
    seen = await rowNames(list);
  }
  return seen;
}

async function openGroupsList(page: Page): Promise<void> {
  await groupsTab(page).click();
  await page.waitForURL(/#\/app\/groups$/, { timeout: 10_000 });
  await groupsList(page).locator('.group-item').first().waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'create a group with a theme, add members, make an admin, then archive it',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAsGroupsMember(ctx);
      await openGroupsList(page);
      const list = groupsList(page);
      assert.deepEqual(await rowNames(list), ['Engineering', 'Sales', 'Green Energy']);
      assert.deepEqual(server.requests({ method: 'GET', path: `${api}/groups` })[0]?.query, {}, 'the list asks without a query');
      await screenshot('groups-list');

      await list.getByRole('textbox', { name: 'Filter' }).fill('eng');
      // a substring of the name, ignoring case: "Green Energy" holds no "eng", though the screen's own example says so
      assert.deepEqual(await settledRows(list, ['Engineering']), ['Engineering'], '"eng" keeps Engineering only');
      await list.getByRole('textbox', { name: 'Filter' }).fill('EN');
      const en = ['Engineering', 'Green Energy'];
      assert.deepEqual(await settledRows(list, en), en, '"EN" keeps Engineering and Green Energy, not Sales');
      await screenshot('filtered-en');
      await list.getByRole('textbox', { name: 'Filter' }).fill('');

      // the form: name and description, then the theme (brand, then icon)
      await page.getByRole('button', { name: 'Create Group' }).click();
      const form = page.locator('.group-add-edit-modal');
      await form.waitFor({ timeout: 10_000 });
      const create = form.getByRole('button', { name: 'Create', exact: true });
      assert.ok(await create.isDisabled(), 'no name, no create');
      await form.getByPlaceholder('eg. Regional Managers').fill('Solar Champions');
      await form.getByPlaceholder('Tell your teammates more about the group').fill('Panels on every roof.');
      assert.ok(await create.isEnabled());
      await screenshot('form-details');
      await form.getByRole('button', { name: 'Choose the theme' }).click();
      const title = form.locator('.nav-bar .title');
      const brandTitle = (await title.textContent())?.trim();
      await form.locator('.group-brand-card').first().waitFor({ timeout: 10_000 });
      await screenshot('form-brands');
      await form.locator('.group-brand-card', { hasText: 'Demo Retail' }).click();
      await form.locator('.select-group-icon').waitFor({ timeout: 10_000 });
      assert.notEqual((await title.textContent())?.trim(), brandTitle, 'the title follows the step');
      await screenshot('form-icons');
      await form.getByRole('button', { name: 'ion-star' }).click();
      await form.locator('.group-header .ion-star').waitFor({ timeout: 10_000 });
      assert.match((await form.locator('.group-brand-text').textContent()) ?? '', /Demo Retail/);
      await screenshot('form-themed');
      await create.click();

      // the new group's overview
      await page.waitForURL(/#\/app\/groups\/g-[0-9a-f]+$/, { timeout: 10_000 });
      await form.waitFor({ state: 'detached', timeout: 10_000 });
      const posted = server.requests({ method: 'POST', path: `${api}/groups` })[0];
      assert.ok(posted, 'the group was created');
      const body = posted.body as { name: string; theme: { brandText: string; icons: { groupIconName: string }; images: Record<string, unknown> } };
      assert.equal(body.name, 'Solar Champions');
      assert.equal(body.theme.brandText, 'Demo Retail');
      assert.equal(body.theme.icons.groupIconName, 'icon ion-star');
      assert.equal(body.theme.images.brandImageId, undefined, 'a brand without an image leaves no image id');
      const view = overview(page);
      await view.getByText('1 Member', { exact: true }).waitFor({ timeout: 10_000 });
      await page.locator('.nav-bar .title', { hasText: 'Solar Champions' }).first().waitFor({ timeout: 10_000 });
      await screenshot('overview-new');

      // adding members: the intro first for a group of one
      await view.getByRole('button', { name: 'Add Members' }).click();
      const add = page.locator('.group-members-add-modal');
      await add.locator('.add-members-intro').waitFor({ timeout: 10_000 });
      await screenshot('add-intro');
      await add.locator('.add-members-continue').click();
      await add.getByRole('textbox', { name: 'Member Name' }).fill('an');
      await add.locator('.add-members-search-button').click();
      await add.locator('.member-result').first().waitFor({ timeout: 10_000 });
      assert.match((await add.locator('.member-result-status').first().textContent()) ?? '', /joined/, 'the owner shows as joined');
      await add.locator('label.member-result', { hasText: 'Ann Marie Lee' }).locator('input').check();
      await add.locator('label.member-result', { hasText: 'Pieter van Wyk' }).locator('input').check();
      await add.locator('.selected-members-count', { hasText: ': 2' }).waitFor();
      await screenshot('add-picked');
      await add.getByRole('button', { name: 'Add Selected' }).click();
      await popup(page).getByText('The people you chose were added to the group.').waitFor({ timeout: 10_000 });
      await screenshot('added');
      await popupButton(page, 'OK').click();
      await add.locator('.selected-members-count', { hasText: ': 0' }).waitFor();
      await add.getByRole('button', { name: 'Close' }).click();
      await add.waitFor({ state: 'detached', timeout: 10_000 });
      await view.getByText('3 Members', { exact: true }).waitFor({ timeout: 10_000 });

      // the members list: make Ann an admin
      await view.locator('.group-members-line').click();
      const members = active(page, 'app.groupMembersList');
      await members.locator('.group-member-item', { hasText: 'Ann Marie Lee' }).waitFor({ timeout: 10_000 });
      await members.locator('.group-admins-count', { hasText: '0/2' }).waitFor();
      await screenshot('members-list');
      await members.getByRole('button', { name: 'Member menu: Ann Marie Lee' }).click();
      await page.locator('.member-menu-addAdmin').click();
      await popupButton(page, 'Continue').click();
      await members.locator('.group-admins-count', { hasText: '1/2' }).waitFor({ timeout: 10_000 });
      await members.locator('.group-member-item', { hasText: 'Ann Marie Lee' }).locator('.group-pill-admin').waitFor();
      await page.locator('.popup-container').waitFor({ state: 'detached', timeout: 5_000 });
      await screenshot('admin-made');
      await members.getByRole('tab', { name: 'PENDING' }).click();
      await members.locator('.group-member-item', { hasText: 'Pieter van Wyk' }).waitFor();
      await screenshot('pending');

      // back, then archive from the settings menu
      await members.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/#\/app\/groups\/g-[0-9a-f]+$/, { timeout: 10_000 });
      await overview(page).getByRole('button', { name: 'Group settings' }).click();
      await page.locator('.group-settings-menu').waitFor({ timeout: 10_000 });
      await screenshot('settings-menu');
      await page.locator('.group-settings-archiveGroup').click();
      await popup(page).getByText('Archive this group?').waitFor({ timeout: 10_000 });
      await popupButton(page, 'Delete').click();
      await page.waitForURL(/#\/app\/groups$/, { timeout: 10_000 });
      await popup(page).getByText('The group was archived.').waitFor({ timeout: 10_000 });
      await screenshot('archived');
      await popupButton(page, 'OK').click();
      const left = ['Engineering', 'Sales', 'Green Energy'];
      assert.deepEqual(await settledRows(groupsList(page), left), left, 'the archived group is gone');
    },
  },
  {
    name: 'a plain member sees no settings; an unknown group is not available; the owner edits, views the audience and filters by region',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      await openGroupsList(page);

      // Sales: a plain member's overview
      await groupsList(page).locator('.group-item', { hasText: 'Sales' }).click();
      await page.waitForURL(/#\/app\/groups\/g2$/, { timeout: 10_000 });
      const sales = overview(page);
      await sales.locator('.group-card-rejected').waitFor({ timeout: 10_000 });
      assert.equal(await sales.getByRole('button', { name: 'Group settings' }).count(), 0, 'no settings for a plain member');
      assert.equal(await sales.getByRole('button', { name: 'Add Members' }).count(), 0);
      await screenshot('plain-member-overview');

      // an id the server does not know
      await page.evaluate(() => (location.hash = '#/app/groups/no-such-group'));
      await page.waitForURL(/no-such-group$/, { timeout: 10_000 });
      await overview(page).locator('.group-overview-error', { hasText: 'Group not found' }).waitFor({ timeout: 10_000 });
      await page.locator('[data-state="app.groupOverview"][data-nav-view="active"] .nav-bar .title', { hasText: 'Not Available' }).waitFor();
      await screenshot('not-available');

      // Engineering: edit, then close with a change: asked first
      await page.evaluate(() => (location.hash = '#/app/groups/g1'));
      await page.waitForURL(/#\/app\/groups\/g1$/, { timeout: 10_000 });
      const eng = overview(page);
      await eng.getByText('4 Members', { exact: true }).waitFor({ timeout: 10_000 });
      await eng.getByRole('button', { name: 'Group settings' }).click();
      await page.locator('.group-settings-editGroup').click();
      const form = page.locator('.group-add-edit-modal');
      await form.getByPlaceholder('eg. Regional Managers').waitFor({ timeout: 10_000 });
      assert.equal(await form.getByPlaceholder('eg. Regional Managers').inputValue(), 'Engineering');
      assert.ok(await form.getByRole('button', { name: 'Save Group' }).isEnabled());
      await form.getByPlaceholder('Tell your teammates more about the group').fill('Changed');
      await form.getByRole('button', { name: 'Close' }).click();
      await popup(page).getByText('Do you want to discard unsaved changes?').waitFor({ timeout: 10_000 });
      await screenshot('unsaved');
      await popupButton(page, 'Discard').click();
      await form.waitFor({ state: 'detached', timeout: 10_000 });

      // the audience, by description
      await eng.getByRole('button', { name: 'Group settings' }).click();
      await page.locator('.group-settings-audience').click();
      const audience = page.locator('.groups-audience-modal');
      await audience.locator('.groups-audience-list li').first().waitFor({ timeout: 10_000 });
      assert.deepEqual(await audience.locator('.groups-audience-list li').allTextContents(), ['All employees', 'Branch North staff', 'Head Office staff']);
      await screenshot('audience');
      await audience.getByRole('button', { name: 'Close' }).click();
      await audience.waitFor({ state: 'detached', timeout: 10_000 });

      // a group of four opens the search at once; a region is chosen from its values
      await eng.getByRole('button', { name: 'Add Members' }).click();
      const add = page.locator('.group-members-add-modal');
      const region = add.getByRole('textbox', { name: 'Region' });
      await region.waitFor({ timeout: 10_000 });
      const search = add.locator('.add-members-search-button');
      await region.fill('gau');
      assert.ok(await search.isDisabled(), 'no search while a filter is being chosen');
      await add.locator('.members-filter-value', { hasText: 'Gauteng' }).click();
      assert.ok(await search.isEnabled());
      await search.click();
      await add.locator('.member-result').first().waitFor({ timeout: 10_000 });
      const names = (await add.locator('.member-result-name').allTextContents()).map((t) => t.trim());
      assert.deepEqual(names, ['Thandi Nkosi', 'Sipho Dlamini', 'Zanele Mokoena']);
      assert.equal(await add.locator('.member-result-status').count(), 2, 'two of them are in the group');
      await screenshot('region-search');
      await add.getByRole('button', { name: 'Close' }).click();
      await add.waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
] satisfies Journey[];
