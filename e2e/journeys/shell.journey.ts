import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { postLoginFromPage, setDomainOptions } from '../session';

// The seeded demo member Ann (27820000001, PIN 1234), a team leader with two messages.
const ANN = '5f1a00000000000000000001';

// What the demo domain switches on for these journeys: three tab modules and a side menu with every kind of entry.
const SHELL_OPTIONS = {
  modules: { Home: true, Digest: true, SocialFeed: true, Events: true },
  sideOpts: [
    { name: 'home', showIcon: true, icon: { type: 'icon', name: 'ion-home' } },
    { name: 'notifications', showIcon: true, icon: { type: 'icon', name: 'ion-android-mail' } },
    { name: 'events', showIcon: false },
    { name: 'groups', showIcon: true, roles: ['moderator'] },
    { name: 'policies', showIcon: true, isCustom: true, navId: 'n9', order: 5, text: 'Policies' },
    { name: 'profile', showIcon: true },
    { name: 'logout', showIcon: true, icon: { type: 'icon', name: 'ion-log-out' } },
  ],
};

const shown = (page: Page, state: string, timeout = 15_000) =>
  page.locator(`[data-state="${state}"][data-nav-view="active"]`).waitFor({ state: 'attached', timeout });

const configureDomain = (ctx: JourneyContext) => setDomainOptions(ctx, SHELL_OPTIONS);

/** Signs Ann in on the fixture server from the login page and reloads into the signed-in shell. */
async function signedIn(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await configureDomain(ctx);
  // The pull-to-refresh test hook is installed only where the harness asks for it.
  await page.addInitScript(() => ((window as unknown as { __kqTest: object }).__kqTest = {}));
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await postLoginFromPage(ctx);
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
  await shown(page, 'app.home');
}

const tabs = (page: Page) => page.locator('[data-handle="appTabs"]');
const tabBadge = (page: Page) => tabs(page).locator('.tab-notifications .badge');
const badgeCount = async (page: Page) => ((await tabBadge(page).count()) ? Number(await tabBadge(page).textContent()) : 0);

export default [
  {
    name: 'the signed-in shell shows the tabs and the side menu by role, with the build details on the fifth tap',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await signedIn(ctx);
      await tabs(page).waitFor({ timeout: 10_000 });
      const shownTabs = await tabs(page)
        .locator('.tab-item')
        .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith('tab-') && c !== 'tab-item')));
      assert.deepEqual(shownTabs, ['tab-home', 'tab-digest', 'tab-socialFeed', 'tab-notifications', 'tab-events']);
      assert.ok(await tabs(page).evaluate((e) => e.classList.contains('demo')), 'the entry code styles the bar');
      await screenshot('tabs');

      await page.locator('[data-state="app.home"] .nav-menu-button').first().click();
      const menu = page.locator('.side-menu-list');
      await menu.getByText('Home').waitFor({ timeout: 5_000 });
      const lines = await menu.locator('.side-menu-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
      assert.deepEqual(lines, ['policies', 'home', 'notifications', 'profile', 'logout'], 'entries by order; no moderator-only entry');
      const hrefOf = (key: string) => menu.locator(`[data-key="${key}"] a`).getAttribute('href');
      assert.equal(await hrefOf('policies'), '#/app/navTop/n9');
      assert.equal(await hrefOf('home'), '#/app/home');
      const version = menu.getByRole('button', { name: 'Version:19.0.30' });
      for (let i = 0; i < 4; i++) await version.click();
      assert.equal(await menu.getByText(/Stage:/).count(), 0);
      await screenshot('side-menu');
      await version.click();
      await menu.getByText(/Stage:/).waitFor({ timeout: 10_000 });
      await screenshot('side-menu-build-details');
      await version.click();
      await menu.getByText(/Stage:/).waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'a new message raises the notifications badge on the next pull, reading it lowers the badge',
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      await signedIn(ctx);
      await tabs(page).locator('.tab-notifications').click();
      await page.waitForURL(/#\/app\/notifications/, { timeout: 10_000 });
      await shown(page, 'app.notifications');
      const list = page.locator('[data-state="app.notifications"]');
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/members/${ANN}/messages` }, 10_000);
      await list.locator('.item').first().waitFor({ timeout: 10_000 });
      // the first load leaves the badge as it was
      await page.waitForTimeout(500);
      const before = await badgeCount(page);
      await screenshot('notification-list');

      const added = await fetch(`${baseUrl}/__fixture/members/${ANN}/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Canteen opens early', msgText: 'From Monday at seven.', date: new Date().toISOString() }),
      });
      assert.equal(added.status, 201);
      const message = (await added.json()) as { _id: string };
      const pulled = await page.evaluate(() => (window as unknown as { __kqTest: { refresh(): boolean } }).__kqTest.refresh());
      assert.ok(pulled, 'the list has a pull-to-refresh');
      // The tab shows the badge store's count (kept in session storage), which now holds the new message.
      const badgeShowsStore = (id: string, present: boolean) =>
        page.waitForFunction(
          ({ id, present }) => {
            const stored = JSON.parse(sessionStorage.getItem('badges') ?? '{}') as { count?: number; unreadMessageIds?: Record<string, true> };
            const has = Object.hasOwn(stored.unreadMessageIds ?? {}, id);
            const shownCount = Number(document.querySelector('[data-handle="appTabs"] .tab-notifications .badge')?.textContent ?? 0);
            return has === present && shownCount === (stored.count ?? 0);
          },
          { id, present },
          { timeout: 10_000 },
        );
      await badgeShowsStore(message._id, true);
      const raised = await badgeCount(page);
      assert.ok(raised > before, `the badge rose (${before} → ${raised})`);
      await screenshot('badge-raised');

      server.clearRequests();
      await list.getByRole('button', { name: /Canteen opens early/ }).click();
      const read = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/members/${ANN}/messages/read` }, 5_000);
      assert.ok(JSON.stringify(read.body).includes(message._id), 'the read mark names the message');
      await badgeShowsStore(message._id, false);
      assert.equal(await badgeCount(page), raised - 1, 'the badge fell by the message read');
      await screenshot('badge-lowered');
    },
  },
  {
    name: 'a visitor reads the About screen of the domain',
    async run({ page, baseUrl, server, screenshot }) {
      // A visitor's first screen is the login route; About is one move away.
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await page.evaluate(() => (location.hash = '#/pub/about'));
      await shown(page, 'pub.about');
      const about = page.locator('[data-state="pub.about"]');
      await about.getByText('keeps its people informed').waitFor({ timeout: 10_000 });
      await page.getByText('About Demo Company').first().waitFor({ timeout: 5_000 });
      assert.equal(server.requests({ method: 'GET', path: `${server.ctx.api}/domains/demo/about` }).length, 1);
      await screenshot('about');
    },
  },
] satisfies Journey[];
