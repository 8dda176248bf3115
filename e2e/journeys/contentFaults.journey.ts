import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome, fixturePost } from '../session';
import { LOAD_FAULTS, TECHNICAL_TEXTS, applyFault, expectFailureShown, type FaultKind, FaultTally } from '../faultCases';

// The content screens against a failing server: each screen's main request under every fault, the content submits,
// and addresses of ids the server does not know. The demo content tree (server/data/navs.json) with its media,
// events, web apps, tools and tweets; the nav cache is switched off so that every visit asks the server.

/** The content screens' failure texts: not found (a 404), could not be loaded, offline. */
const FAILED = /has either expired or is not enabled anymore|could not be loaded|Data or Wifi required for access|You are currently offline/;
const NOT_FOUND = /has either expired or is not enabled anymore/;
/** Texts that would pass a failure off as "nothing here" on these screens. */
const EMPTY = [/no videos found/i, /no events found in range/i, /you're all caught up/i, /^\s*0\.00\s*$/m];

interface LoadRow {
  label: string;
  hash: string;
  /** the main request, under the API base */
  path: string;
  state: string;
  /** a tab or a view built once: opened by loading the app afresh */
  fresh?: boolean;
  /** where the screen says so (default its failure panel) and what it says (default the content texts) */
  where?: string;
  text?: string | RegExp;
  /** shows the server's own text for an answered failure */
  serverText?: boolean;
}

const LOAD_ROWS_PAGES: LoadRow[] = [
  { label: 'home', hash: '#/app/home', path: '/navs/home', state: 'app.home', fresh: true },
  { label: 'nav page', hash: '#/app/nav/nav-policies', path: '/navs/nav-policies', state: 'app.nav' },
  { label: 'maze', hash: '#/app/maze/nav-maze', path: '/navs/nav-maze', state: 'app.maze' },
  { label: 'top tabs', hash: '#/app/tab-nav/nav-tabs', path: '/navs/nav-tabs', state: 'app.tabNav' },
  { label: 'text search', hash: '#/app/navSearch/navsearch-media', path: '/navs/navsearch-media', state: 'app.navSearch' },
  { label: 'file search', hash: '#/app/navFileSearch/filesearch-media', path: '/navs/filesearch-media/file/search', state: 'app.navFileSearch' },
  { label: 'documents nav', hash: '#/app/nav/nav-docs-policy/documents', path: '/navs/nav-docs-policy', state: 'app.navDocuments' },
  { label: 'documents page', hash: '#/app/nav/nav-docs-policy/documents', path: '/content/docs', state: 'app.navDocuments' },
  { label: 'gallery nav', hash: '#/app/nav/nav-gallery-team/gallery', path: '/navs/nav-gallery-team', state: 'app.navGallery' },
  { label: 'gallery images', hash: '#/app/nav/nav-gallery-team/gallery', path: '/content/images', state: 'app.navGallery' },
  { label: 'Gallery tab', hash: '#/app/gallery', path: '/content/images', state: 'app.gallery' },
  { label: 'map', hash: '#/app/nav/map-head-office/map', path: '/navs/map-head-office', state: 'app.navMap' },
  { label: "what's new", hash: '#/app/whats-new', path: '/navs/home/whats-new', state: 'app.whats-new' },
];

const LOAD_ROWS_MEDIA: LoadRow[] = [
  { label: 'podcast', hash: '#/app/podcast/pod-weekly', path: '/podcasts/pod-weekly', state: 'app.podcast' },
  { label: 'video', hash: '#/app/video/vid-welcome', path: '/content/files/vid-welcome', state: 'app.video' },
  { label: 'videos of a nav', hash: '#/app/nav-videos/videos-all?opt=hideMenu', path: '/content/videos', state: 'app.navVideos', fresh: true },
  { label: 'events', hash: '#/app/events', path: '/events', state: 'app.events' },
  { label: 'event', hash: '#/app/event/evt-family-day', path: '/events/evt-family-day', state: 'app.event' },
  { label: 'web app', hash: '#/app/embeddedWebApp/webapp-available', path: '/embeddedwebapps/nav/webapp-available', state: 'app.embeddedWebApp' },
  { label: 'feedback', hash: '#/app/nav/nav-canteen/feedback', path: '/navs/nav-canteen', state: 'app.navFeedback' },
  { label: 'budget', hash: '#/app/nav/budgeting-tool', path: '/budget-items', state: 'app.budgetingTool' },
  { label: 'user journeys', hash: '#/app/userJourneys', path: '/journeys/member', state: 'app.userJourneys', where: '.journeys-error', text: 'Something went wrong', serverText: true },
  { label: 'tweets', hash: '#/app/twitter', path: '/tweets', state: 'app.twitter', fresh: true, where: '.twitter-failed', text: 'We experienced a problem fetching the tweets.' },
];

/** Routes with an id, each opened with ids the server does not know or cannot have. */
const ID_ROUTES: { label: string; hash: (id: string) => string; state: string; text?: RegExp }[] = [
  { label: 'nav page', hash: (id) => `#/app/nav/${id}`, state: 'app.nav' },
  { label: 'maze', hash: (id) => `#/app/maze/${id}`, state: 'app.maze' },
  { label: 'top tabs', hash: (id) => `#/app/tab-nav/${id}`, state: 'app.tabNav' },
  { label: 'text search', hash: (id) => `#/app/navSearch/${id}`, state: 'app.navSearch' },
  { label: 'file search', hash: (id) => `#/app/navFileSearch/${id}`, state: 'app.navFileSearch' },
  { label: 'documents', hash: (id) => `#/app/nav/${id}/documents`, state: 'app.navDocuments' },
  { label: 'gallery', hash: (id) => `#/app/nav/${id}/gallery`, state: 'app.navGallery' },
  { label: 'map', hash: (id) => `#/app/nav/${id}/map`, state: 'app.navMap' },
  { label: 'podcast', hash: (id) => `#/app/podcast/${id}`, state: 'app.podcast' },
  // the file service hands back no status: an unknown video "could not be loaded"
  { label: 'video', hash: (id) => `#/app/video/${id}`, state: 'app.video', text: FAILED },
  { label: 'event', hash: (id) => `#/app/event/${id}`, state: 'app.event' },
  { label: 'web app', hash: (id) => `#/app/embeddedWebApp/${id}`, state: 'app.embeddedWebApp' },
  { label: 'feedback', hash: (id) => `#/app/nav/${id}/feedback`, state: 'app.navFeedback' },
];
const BAD_IDS = ['no-such-item', '%2E%2E', encodeURIComponent('"><img src=x onerror=alert(1)>'), 'x'.repeat(100_000)];


async function signedIn(ctx: JourneyContext): Promise<void> {
  // every visit asks the server: a cached nav would never meet the fault
  await fixturePost(ctx, '/__fixture/domains/demo/options', { cacheSeconds: 0 });
  await signInAtHome(ctx);
  await active(ctx.page, 'app.home').waitFor({ state: 'attached', timeout: 15_000 });
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

/** Opens a screen as a new view: from home, or (for views built once) by loading the app afresh at its address. */
async function open(ctx: JourneyContext, hash: string, state: string, fresh = false): Promise<Locator> {
  const { page, baseUrl } = ctx;
  if (fresh) {
    // a goto to the same page with another hash would stay in the document: leave it first
    await page.goto('about:blank');
    await page.goto(`${baseUrl}/demo${hash}`);
  }
  else {
    await go(page, '#/app/home');
    await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
    await go(page, hash);
  }
  const view = active(page, state);
  await view.waitFor({ state: 'attached', timeout: 15_000 });
  return view;
}


/** The screen says so: its failure text where it shows one, nothing empty beside it, no technical text. */
async function expectScreenFailed(page: Page, view: Locator, row: LoadRow, kind: FaultKind): Promise<void> {
  const label = `${row.label}, ${kind}`;
  const where = view.locator(row.where ?? '[data-load-failed]').first();
  if (row.serverText && (kind === '500' || kind === '404')) {
    // the screen shows the server's own text for an answered failure
    await where.waitFor({ state: 'visible', timeout: 15_000 });
    assert.match(await where.innerText(), /Injected fault|Something went wrong/, `${label}: the error line`);
  } else {
    await expectFailureShown(page, label, { within: where, text: row.text ?? FAILED, timeoutMs: 10_000 });
  }
  const shown = await view.innerText();
  for (const re of [...EMPTY, ...TECHNICAL_TEXTS.filter((t) => !t.test('Injected fault'))]) {
    assert.ok(!re.test(shown), `${label}: the screen shows ${re} beside the failure`);
  }
}

async function loadRows(ctx: JourneyContext, rows: LoadRow[], what: string): Promise<void> {
  const api = ctx.server.ctx.api;
  await signedIn(ctx);
  const tally = new FaultTally(ctx, what);
  let shot = false;
  for (const row of rows) {
    for (const kind of LOAD_FAULTS) {
      await tally.run(`${row.label}, ${kind}`, async () => {
        const clear = await applyFault(ctx, kind, 'GET', api + row.path);
        try {
          const view = await open(ctx, row.hash, row.state, row.fresh);
          await expectScreenFailed(ctx.page, view, row, kind);
          if (!shot && kind === 'html-200') {
            shot = true;
            await ctx.screenshot(`${row.label.replace(/\W+/g, '-')}-failed`);
          }
        } finally {
          await clear();
        }
      });
    }
  }
  tally.report();
}

export default [
  {
    name: 'content faults: the home, nav, tab, search, documents, gallery, map and what\'s-new screens say when their load fails',
    timeoutMs: 300_000,
    run: (ctx) => loadRows(ctx, LOAD_ROWS_PAGES, 'page loads'),
  },
  {
    name: 'content faults: podcasts, videos, events, web apps, feedback, the budget, journeys and tweets say when their load fails',
    timeoutMs: 300_000,
    run: (ctx) => loadRows(ctx, LOAD_ROWS_MEDIA, 'media and tool loads'),
  },
  {
    name: 'content faults: a failed Retry says so again, a 404 is asked once, and Retry recovers once the server answers',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signedIn(ctx);

      // a podcast the server does not have: one request, however long the screen stays open
      server.clearRequests();
      server.fault({ method: 'GET', path: `${api}/podcasts/pod-weekly`, status: 404, body: JSON.stringify({ message: 'Injected fault' }) });
      let view = await open(ctx, '#/app/podcast/pod-weekly', 'app.podcast');
      await expectFailureShown(page, 'podcast 404', { within: view.locator('[data-load-failed]'), text: NOT_FOUND });
      // the panel waits for the member: its Retry button and no retry progress of its own
      await view.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 5_000 });
      assert.equal(await view.locator('[role="progressbar"]').count(), 0, 'no retries of its own');
      assert.equal(server.requests({ method: 'GET', path: `${api}/podcasts/pod-weekly` }).length, 1, 'the 404 is asked for once');
      await screenshot('podcast-not-found');
      server.clearFaults();
      await view.getByRole('button', { name: 'Retry' }).click();
      await view.locator('.podcast-episodes').waitFor({ timeout: 10_000 });
      assert.equal(await view.locator('[data-load-failed]').count(), 0, 'Retry shows the podcast');

      // a nav page under a 500: Retry under the same fault says so again; once the server answers, the page shows
      const clear = await applyFault(ctx, '500', 'GET', `${api}/navs/nav-policies`);
      view = await open(ctx, '#/app/nav/nav-policies', 'app.nav');
      await expectFailureShown(page, 'nav 500', { within: view.locator('[data-load-failed]'), text: FAILED });
      server.clearRequests();
      await view.getByRole('button', { name: 'Retry' }).click();
      await server.waitForRequest({ method: 'GET', path: `${api}/navs/nav-policies` }, 10_000);
      await expectFailureShown(page, 'nav 500 after Retry', { within: view.locator('[data-load-failed]'), text: FAILED });
      await clear();
      await view.getByRole('button', { name: 'Retry' }).click();
      await view.locator('[data-nav-page="nav-policies"] .nav-rows').waitFor({ timeout: 10_000 });
      assert.equal(await view.locator('[data-load-failed]').count(), 0, 'the failure goes once the page came');

      // offline: the offline texts at once, while the panel retries by itself; the page comes when the line is back
      const cut = await applyFault(ctx, 'cut', 'GET', `${api}/navs/nav-hr`);
      view = await open(ctx, '#/app/nav/nav-hr', 'app.nav');
      await view.locator('[data-load-failed]', { hasText: /Data or Wifi required for access|You are currently offline/ }).waitFor({ timeout: 10_000 });
      await screenshot('nav-offline-retrying');
      await cut();
      await view.locator('[data-nav-page="nav-hr"] .nav-rows').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'content faults: a failed feedback send, budget save, journey unlock or learner search keeps what was typed and says so',
    timeoutMs: 180_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      const SUBMIT_FAULTS: FaultKind[] = ['500', 'html-200', 'empty-200', 'cut'];
      await signedIn(ctx);
      const tally = new FaultTally(ctx, 'submits');

      // feedback on a nav
      let view = await open(ctx, '#/app/nav/nav-canteen/feedback', 'app.navFeedback');
      const text = view.locator('.feedback-text');
      await text.waitFor({ timeout: 10_000 });
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(`feedback send, ${kind}`, async () => {
          await text.fill(`Feedback under ${kind}`);
          const clear = await applyFault(ctx, kind, 'POST', `${api}/comments`);
          try {
            await view.locator('.feedback-send').click();
            await view.locator('.feedback-error').waitFor({ timeout: 10_000 });
            assert.equal(await text.inputValue(), `Feedback under ${kind}`, 'the typed feedback stays');
            assert.equal(await view.locator('.feedback-thankyou').count(), 0, 'no thank-you for a send that failed');
            assert.ok(!/<html|unexpected token/i.test(await view.locator('.feedback-error').innerText()), 'no technical text');
            assert.ok(await view.locator('.feedback-send').isEnabled(), 'Send is there for another try');
            if (kind === 'html-200') await screenshot('feedback-send-failed');
          } finally {
            await clear();
          }
        });
      }

      // the budget: a typed row survives a failed save
      view = await open(ctx, '#/app/nav/budgeting-tool', 'app.budgetingTool');
      await view.locator('.budget-pay').waitFor({ timeout: 10_000 });
      await view.getByRole('button', { name: 'Add Income' }).click();
      const description = view.locator('input[aria-label^="Income description"]').last();
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(`budget save, ${kind}`, async () => {
          await description.fill(`Side job ${kind}`);
          const clear = await applyFault(ctx, kind, 'PUT', `${api}/budget-items`);
          try {
            await view.locator('.budget-save').click();
            const popup = page.locator('.popup').filter({ hasText: 'Something went wrong' });
            await popup.waitFor({ timeout: 10_000 });
            assert.equal(await page.locator('.popup', { hasText: 'successfully saved' }).count(), 0, 'no success for a failed save');
            if (kind === 'empty-200') await screenshot('budget-save-failed');
            await popup.getByRole('button', { name: 'Okay' }).click();
            await popup.waitFor({ state: 'detached', timeout: 10_000 });
            await description.waitFor({ timeout: 10_000 });
            assert.equal(await description.inputValue(), `Side job ${kind}`, 'the typed row stays');
          } finally {
            await clear();
          }
        });
      }

      // a journey key
      view = await open(ctx, '#/app/userJourneys', 'app.userJourneys');
      const key = view.locator('.journeys-key');
      await key.waitFor({ timeout: 10_000 });
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(`journey unlock, ${kind}`, async () => {
          await key.fill(`KEY-${kind}`);
          const clear = await applyFault(ctx, kind, 'POST', `${api}/journeys/member/unlock`);
          try {
            await view.locator('.journeys-unlock-button').click();
            await view.locator('.journeys-error').waitFor({ timeout: 10_000 });
            assert.match(page.url(), /#\/app\/userJourneys$/, 'a failed unlock opens nothing');
            assert.equal(await key.inputValue(), `KEY-${kind}`, 'the typed key stays');
            assert.ok(!/<html|unexpected token/i.test(await view.locator('.journeys-error').innerText()), 'no technical text');
          } finally {
            await clear();
          }
        });
      }

      // an attendance code
      view = await open(ctx, '#/app/journeys-search', 'app.userJourneySearch');
      const code = view.locator('.journeys-search-code');
      await code.waitFor({ timeout: 10_000 });
      for (const kind of SUBMIT_FAULTS) {
        await tally.run(`learner search, ${kind}`, async () => {
          await code.fill(`ATT-${kind}`);
          const clear = await applyFault(ctx, kind, 'POST', `${api}/journeys/search`);
          try {
            await view.locator('.journeys-search-button').click();
            await view.getByText(/Search failed\.|Injected fault/).first().waitFor({ timeout: 10_000 });
            assert.equal(await code.inputValue(), `ATT-${kind}`, 'the typed code stays');
          } finally {
            await clear();
          }
        });
      }
      tally.report();
    },
  },
  {
    name: 'content faults: unknown and malformed ids say the item is not there, on every content route with an id',
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await signedIn(ctx);
      const tally = new FaultTally(ctx, 'bad ids');
      for (const route of ID_ROUTES) {
        for (const id of BAD_IDS) {
          const label = `${route.label} of ${id.slice(0, 24)}${id.length > 24 ? '…' : ''}`;
          await tally.run(label, async () => {
            server.clearRequests();
            const view = await open(ctx, route.hash(id), route.state);
            await expectFailureShown(page, label, { within: view.locator('[data-load-failed]').first(), text: route.text ?? NOT_FOUND });
            if (id.length > 1000) assert.equal(server.requests({ method: 'GET' }).filter((r) => r.path.length > 1000).length, 0, `${label}: an absurd id is not asked for`);
          });
        }
      }
      await open(ctx, ID_ROUTES[0]!.hash('no-such-item'), 'app.nav');
      await screenshot('nav-not-found');
      tally.report();
    },
  },
] satisfies Journey[];
