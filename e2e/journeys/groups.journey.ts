import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active } from '../session';
import { groupsTab, setGroupFeedOptions, setMemberGroups, signInAsGroupsMember } from '../groupsSession';

// The groups member Thandi (e2e/groupsSession.ts): owner of "Engineering" (g1, chat f1), member of "Sales" (g2).

const groupsOutlet = (page: Page) => page.locator('[data-outlet="app-groups"]');
const shellBack = (page: Page) => page.locator('.back-button:visible');

async function openHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

async function openGroupsTab(page: Page): Promise<void> {
  await groupsTab(page).click();
  await page.waitForURL(/#\/app\/groups$/, { timeout: 10_000 });
  await groupsOutlet(page).locator('[data-state="app.groups"][data-nav-view="active"]').waitFor({ state: 'attached', timeout: 10_000 });
}

export default [
  {
    name: 'the groups tab opens the groups list as a root; task addresses win over ids; chats off refuse the chat quietly',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await setGroupFeedOptions(ctx, { body: { enabled: false } });
      await signInAsGroupsMember(ctx);
      await groupsTab(page).waitFor({ timeout: 10_000 });
      await screenshot('home-with-groups-tab');

      await openGroupsTab(page);
      assert.equal(await shellBack(page).count(), 0, 'the groups list is a root: no back button');
      await active(page, 'app.groups').getByText('Engineering').first().waitFor({ timeout: 10_000 });
      await screenshot('groups-list');

      // the tab again on the groups list: nothing moves
      const before = server.requests({ method: 'GET', path: `${api}/groups` }).length;
      await groupsTab(page).click();
      await page.waitForTimeout(300);
      assert.match(page.url(), /#\/app\/groups$/);
      assert.equal(server.requests({ method: 'GET', path: `${api}/groups` }).length, before, 'no fresh list');

      await openHash(page, '#/app/groups/requests/list?groupId=g1&status=rejected');
      await page.waitForURL(/#\/app\/groups\/requests\/list\?groupId=g1&status=rejected$/, { timeout: 10_000 });
      const tasks = groupsOutlet(page).locator('[data-state="app.groupRequestsList"][data-nav-view="active"]');
      await tasks.waitFor({ state: 'attached', timeout: 10_000 });
      assert.equal(await page.locator('[data-state="app.groupRequestDetail"]').count(), 0, 'never the detail of a task "list"');
      await server.waitForRequest({ method: 'GET', path: `${api}/groups/g1/requests` }, 10_000);
      await screenshot('rejected-tasks-of-g1');

      // chats are off: the move is refused, the address and screen stay, nothing is said
      await openHash(page, '#/app/groups/feed/f1');
      await server.waitForRequest({ method: 'GET', path: `${api}/groups/lookup/feed-options` }, 10_000);
      await page.waitForURL(/#\/app\/groups\/requests\/list\?groupId=g1&status=rejected$/, { timeout: 10_000 });
      await page.waitForTimeout(300);
      assert.equal(await tasks.count(), 1, 'the tasks list still shows');
      assert.equal(await page.locator('[data-state="app.groupFeed"]').count(), 0, 'no chat');
      assert.equal(await page.locator('[data-state="app.groupOverview"]').count(), 0, 'never an overview of "feed"');
      assert.equal(await page.locator('.popup-container').count(), 0, 'no message');
      await screenshot('chat-refused');

      // a second try: the lookup's 200 answer is kept, so no second request
      await openHash(page, '#/app/groups/feed/f1');
      await page.waitForURL(/#\/app\/groups\/requests\/list\?groupId=g1&status=rejected$/, { timeout: 10_000 });
      await page.waitForTimeout(300);
      assert.equal(server.requests({ method: 'GET', path: `${api}/groups/lookup/feed-options` }).length, 1, 'the lookup is cached');
      assert.equal(await page.locator('[data-state="app.groupFeed"]').count(), 0);

      // the tab on another groups screen: a fresh groups list without a back button
      await openGroupsTab(page);
      assert.equal(await shellBack(page).count(), 0, 'a fresh root');
      assert.equal(await page.locator('[data-state="app.groupRequestsList"]').count(), 0, 'the history was emptied');
    },
  },
  {
    name: 'with chats on, the group chat opens the feed screen on its feed inside the groups tab',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await signInAsGroupsMember(ctx);
      // the side menu's entry, in its default place after home
      await page.locator('[data-state="app.home"] .nav-menu-button').first().click();
      const menu = page.locator('.side-menu-list');
      const entry = menu.locator('[data-key="groups"] a');
      await entry.waitFor({ timeout: 5_000 });
      assert.equal(await entry.getAttribute('href'), '#/app/groups');
      assert.match(await entry.innerText(), /Groups/);
      const keys = await menu.locator('.side-menu-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
      assert.ok(keys.indexOf('groups') === keys.indexOf('home') + 1, `groups follows home: ${keys.join(', ')}`);
      await screenshot('side-menu-groups-entry');
      await entry.click();
      await page.waitForURL(/#\/app\/groups$/, { timeout: 10_000 });
      await groupsOutlet(page).locator('[data-state="app.groups"][data-nav-view="active"]').waitFor({ state: 'attached', timeout: 10_000 });
      await openHash(page, '#/app/groups/feed/f1');
      await page.waitForURL(/#\/app\/groups\/feed\/f1$/, { timeout: 10_000 });
      const chat = groupsOutlet(page).locator('[data-state="app.groupFeed"][data-nav-view="active"]');
      await chat.waitFor({ state: 'attached', timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/feeds/f1/posts` }, 10_000);
      await chat.locator('.feed-title').getByText('Engineering').waitFor({ timeout: 10_000 });
      await chat.getByText('Site check on Thursday.', { exact: false }).waitFor({ timeout: 10_000 });
      assert.equal(await shellBack(page).count(), 0, 'the feed screen draws its own header buttons');
      await screenshot('group-chat');
    },
  },
  {
    name: 'a feed-options lookup that never answers keeps the member on the groups list, and later moves still work',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await setGroupFeedOptions(ctx, { hang: true });
      await signInAsGroupsMember(ctx);
      await openGroupsTab(page);
      await openHash(page, '#/app/groups/feed/f1');
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/groups/lookup/feed-options` }, 10_000);
      await page.waitForTimeout(500);
      assert.equal(await page.locator('[data-state="app.groupFeed"]').count(), 0, 'no chat');
      assert.equal(await active(page, 'app.groups').count(), 1, 'the groups list still shows');
      assert.equal(await page.locator('.popup-container').count(), 0, 'no message');
      await screenshot('chat-lookup-unanswered');
      await openHash(page, '#/app/groups/g1');
      await page.waitForURL(/#\/app\/groups\/g1$/, { timeout: 10_000 });
      await groupsOutlet(page).locator('[data-state="app.groupOverview"][data-nav-view="active"]').waitFor({ state: 'attached', timeout: 10_000 });
    },
  },
  {
    name: 'without groups in the member context there is no groups tab',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await setMemberGroups(ctx, { enabled: false, roles: ['groupsInitiator'] });
      await signInAsGroupsMember(ctx);
      await page.locator('[data-handle="appTabs"] .tab-item').first().waitFor({ timeout: 10_000 });
      assert.equal(await groupsTab(page).filter({ visible: true }).count(), 0, 'no groups tab');
      await screenshot('no-groups-tab');
    },
  },
] satisfies Journey[];
