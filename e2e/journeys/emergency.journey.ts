/*
 * Checks the urgent banners above the home screen in three situations: the normal list, a member
 * who reads Afrikaans, and a list request that fails. Seeded records, the member's language or a
 * fault are in place before signing in, because home asks for the banners when it opens. The
 * journeys then compare the banner texts with the seeded ones and use the request log to show what
 * was, or was not, asked for.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../types';
import { active, DEMO_MEMBER, row, signInAtHome } from '../session';

// The demo communications (server/data/emergency.json): the active ones, in server order, as urgent banners.
const ACTIVE_TITLES = ['Site closure on Friday', 'Power cut tonight', 'Free flu shots'];
/**
 * Fits a line such as "Date: 05 Desember 2026 @ 14:30". The month is any run of non-blank
 * characters, so the pattern is not tied to one language.
 */
const DATE_LINE = /^Date: \d\d \S+ \d{4} @ \d\d:\d\d$/;

export default [
  {
    name: 'home shows the urgent banners in server order; one without a go-key ignores taps, one with a go-key opens its nav page',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      const home = active(page, 'app.home');
      const items = home.locator('.emergency-header > .emergency-item');
      // Index 2, the last of the three expected banners; once it is there, the single reads below
      // see the complete list.
      await items.nth(ACTIVE_TITLES.length - 1).waitFor({ timeout: 15_000 });
      const listed = await server.waitForRequest({ method: 'GET', path: `${api}/emergency-communication` }, 5_000);
      // Three numbers joined by "x", the last of which may have decimals, as in 390x844x2.5.
      assert.match(listed.headers['x-screen'] ?? '', /^\d+x\d+x[\d.]+$/, 'asked with the screen header');
      assert.deepEqual(await items.locator('h1').allInnerTexts(), ACTIVE_TITLES, 'the active ones, in server order');
      for (const line of await items.locator('.emergency-item-date').allInnerTexts()) assert.match(line, DATE_LINE);
      assert.equal(await items.nth(0).locator('.emergency-item-content strong').innerText(), 'north gate', 'the text is formatted');
      // One flag per banner in order: the first and the third have a go-key and look like links,
      // the second does not.
      assert.deepEqual(
        await items.evaluateAll((els) => els.map((e) => e.classList.contains('is-link'))),
        [true, false, true],
      );
      assert.equal(await items.nth(1).locator('.emergency-read-more').count(), 0);
      await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 10_000 });
      await screenshot('home-banners');

      // no go-key: a tap does nothing
      server.clearRequests();
      await items.nth(1).locator('.emergency-item-content').click();
      // That nothing happens cannot be awaited, so half a second is given for a wrong request or
      // page change to show itself.
      await page.waitForTimeout(500);
      assert.equal(server.requests({ method: 'GET', path: `${api}/goto/*` }).length, 0, 'no go-key is resolved');
      assert.match(page.url(), /#\/app\/home/);

      // a tap on the text of the "policies" entry opens its nav page
      await items.nth(0).locator('.emergency-item-content').click();
      // The tap first has the server resolve the key "policies"; the answer leads to the page
      // "nav-policies".
      await server.waitForRequest({ method: 'GET', path: `${api}/goto/policies` }, 10_000);
      await page.waitForURL(/#\/app\/nav\/nav-policies/, { timeout: 10_000 });
      await active(page, 'app.nav').locator('[data-nav-page="nav-policies"] .nav-rows').waitFor({ state: 'attached', timeout: 10_000 });
      await screenshot('policies-from-banner');

      await active(page, 'app.nav').locator('.back-button, button[aria-label="Back"]').first().click();
      await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
      await items.first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'a member whose language is Afrikaans sees the Afrikaans texts of a record that has them, the own texts of the others',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const members: { msisdn?: string; langPref?: string }[] = server.ctx.data.members;
      // The stored number is the prefix followed by the user name without its first character.
      const ann = members.find((m) => m.msisdn === DEMO_MEMBER.prefix + DEMO_MEMBER.uname.slice(1));
      assert.ok(ann, 'the demo member is seeded');
      // Changes the record in the server's own data, and does so before signing in, so the app
      // already meets an Afrikaans member at its first request.
      ann.langPref = 'Afrikaans';
      await signInAtHome(ctx);
      const items = active(page, 'app.home').locator('.emergency-header > .emergency-item');
      await items.nth(2).waitFor({ timeout: 15_000 });
      // The third title alone changes; the first two keep their own texts, and the order stays the
      // same.
      assert.deepEqual(await items.locator('h1').allInnerTexts(), ['Site closure on Friday', 'Power cut tonight', 'Gratis griepinspuitings']);
      assert.equal(await items.nth(2).locator('.emergency-item-content').innerText(), 'Gratis griepinspuitings by die kliniek die hele week.');
      // The month name follows the member's language too, while the label "Date:" stays as it is.
      assert.match(await items.nth(2).locator('.emergency-item-date').innerText(), /^Date: \d\d Desember 2026 @ \d\d:\d\d$/);
      assert.match(await items.nth(0).locator('.emergency-item-content').innerText(), /north gate is closed/);
      await screenshot('afrikaans-banners');
    },
  },
  {
    name: 'a failed banner list leaves the banner empty above a working home screen',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      server.fault({ method: 'GET', path: `${server.ctx.api}/emergency-communication`, status: 500, body: '{"message":"down"}', contentType: 'application/json' });
      await signInAtHome(ctx);
      await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
      // Without this, a count of zero could just mean that the list had not been asked for yet.
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/emergency-communication` }, 5_000);
      assert.equal(await active(page, 'app.home').locator('.emergency-item').count(), 0);
      await screenshot('home-without-banners');
    },
  },
] satisfies Journey[];
