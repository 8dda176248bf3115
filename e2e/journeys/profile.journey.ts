/*
 * Opens the member profile for two roles and checks which blocks each one sees. Both journeys
 * enter through openProfile, which leaves the page with a filled nav cache in localStorage and a
 * pull-to-refresh hook on window. The super user's journey uses up that state in order: the
 * language change has to empty the cache, and the pulls are counted from a cleared request log.
 * The plain member's journey only reads.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, DEMO_MEMBER, signInAtHome, SUPER_MEMBER } from '../session';

// The seeded super user Zanele (server/data/members.json) and the demo company's id (contexts.json).
const ZANELE = '5f1a00000000000000000051';
const DEMO_DOMAIN_ID = '12';

/**
 * The function runs in the browser and cannot see this module's constants, so the prefix is passed
 * in. Its closing underscore matters: 'nav_12_' does not match a key that starts with 'nav_120_'.
 */
const navCacheKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), `nav_${DEMO_DOMAIN_ID}_`);

/**
 * Hands back whether a pull started, which the callers assert. It throws when the app has not put
 * refresh() on the hook object.
 */
const pull = (page: Page) => page.evaluate(() => (window as unknown as { __kqTest: { refresh(): boolean } }).__kqTest.refresh());

/** Signs the member in, waits for the home screen to have cached its navs, and opens the profile from the side menu. */
async function openProfile(ctx: JourneyContext, member: typeof DEMO_MEMBER): Promise<void> {
  const { page } = ctx;
  // The pull-to-refresh test hook is installed only where the harness asks for it.
  await page.addInitScript(() => ((window as unknown as { __kqTest: object }).__kqTest = {}));
  // Comes after the init script, which takes effect only for pages loaded later; the app has to
  // find the hook object when it starts.
  await signInAtHome(ctx, member);
  await active(page, 'app.home').waitFor({ state: 'attached', timeout: 15_000 });
  // The keys have to exist before the profile opens, or their disappearance after the language
  // change would prove nothing.
  await page.waitForFunction((prefix) => Object.keys(localStorage).some((k) => k.startsWith(prefix)), `nav_${DEMO_DOMAIN_ID}_`, {
    timeout: 10_000,
  });
  await active(page, 'app.home').locator('.nav-menu-button').first().click();
  await page.locator('.side-menu-list [data-key="profile"] a').click();
  await page.waitForURL(/#\/app\/member/, { timeout: 10_000 });
  await active(page, 'app.member').locator('.profile-identity').waitFor({ timeout: 10_000 });
}

export default [
  {
    name: 'a super user reads the profile, switches the content language and pulls for what is new',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await openProfile(ctx, SUPER_MEMBER);
      const profile = active(page, 'app.member');

      // The fetch runs inside the signed-in page, not in the test process, and shows the answer as
      // the browser receives it.
      const context = await page.evaluate(async (url) => (await fetch(url)).json(), `${api}/context?entryCode=demo`);
      assert.deepEqual(context.contact.cData, [
        { k: 'site', v: 'Head Office' },
        { k: 'costCentre', v: 'CC-204' },
      ], 'the company data arrives as a list');

      const rowText = (cls: string) => profile.locator(cls).innerText();
      assert.equal(await rowText('.profile-company'), 'Demo Company');
      assert.equal(await rowText('.profile-name'), 'Zanele Mokoena');
      assert.match(await rowText('.profile-mobile'), /27820000051/);
      assert.match(await rowText('.profile-email'), /zanele\.mokoena@demo\.example/);
      assert.match(await rowText('.profile-empno'), /E1051/);
      // Label and value may be parted by spaces or by a line break in the drawn text, and \s+
      // accepts both.
      assert.match(await rowText('.profile-language'), /Content language\s+English/);
      // evaluateAll takes what is there without waiting; the reads above have already shown that
      // the profile is drawn.
      const links = await profile.locator('.profile-link').evaluateAll((els) => els.map((a) => [a.getAttribute('href'), a.textContent?.trim()]));
      assert.deepEqual(links, [
        ['#/app/nav/nav-policies', 'Company policies'],
        ['#/app/campaign/camp-survey', 'Staff survey'],
      ]);

      await screenshot('profile-super-user');

      await profile.getByRole('button', { name: 'Technical info' }).click();
      const tech = await rowText('.profile-tech');
      assert.match(tech, /Version: 19\.0\.30/);
      assert.match(tech, /API version: 8\.24\.0/);
      await profile.getByRole('button', { name: 'Terms and conditions' }).click();
      await profile.getByText('Keep your PIN to yourself.').waitFor({ timeout: 5_000 });
      // Counted after the text is visible, so the request is in the log and a second one would
      // show up as 2.
      assert.equal(
        server.requests({ method: 'GET', path: `${api}/members/${ZANELE}/tandc` }).length,
        1,
        'the terms are asked once',
      );
      await screenshot('profile-tech-info-and-terms');

      await profile.getByRole('button', { name: 'Super User stuff' }).click();
      const options = await profile.locator('.profile-domain-options').innerText();
      // Parsing is a check in itself: text that is not valid JSON throws here.
      assert.equal(JSON.parse(options).domainName, 'Demo Company', 'the domain options show as JSON text');
      // Only moves the block into view for the screenshot; no check depends on it.
      await profile.locator('.profile-super').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot('profile-super-user-settings');

      // The content language: the request, then the company's nav cache is gone.
      assert.ok((await navCacheKeys(page)).length > 0, 'the home screen cached its navs');
      await profile.locator('.profile-language .profile-toggle').click();
      await profile.getByRole('radio', { name: 'Afrikaans' }).click();
      const sent = await server.waitForRequest({ method: 'POST', path: `${api}/members/${ZANELE}/language` }, 5_000);
      assert.deepEqual(sent.body, { language: 'Afrikaans' });
      // Together with the earlier check that there were keys, this proves that the change emptied
      // the cache. It polls because the removal may come a moment after the request.
      await page.waitForFunction(
        (prefix) => !Object.keys(localStorage).some((k) => k.startsWith(prefix)),
        `nav_${DEMO_DOMAIN_ID}_`,
        { timeout: 5_000 },
      );
      assert.match(await rowText('.profile-language'), /Content language\s+Afrikaans/);

      // Pulls one and two only clear the cache; the third reloads what's new from scratch.
      server.clearRequests();
      // A function, so that each call reads the log anew. The log was cleared just before, which
      // keeps the requests of the sign-in out of the count.
      const whatsNew = () => server.requests({ method: 'GET', path: `${api}/navs/home/whats-new` });
      for (let i = 0; i < 2; i++) assert.ok(await pull(page), `pull ${i + 1} started`);
      // A request that must not come cannot be waited for, so the page gets half a second in which
      // to send it.
      await page.waitForTimeout(500);
      assert.equal(whatsNew().length, 0, 'no reload on the first two pulls');
      assert.ok(await pull(page), 'pull 3 started');
      const reload = await server.waitForRequest({ method: 'GET', path: `${api}/navs/home/whats-new` }, 5_000);
      // Query values arrive as text, hence '1' and not the number.
      assert.equal(reload.query.resetAll, '1');
    },
  },
  {
    name: 'a plain member sees the profile without the administrator and super-user blocks',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await openProfile(ctx, DEMO_MEMBER);
      const profile = active(page, 'app.member');
      assert.equal(await profile.locator('.profile-name').innerText(), 'Ann Marie Lee');
      // count() gives 0 on a page that is not drawn yet, so the name is read first to show that
      // the profile is there.
      for (const block of ['.profile-tech', '.profile-terms', '.profile-super', '.profile-push', '.profile-api-use']) {
        assert.equal(await profile.locator(block).count(), 0, `${block} is for other roles`);
      }
      await screenshot('profile-member');
    },
  },
] satisfies Journey[];
