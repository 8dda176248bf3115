import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { active, signInAtHome, fixturePost } from '../session';
import { signInAsGroupsMember } from '../groupsSession';
import { LOAD_FAULTS, applyFault, expectFailureShown, type FaultKind, FaultTally } from '../faultCases';

// The social feed, the digest and the pinboard against a failing server. Each row opens a screen afresh with its
// main request failing, or sends a submit that fails, and checks what the member sees; every case is tried and the
// failures are reported together, with the figures. Seed: server/data/feeds.json (the feed "company-news" with its
// posts post-001…), digest.json (dg-001…), pinboards.json (board-notices) and groups.json (the chat f1 of g1).

const ANN = '5f1a00000000000000000001';
// the demo domain's modules with the social feed added: the options merge replaces `modules` whole
const MODULES = { Home: true, Digest: true, Feed: true, Forms: true, Groups: true, Leave: true, SocialFeed: true };
const NOT_FOUND = 'The item you are looking for has either expired or is not enabled anymore.';
const FAILED = 'Something went wrong';

type Expect = string | RegExp;


/** Ann with the social feed on, allowed to post, to moderate and to change the feed's settings. */
async function signInFeedMember(ctx: JourneyContext): Promise<void> {
  await fixturePost(ctx, '/__fixture/domains/demo/options', { modules: MODULES });
  await fixturePost(ctx, `/__fixture/members/${ANN}/roles`, { roles: ['operator', 'moderator', 'feedConfig'] });
  await signInAtHome(ctx);
}

/** Opens the address afresh (a full page load), so no kept screen or store answers for it. */
async function openFresh(ctx: JourneyContext, address: string): Promise<void> {
  await ctx.page.goto('about:blank');
  await ctx.page.goto(`${ctx.baseUrl}/demo#/app${address}`);
}


interface LoadRow {
  label: string;
  /** the address after "#/app" */
  address: string;
  state: string;
  /** the failing request, after the API base */
  path: string;
  /** what the screen says when its load fails */
  text?: Expect;
  /** the text a 404 gives, where the screen has its own not-found text */
  notFound?: Expect;
  /** what to do once the screen is up, before the fault (opening a sub-view) */
  open?: (page: Page) => Promise<void>;
  emptyTexts?: RegExp[];
  groups?: boolean;
}

const feedScreen = (page: Page, state = 'app.feed') => active(page, state);
const digest = (page: Page) => active(page, 'app.digest');
const card = (page: Page, id: string, state = 'app.feed') => feedScreen(page, state).locator(`.post-card[data-post-id="${id}"]`);

const LOADS: LoadRow[] = [
  { label: 'feed list', address: '/feeds', state: 'app.feeds', path: '/feeds' },
  { label: 'feed stream: its record', address: '/feed/company-news', state: 'app.feed', path: '/feeds/company-news', emptyTexts: [/^\s*\.\.\.\s*$/m] },
  { label: 'feed stream: its posts', address: '/feed/company-news', state: 'app.feed', path: '/feeds/company-news/posts' },
  { label: 'feed from a nav row', address: '/navFeed/company-news', state: 'app.navFeed', path: '/feeds/company-news' },
  { label: 'digest', address: '/digest', state: 'app.digest', path: '/navs/digest', emptyTexts: [/Loading\.\.\./] },
  { label: 'pinboard', address: '/pinboard/board-notices', state: 'app.pinboard', path: '/pinboards/board-notices/posts', notFound: NOT_FOUND },
  {
    label: 'report reasons of a post',
    address: '/feed/company-news',
    state: 'app.feed',
    path: '/comments/moderation/reasons',
    emptyTexts: [/Loading\.\.\./],
    open: async (page) => {
      const other = card(page, 'post-001');
      await other.waitFor({ timeout: 10_000 });
      await other.getByRole('button', { name: 'Do more' }).click();
      await other.getByRole('button', { name: 'Report' }).click();
    },
  },
  {
    label: 'comments of a post',
    address: '/feed/company-news',
    state: 'app.feed',
    path: '/feeds/company-news/posts/post-002/comments',
    open: async (page) => {
      await card(page, 'post-002').waitFor({ timeout: 10_000 });
      await card(page, 'post-002').locator('.post-comments').click();
    },
  },
  {
    label: 'moderation record of a post',
    address: '/feed/company-news',
    state: 'app.feed',
    path: '/feeds/company-news/posts/post-005/moderation',
    open: async (page) => {
      const held = card(page, 'post-005');
      await held.waitFor({ timeout: 10_000 });
      await held.getByRole('button', { name: 'Do more' }).click();
      await held.locator('.post-action-moderate').click();
    },
  },
  {
    label: 'comments of a digest item',
    address: '/digest',
    state: 'app.digest',
    path: '/comments/navs/dg-001',
    open: async (page) => {
      const item = digest(page).locator('.item-digest[id="dg-001"]');
      await item.waitFor({ timeout: 10_000 });
      await item.locator('.digest-comment-link').click();
    },
  },
  { label: 'group chat', address: '/groups/feed/f1', state: 'app.groupFeed', path: '/feeds/f1/posts', groups: true },
];

interface SubmitRow {
  label: string;
  state: string;
  address: string;
  method: string;
  /** the failing request, after the API base */
  path: string;
  /** opens the editor and types; answers the field that holds the text */
  write: (page: Page, text: string) => Promise<Locator>;
  send: (page: Page) => Promise<void>;
  /** the screen shows nothing as sent: no new post or comment with the text */
  sentShown: (page: Page, text: string) => Locator;
  /** what was chosen or typed is still there (default: the field holds the typed text) */
  kept?: (field: Locator, typed: string) => Promise<boolean>;
  kinds?: readonly FaultKind[];
}

const board = (page: Page) => active(page, 'app.pinboard');

const SUBMITS: SubmitRow[] = [
  {
    label: 'new feed post',
    state: 'app.feed',
    address: '/feed/company-news',
    method: 'POST',
    path: '/feeds/company-news/posts',
    async write(page, text) {
      await card(page, 'post-001').waitFor({ timeout: 10_000 });
      await feedScreen(page).locator('.feed-new-post-bar').click();
      const box = feedScreen(page).locator('.new-post-composer textarea');
      await box.fill(text);
      return box;
    },
    send: (page) => feedScreen(page).locator('.new-post-send').click(),
    sentShown: (page, text) => feedScreen(page).locator('.post-card', { hasText: text }),
  },
  {
    label: 'feed comment',
    state: 'app.feed',
    address: '/feed/company-news',
    method: 'POST',
    path: '/feeds/company-news/posts/post-001/comments',
    async write(page, text) {
      await card(page, 'post-001').waitFor({ timeout: 10_000 });
      await card(page, 'post-001').locator('.post-comments').click();
      const box = feedScreen(page).locator('textarea[name="input-post-new-comment"]');
      await box.fill(text);
      return box;
    },
    send: (page) => feedScreen(page).getByRole('button', { name: 'Send' }).click(),
    sentShown: (page, text) => feedScreen(page).locator('.comment-text', { hasText: text }),
  },
  {
    label: 'post edit',
    state: 'app.feed',
    address: '/feed/company-news',
    method: 'PATCH',
    path: '/feeds/company-news/posts/post-004',
    async write(page, text) {
      const own = card(page, 'post-004');
      await own.waitFor({ timeout: 10_000 });
      await own.getByRole('button', { name: 'Do more' }).click();
      await own.locator('.post-action-edit').click();
      const box = own.locator('textarea[name="input-post-edit"]');
      await box.fill(text);
      return box;
    },
    send: (page) => card(page, 'post-004').locator('.post-editor-update').click(),
    sentShown: (page, text) => feedScreen(page).locator('.post-text', { hasText: text }),
  },
  {
    label: 'post report',
    state: 'app.feed',
    address: '/feed/company-news',
    method: 'PATCH',
    path: '/feeds/company-news/posts/post-001/moderate',
    async write(page) {
      const other = card(page, 'post-001');
      await other.waitFor({ timeout: 10_000 });
      await other.getByRole('button', { name: 'Do more' }).click();
      await other.getByRole('button', { name: 'Report' }).click();
      const reason = feedScreen(page).locator('.flag-view').getByRole('button', { name: 'Spam' });
      await reason.click();
      return reason;
    },
    send: (page) => feedScreen(page).locator('.flag-submit').click(),
    // the view stays open with the reason chosen; the stream is not back
    sentShown: (page) => feedScreen(page).locator('.feed-stream'),
    kept: async (reason) => (await reason.getAttribute('aria-pressed')) === 'true',
  },
  {
    label: 'feed settings',
    state: 'app.feed',
    address: '/feed/company-news',
    method: 'PATCH',
    path: '/feeds/company-news',
    async write(page) {
      await card(page, 'post-001').waitFor({ timeout: 10_000 });
      await feedScreen(page).locator('.feed-right-button').click();
      await feedScreen(page).getByRole('button', { name: /Config/ }).click();
      const allow = feedScreen(page).getByRole('switch', { name: 'Allow Comments' });
      await allow.uncheck();
      return allow;
    },
    send: (page) => feedScreen(page).locator('.feed-config-buttons').getByRole('button', { name: /Ok/ }).click(),
    // the settings stay open with the change; the stream is not back
    sentShown: (page) => feedScreen(page).locator('.feed-stream'),
    kept: async (allow) => !(await allow.isChecked()),
  },
  {
    label: 'digest comment',
    state: 'app.digest',
    address: '/digest',
    method: 'POST',
    path: '/comments',
    async write(page, text) {
      const item = digest(page).locator('.item-digest[id="dg-001"]');
      await item.waitFor({ timeout: 10_000 });
      await item.locator('.digest-comment-link').click();
      const box = digest(page).locator('.digest-new-comment textarea');
      await box.fill(text);
      return box;
    },
    send: (page) => digest(page).getByRole('button', { name: 'Send comment' }).click(),
    sentShown: (page, text) => digest(page).locator('.digest-comment', { hasText: text }),
  },
  {
    label: 'pinboard post',
    state: 'app.pinboard',
    address: '/pinboard/board-notices',
    method: 'POST',
    path: '/pinboards/board-notices/posts',
    async write(page, text) {
      await board(page).locator('.pinboard-post').first().waitFor({ timeout: 10_000 });
      await board(page).locator('.pinboard-compose').click();
      const box = board(page).locator('.pinboard-editor textarea[name="pinboard-text"]');
      await box.fill(text);
      return box;
    },
    send: (page) => board(page).locator('.pinboard-post-button').click(),
    sentShown: (page, text) => board(page).locator('.pinboard-post', { hasText: text }),
  },
];

/** Unknown and malformed ids, as a page address carries them. */
const BAD_IDS = ['nope', '..', 'company-news?x=1', '<b>x</b>', 'x'.repeat(3000), ''];

const BAD_ID_ROUTES: { label: string; state: string; address: (id: string) => string; text: (id: string) => Expect; groups?: boolean }[] = [
  // the feed client tells no 404 from another failure: an unknown feed says the load failed; no id is not there
  { label: 'feed', state: 'app.feed', address: (id) => `/feed/${id}`, text: (id) => (id ? FAILED : NOT_FOUND) },
  { label: 'feed from a nav row', state: 'app.navFeed', address: (id) => `/navFeed/${id}`, text: (id) => (id ? FAILED : NOT_FOUND) },
  { label: 'pinboard', state: 'app.pinboard', address: (id) => `/pinboard/${id}`, text: () => NOT_FOUND },
  { label: 'group chat', state: 'app.groupFeed', address: (id) => `/groups/feed/${id}`, text: (id) => (id ? FAILED : NOT_FOUND), groups: true },
];

function loadJourney(rows: LoadRow[], name: string, groups: boolean): Journey {
  return {
    name: `feed faults: the ${name} say so when their load fails (500, 404, HTML 200, empty 200, cut)`,
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      if (groups) await signInAsGroupsMember(ctx);
      else await signInFeedMember(ctx);
      const tally = new FaultTally(ctx, name);
      for (const row of rows) {
        for (const kind of LOAD_FAULTS) {
          const label = `${row.label} under ${kind}`;
          await tally.run(label, async () => {
            let clear = async () => {};
            try {
              if (row.open) {
                await openFresh(ctx, row.address);
                clear = await applyFault(ctx, kind, 'GET', server.ctx.api + row.path);
                await row.open(page);
              } else {
                clear = await applyFault(ctx, kind, 'GET', server.ctx.api + row.path);
                await openFresh(ctx, row.address);
              }
              const text = kind === '404' && row.notFound ? row.notFound : (row.text ?? FAILED);
              await expectFailureShown(page, label, { within: active(page, row.state), text, emptyTexts: row.emptyTexts });
              if (kind === 'html-200') await screenshot(`${row.state}-${row.label.replace(/\W+/g, '-')}`);
            } finally {
              await clear();
            }
          });
        }
      }
      tally.report();
    },
  };
}

function badIdJourney(groups: boolean): Journey {
  const routes = BAD_ID_ROUTES.filter((r) => !!r.groups === groups);
  return {
    name: `feed faults: unknown, malformed and missing ids of the ${routes.map((r) => r.label).join(', ')} say so, asked once`,
    timeoutMs: 240_000,
    async run(ctx) {
      const { page, server } = ctx;
      if (groups) await signInAsGroupsMember(ctx);
      else await signInFeedMember(ctx);
      const tally = new FaultTally(ctx, groups ? 'bad ids of the group chat' : 'bad ids');
      for (const route of routes) {
        for (const id of BAD_IDS) {
          const shown = id.length > 20 ? `${id.slice(0, 8)}… (${id.length} characters)` : id;
          const label = `${route.label} with the id ${JSON.stringify(shown)}`;
          await tally.run(label, async () => {
            server.clearRequests();
            await openFresh(ctx, route.address(encodeURIComponent(id)));
            await expectFailureShown(page, label, { within: active(page, route.state), text: route.text(id) });
            // nothing asks again by itself: each path the screen asked for went out once
            const asked = server
              .requests({ method: 'GET' })
              .filter((r) => /\/(feeds|pinboards)\//.test(r.path))
              .map((r) => r.path);
            const repeated = asked.filter((p, i) => asked.indexOf(p) !== i);
            assert.deepEqual(repeated, [], `${label}: a request went out more than once`);
          });
        }
      }
      tally.report();
    },
  };
}

export default [
  loadJourney(
    LOADS.filter((r) => !r.groups && (r.state === 'app.feeds' || r.state === 'app.feed' || r.state === 'app.navFeed')),
    'feed list and feed screens',
    false,
  ),
  loadJourney(
    LOADS.filter((r) => r.state === 'app.digest' || r.state === 'app.pinboard'),
    'digest and pinboard',
    false,
  ),
  loadJourney(
    LOADS.filter((r) => r.groups),
    'group chat',
    true,
  ),
  {
    name: 'feed faults: a post, edit, report, setting, comment or pinboard post the server did not take keeps the editor and the text, shows nothing as sent',
    timeoutMs: 300_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await signInFeedMember(ctx);
      const tally = new FaultTally(ctx, 'submits');
      const kinds: readonly FaultKind[] = ['500', 'html-200', 'empty-200', 'cut'];
      for (const row of SUBMITS) {
        for (const kind of row.kinds ?? kinds) {
          const label = `${row.label} under ${kind}`;
          const typed = `Fault check ${row.label} ${kind}`;
          await tally.run(label, async () => {
            await openFresh(ctx, row.address);
            const box = await row.write(page, typed);
            const clear = await applyFault(ctx, kind, row.method, server.ctx.api + row.path);
            try {
              server.clearRequests();
              await row.send(page);
              await active(page, row.state).getByRole('alert').getByText(FAILED).first().waitFor({ timeout: 15_000 });
              assert.equal(await box.isVisible(), true, `${label}: the editor is still open`);
              assert.ok(await (row.kept ?? (async (f, t) => (await f.inputValue()) === t))(box, typed), `${label}: what was typed or chosen is kept`);
              assert.equal(await row.sentShown(page, typed).count(), 0, `${label}: nothing is shown as sent`);
              const screenText = await active(page, row.state).innerText();
              assert.ok(!/unexpected token|<html|injected fault/i.test(screenText), `${label}: no technical text`);
              if (kind === 'empty-200') await screenshot(`submit-${row.label.replace(/\W+/g, '-')}`);
            } finally {
              await clear();
            }
          });
        }
      }
      tally.report();
    },
  },
  {
    name: 'feed faults: a 401 on the feed list or a feed says the load failed; the feed client signs no one out',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server } = ctx;
      await signInFeedMember(ctx);
      const tally = new FaultTally(ctx, '401');
      for (const row of LOADS.filter((r) => ['feed list', 'feed stream: its record', 'feed stream: its posts'].includes(r.label))) {
        const label = `${row.label} under 401`;
        await tally.run(label, async () => {
          server.fault({ method: 'GET', path: server.ctx.api + row.path, status: 401, body: JSON.stringify({ message: 'Not signed in' }) });
          try {
            await openFresh(ctx, row.address);
            await expectFailureShown(page, label, { within: active(page, row.state), text: FAILED, emptyTexts: [/Not signed in/] });
            assert.match(new URL(page.url()).hash, /^#\/app\//, `${label}: the member stays in the app`);
          } finally {
            server.clearFaults();
          }
        });
      }
      tally.report();
    },
  },
  badIdJourney(false),
  badIdJourney(true),
] satisfies Journey[];
