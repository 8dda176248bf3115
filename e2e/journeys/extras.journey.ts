import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome } from '../session';

// The demo events (server/data/extras.json, placed from today): this week a timed planning meeting today, the
// all-day family day tomorrow (checked in, with the go-key "family-day" of the nav "nav-family-day"), a fire drill
// that ends as it starts and a two-day training; next week the town hall and the year-end function. The nav page
// "nav-extras" holds the blog of "camp-blog" and three web apps: framed on the fixture's own page, down with a
// help nav, and one for the in-app browser.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
const midnight = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/** "ddd DD-MMM-YY" */
const shown = (d: Date) => `${DAYS[d.getDay()]} ${two(d.getDate())}-${MONTHS[d.getMonth()]}-${two(d.getFullYear() % 100)}`;
const param = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

async function goHome(page: Page) {
  await page.evaluate(() => (location.hash = '#/app/home'));
  await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
  await active(page, 'app.home').locator('.nav-row').first().waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'events week by week and an event onwards; a blog with its search; a framed web app and one that is down',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);

      // the Events tab: this week from today's midnight
      server.clearRequests();
      await page.locator('.tabs .tab-events').first().click();
      await page.waitForURL(/#\/app\/events/, { timeout: 10_000 });
      const first = await server.waitForRequest({ method: 'GET', path: `${api}/events` }, 10_000);
      assert.deepEqual(first.query, { startDate: param(midnight(0)), endDate: param(midnight(7)) });
      const list = active(page, 'app.events');
      await list.locator('.events-row[data-event-id="evt-planning"]').waitFor({ timeout: 10_000 });
      assert.equal(squash(await list.locator('.events-range').innerText()), `Events from: ${shown(midnight(0))} -> ${shown(midnight(7))}`);
      assert.ok((await list.locator('.events-month').count()) >= 1, 'a card per month');
      const allDay = list.locator('.events-row[data-event-id="evt-family-day"]');
      assert.equal(await allDay.locator('.events-row-date').innerText(), shown(midnight(1)));
      assert.equal(await allDay.locator('.events-row-time').count(), 0, 'an all-day row shows no times');
      assert.equal(await allDay.locator('.events-row-checked').count(), 1, 'checked in');
      const timed = list.locator('.events-row[data-event-id="evt-planning"]');
      assert.equal(await timed.locator('.events-row-date').innerText(), `${shown(midnight(0))} - ${shown(midnight(0))}`);
      assert.equal(await timed.locator('.events-row-time').innerText(), '09:00 - 10:30');
      const drill = list.locator('.events-row[data-event-id="evt-fire-drill"]');
      assert.equal(await drill.locator('.events-row-date').innerText(), shown(midnight(2)), 'no end when it ends as it starts');
      assert.equal(await list.locator('.events-buttons').count(), 2, 'the buttons repeat below the months');
      await screenshot('events-this-week');

      // next week
      server.clearRequests();
      await list.locator('.events-buttons-top .events-next').click();
      const next = await server.waitForRequest({ method: 'GET', path: `${api}/events` }, 10_000);
      assert.deepEqual(next.query, { startDate: param(midnight(7)), endDate: param(midnight(14)) });
      await list.locator('.events-row[data-event-id="evt-town-hall"]').waitFor({ timeout: 10_000 });
      assert.equal(await list.locator('.events-row[data-event-id="evt-planning"]').count(), 0);
      assert.equal(squash(await list.locator('.events-range').innerText()), `Events from: ${shown(midnight(7))} -> ${shown(midnight(14))}`);
      await screenshot('events-next-week');

      // back to this week, and the family day
      await list.locator('.events-buttons-top .events-today').click();
      await allDay.waitFor({ timeout: 10_000 });
      server.clearRequests();
      await allDay.click();
      await page.waitForURL(/#\/app\/event\/evt-family-day/, { timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/events/evt-family-day` }, 10_000);
      const event = active(page, 'app.event');
      await event.locator('.event-heading', { hasText: 'Family day' }).waitFor({ timeout: 10_000 });
      assert.equal(await event.locator('.event-when').innerText(), shown(midnight(1)), 'an all-day event shows its start day');
      assert.match(await event.locator('.event-text').innerHTML(), /10:00\.<br\/?>There is a jumping castle/);
      await screenshot('event-family-day');
      await event.locator('.event-more').click();
      await page.waitForURL(/#\/app\/nav\/nav-family-day/, { timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/goto/family-day` }, 5_000);

      // the blog of a form, and a search
      await goHome(page);
      await openNav(page, 'app.home', 'nav-extras');
      server.clearRequests();
      await row(page, 'app.nav', 'blog-stories').click();
      await page.waitForURL(/#\/app\/blog\/camp-blog/, { timeout: 10_000 });
      const asked = await server.waitForRequest({ method: 'GET', path: `${api}/campaigns/camp-blog/blog` }, 10_000);
      assert.deepEqual(asked.query, { navId: 'blog-stories' });
      const blog = active(page, 'app.blog');
      await blog.locator('.blog-entry').first().waitFor({ timeout: 10_000 });
      assert.equal(await blog.locator('.blog-entry').count(), 3);
      assert.equal(await blog.locator('.blog-entry-author').first().innerText(), 'Thandi Nkosi');
      assert.match(await blog.locator('.blog-entry-text').first().innerHTML(), /park\.<br\/?>The weather/);
      assert.equal(await blog.locator('.blog-entry').first().locator('img.blog-entry-image[loading="lazy"]').count(), 2);
      assert.equal(await blog.locator('.blog-entry script').count(), 0, "a member's script never reaches the page");
      // the member profile keeps plain formatting in the intro and the headings
      await blog.locator('.blog-intro b', { hasText: 'Team day' }).waitFor({ timeout: 5_000 });
      assert.equal(await blog.locator('.blog-entry-heading i').innerText(), 'makeover');
      assert.notEqual(await page.title(), 'hijacked');
      await screenshot('blog');
      server.clearRequests();
      await blog.locator('.blog-search input[type="search"]').fill('braai');
      await blog.locator('.blog-search button[type="submit"]').click();
      const searched = await server.waitForRequest({ method: 'GET', path: `${api}/campaigns/camp-blog/blog` }, 10_000);
      assert.deepEqual(searched.query, { navId: 'blog-stories', q: 'braai' });
      await blog.locator('.blog-entry').nth(1).waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await blog.locator('.blog-entry').count(), 1);

      // a framed web app on the fixture's own page
      await page.goBack();
      await page.waitForURL(/#\/app\/nav\/nav-extras/, { timeout: 10_000 });
      server.clearRequests();
      await row(page, 'app.nav', 'webapp-available').click();
      await page.waitForURL(/#\/app\/embeddedWebApp\/webapp-available/, { timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/embeddedwebapps/nav/webapp-available` }, 10_000);
      const webapp = active(page, 'app.embeddedWebApp');
      const frame = webapp.locator('iframe.webapp-frame');
      await frame.waitFor({ timeout: 10_000 });
      assert.equal(await frame.getAttribute('src'), `${ctx.baseUrl}/fixture-webapps/shift-swap`);
      assert.equal(await frame.getAttribute('referrerpolicy'), 'strict-origin-when-cross-origin');
      assert.equal(await frame.getAttribute('sandbox'), null);
      assert.equal(await frame.getAttribute('allow'), 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
      await page.frameLocator('iframe.webapp-frame').locator('#webapp-content', { hasText: 'Open shifts this week' }).waitFor({ timeout: 10_000 });
      assert.equal(await page.locator('.loading-container').count(), 0, 'the busy overlay is gone');
      await screenshot('webapp-framed');

      // the in-app browser one: the web edition opens nothing and offers the refresh in the page
      await page.goBack();
      await page.waitForURL(/#\/app\/nav\/nav-extras/, { timeout: 10_000 });
      await row(page, 'app.nav', 'webapp-inapp').click();
      await page.waitForURL(/#\/app\/embeddedWebApp\/webapp-inapp/, { timeout: 10_000 });
      const inApp = active(page, 'app.embeddedWebApp');
      await inApp.locator('.webapp-refresh-centre').waitFor({ timeout: 10_000 });
      assert.equal(await inApp.locator('iframe').count(), 0);

      // the one that is down, and its escalation
      await page.goBack();
      await page.waitForURL(/#\/app\/nav\/nav-extras/, { timeout: 10_000 });
      await row(page, 'app.nav', 'webapp-unavailable').click();
      await page.waitForURL(/#\/app\/embeddedWebApp\/webapp-unavailable/, { timeout: 10_000 });
      const down = active(page, 'app.embeddedWebApp');
      await down.locator('.webapp-issue', { hasText: 'There was an issue accessing Leave planner.' }).waitFor({ timeout: 10_000 });
      assert.equal(squash(await down.locator('.webapp-try').innerText()), 'Please try again in 5 minutes or click here to escalate the issue.');
      assert.equal(await down.locator('iframe').count(), 0);
      await screenshot('webapp-unavailable');
      await down.locator('.webapp-escalate').click();
      await page.waitForURL(/#\/app\/nav\/nav-webapp-help/, { timeout: 10_000 });
      await active(page, 'app.nav').getByText('Tell the IT help desk which app is down').waitFor({ timeout: 10_000 });
    },
  },
] satisfies Journey[];
