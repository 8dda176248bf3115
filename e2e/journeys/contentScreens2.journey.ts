/*
 * Drives a browser through the demo media page and the screens its rows lead to: calendar, videos,
 * searches, podcast and map. Each journey signs in, opens "nav-media" from home and then
 * alternates between two kinds of check: what the active view shows, and what the test server has
 * logged as received. Emptying the log just before a tap ties the requests found afterwards to
 * that tap. Texts, counts and ids are compared exactly, so a change to the seeded data has to be
 * carried over here as well.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome, textOf } from '../session';

// The demo media page (server/data/navs.json "nav-media"): a calendar row for January 2027 with three marked days,
// a "videos" row, a video row, a podcast, a map, a file search and a text search; the videos of
// server/data/content2.json (the welcome video carries a stored pause of 95.5 s and 12 distinct views).

export default [
  {
    name: 'media: a calendar row as a month grid; the Videos tab, a video with its details, a like and Hide Video',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-media');
      const nav = active(page, 'app.nav');

      const calendar = nav.locator('.nav-calendar');
      // innerText() waits for an element, but count() and allInnerTexts() read once. The calendar
      // has to be on screen before the rows and days below are read.
      await calendar.waitFor({ timeout: 10_000 });
      assert.equal(await calendar.locator('.nav-calendar-month').innerText(), 'Jan');
      assert.equal(await calendar.locator('.nav-calendar-year').innerText(), '2027');
      // 1 January 2027 is a Friday: six rows, the first with two days and the last with the 31st alone
      const weeks = calendar.locator('.nav-calendar-week');
      // The first row holds a Friday and a Saturday, so weeks start on Sunday: 2 days, then 4 full
      // rows of 7, then 1 day, which is 31 days in 6 rows.
      assert.equal(await weeks.count(), 6);
      // The day cells may be separated by line breaks or tabs in the rendered text; folding any
      // whitespace into one blank makes the row comparable as "1 2".
      assert.equal((await weeks.first().innerText()).replace(/\s+/g, ' ').trim(), '1 2');
      // A deep comparison of the whole list, so an extra marked day fails just as a missing one
      // does.
      assert.deepEqual(await calendar.locator('.nav-calendar-selected').allInnerTexts(), ['8', '15', '22']);
      await screenshot('media-calendar');

      // the Videos tab
      server.clearRequests();
      // first() keeps the click valid if several elements match, as Playwright refuses a click on
      // an ambiguous locator.
      await page.locator('.tabs .tab-videos').first().click();
      await page.waitForURL(/#\/app\/videos/, { timeout: 10_000 });
      const list = active(page, 'app.videos');
      await list.locator('.video-row[data-video-id="vid-welcome"]').waitFor({ timeout: 10_000 });
      // count() does not retry, which is why the welcome row is awaited first.
      assert.equal(await list.locator('.video-row').count(), 3);
      // The views label takes three forms in this journey: "New" here, the singular "1 View" on
      // the next row, and the plural "12 Views" on the player further down.
      assert.equal(await textOf(list.locator('.video-row[data-video-id="vid-canteen"] .video-row-views')), 'New');
      assert.equal(await textOf(list.locator('.video-row[data-video-id="vid-safety"] .video-row-views')), '1 View');
      assert.equal(await textOf(list.locator('.video-row[data-video-id="vid-welcome"] .video-row-date')), '02-Nov-26');
      await screenshot('videos-tab');

      // an empty search says so
      await list.locator('input[type="search"]').fill('nothing like this');
      await list.locator('.videos-search button[type="submit"]').click();
      await list.locator('.videos-empty', { hasText: 'No videos found for this search' }).waitFor({ timeout: 10_000 });
      // Submitting the emptied box brings the full list back. Without it the welcome row would
      // stay filtered out and the tap that follows would have nothing to hit.
      await list.locator('input[type="search"]').fill('');
      await list.locator('.videos-search button[type="submit"]').click();
      await list.locator('.video-row[data-video-id="vid-welcome"]').waitFor({ timeout: 10_000 });

      // Drops what the list and its searches sent, so the content request found below belongs to
      // opening the video.
      server.clearRequests();
      await list.locator('.video-row[data-video-id="vid-welcome"]').click();
      await page.waitForURL(/#\/app\/video\/vid-welcome/, { timeout: 10_000 });
      const asked = await server.waitForRequest({ method: 'GET', path: `${api}/content/files/vid-welcome` }, 5_000);
      // Opened from the list, the video names itself as the nav: navId equals the id in the path.
      assert.equal(asked.query?.navId, 'vid-welcome');
      const player = active(page, 'app.video');
      await player.locator('.video-box[data-video-id="vid-welcome"]').waitFor({ timeout: 10_000 });
      assert.equal(await player.locator('.video-title').innerText(), 'Welcome video');
      assert.equal(await player.locator('.video-date').innerText(), '02-Nov-26');
      assert.equal(await player.locator('.video-views').innerText(), '12 Views');
      assert.match(await player.locator('.video-text').innerText(), /Start here/);
      assert.equal(await player.locator('video source').getAttribute('type'), 'video/mp4');

      const like = player.locator('.video-like');
      // The starting count of the sum below: 4 before the tap, 5 after it.
      assert.equal(await like.innerText(), '4');
      await like.click();
      const liked = await server.waitForRequest({ method: 'POST', path: `${api}/content/files/vid-welcome` }, 5_000);
      // The body carries the step, 1, and not the new total of 5.
      assert.deepEqual(liked.body, { action: 'Like', cnt: 1 });
      // One selector for both effects of the like: the same element must be marked as the member's
      // own and show the raised count.
      await player.locator('.video-like.video-own', { hasText: '5' }).waitFor({ timeout: 5_000 });
      await screenshot('video-screen');

      await player.locator('.video-hide').click();
      // Hiding the video also leaves the player. The address has to go back to the tab, and a row
      // has to be visible there, so the list is shown filled and not as an empty screen.
      await page.waitForURL(/#\/app\/videos/, { timeout: 10_000 });
      await active(page, 'app.videos').locator('.video-row').first().waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'media: a video row opens the video screen; a "videos" row lists the videos of its nav without the menu',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-media');
      server.clearRequests();
      // The row's id, "video-welcome", differs from the id of the video it opens, "vid-welcome";
      // the address and the request below use the latter.
      await row(page, 'app.nav', 'video-welcome').click();
      await page.waitForURL(/#\/app\/video\/vid-welcome/, { timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/content/files/vid-welcome` }, 5_000);
      await active(page, 'app.video').locator('.video-title').waitFor({ timeout: 10_000 });
      // the "videos" row's list hides the menu buttons
      await page.goBack();
      // The "videos" row sits on the media page, so the return has to be complete before that row
      // is looked up.
      await page.waitForURL(/#\/app\/nav\/nav-media/, { timeout: 10_000 });
      await row(page, 'app.nav', 'videos-all').click();
      await page.waitForURL(/#\/app\/nav-videos\/videos-all/, { timeout: 10_000 });
      // The same kind of list as in the Videos tab, but under its own state name, "app.navVideos";
      // looking for "app.videos" here would miss it.
      const list = active(page, 'app.navVideos');
      await list.locator('.video-row').first().waitFor({ timeout: 10_000 });
      const sent = await server.waitForRequest({ method: 'GET', path: `${api}/content/videos` }, 5_000);
      // The list request names the row that was tapped, which is what distinguishes it from a
      // request for the tab's list.
      assert.equal(sent.query?.navId, 'videos-all');
      // A count of zero is also what an unrendered screen gives, so this check has meaning because
      // a video row was awaited first. It covers the button class as well as anything labelled
      // "Menu".
      assert.equal(await list.locator('.nav-buttons-std, [aria-label="Menu"]').count(), 0, 'no menu buttons from a row');
    },
  },
  {
    name: 'media: the file search shows results as rows; the text search shows its page',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-media');
      server.clearRequests();
      await row(page, 'app.nav', 'filesearch-media').click();
      await page.waitForURL(/#\/app\/navFileSearch\/filesearch-media/, { timeout: 10_000 });
      const first = await server.waitForRequest({ method: 'GET', path: `${api}/navs/filesearch-media/file/search` }, 5_000);
      // Opening the screen already sends one search, with an empty q, before anything is typed;
      // the hint is what the member sees at that point.
      assert.equal(first.query?.q, '');
      const search = active(page, 'app.navFileSearch');
      await search.locator('.search-hint').waitFor({ timeout: 10_000 });
      assert.equal(await search.locator('input[type="search"]').getAttribute('placeholder'), 'Search for files...');
      await search.locator('input[type="search"]').fill('safety');
      await search.locator('.search-form button[type="submit"]').click();
      // Results are drawn as ordinary nav rows. The row's id is "found-vid-safety", while tapping
      // it leads to the video "vid-safety".
      await search.locator('.nav-row[data-nav-id="found-vid-safety"]').waitFor({ timeout: 10_000 });
      // The hint gives way to the results. The row awaited above makes sure that the answer has
      // been drawn before this single read.
      assert.equal(await search.locator('.search-hint').count(), 0);
      await screenshot('file-search-results');
      await search.locator('.nav-row[data-nav-id="found-vid-safety"]').click();
      await page.waitForURL(/#\/app\/video\/vid-safety/, { timeout: 10_000 });
      await active(page, 'app.video').locator('.video-title').waitFor({ timeout: 10_000 });

      // Two steps back, from the video to the search and from the search to the media page.
      // Waiting for the address after the first keeps the second from starting while the first is
      // still under way.
      await page.goBack();
      await page.waitForURL(/#\/app\/navFileSearch/, { timeout: 10_000 });
      await page.goBack();
      await page.waitForURL(/#\/app\/nav\/nav-media/, { timeout: 10_000 });
      await row(page, 'app.nav', 'navsearch-media').click();
      await page.waitForURL(/#\/app\/navSearch\/navsearch-media/, { timeout: 10_000 });
      const text = active(page, 'app.navSearch');
      await text.locator('.nav-search-text', { hasText: 'Type a word' }).waitFor({ timeout: 10_000 });
      await screenshot('text-search');
    },
  },
  {
    name: 'media: a podcast plays its episodes through in the tab shell player; closing it reports stop',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-media');
      server.clearRequests();
      await row(page, 'app.nav', 'pod-weekly').click();
      await page.waitForURL(/#\/app\/podcast\/pod-weekly/, { timeout: 10_000 });
      await server.waitForRequest({ method: 'GET', path: `${api}/podcasts/pod-weekly/memberPodcast` }, 5_000);
      const screen = active(page, 'app.podcast');
      const lengths = screen.locator('.podcast-length');
      // The lengths are texts that may arrive after the rows, so the third one is awaited until it
      // contains "mins"; the list is then read once and compared as a whole.
      await lengths.nth(2).filter({ hasText: 'mins' }).waitFor({ timeout: 10_000 });
      assert.deepEqual(await lengths.allInnerTexts(), ['25 mins', '40 mins', '2 mins']);
      assert.match(await screen.locator('.podcast-desc').innerText(), /app v7, and why v4/);
      await screenshot('podcast');

      // data-episode counts from 0, while the ids in the logged paths count from 1: episode 0 on
      // screen is "ep-1" on the server.
      await screen.locator('.podcast-episode[data-episode="0"] .podcast-play').click();
      // The player is looked up from the page and not from the podcast screen, because it belongs
      // to the shell around the tabs.
      await page.locator('.audio-player .audio-player-episode', { hasText: 'Episode 1' }).waitFor({ timeout: 10_000 });
      // The episode's play button turns into a pause button, so screen and shell player agree on
      // what is playing.
      await screen.locator('.podcast-episode[data-episode="0"] .podcast-pause').waitFor({ timeout: 5_000 });
      await server.waitForRequest({ method: 'POST', path: `${api}/podcasts/pod-weekly/ep-1/eventLog/play` }, 5_000);
      await screenshot('podcast-playing');
      // the clip is short: its end starts the next episode
      await server.waitForRequest({ method: 'POST', path: `${api}/podcasts/pod-weekly/ep-2/eventLog/play` }, 15_000);
      await page.locator('.audio-player .audio-player-episode', { hasText: 'Episode 2' }).waitFor({ timeout: 5_000 });
      await screen.locator('.podcast-episode[data-episode="1"] .podcast-pause').waitFor({ timeout: 5_000 });

      await page.locator('.audio-player .audio-close').click();
      // The stop names "ep-2", the episode playing when the player was closed, and not the one the
      // member started.
      await server.waitForRequest({ method: 'POST', path: `${api}/podcasts/pod-weekly/ep-2/eventLog/stop` }, 5_000);
      // With the player gone, the episode's button has to return from pause to play.
      await screen.locator('.podcast-episode[data-episode="1"] .podcast-play').waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'media: a map row: the marker, its info window and the open button',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openNav(page, 'app.home', 'nav-media');
      await row(page, 'app.nav', 'map-head-office').click();
      await page.waitForURL(/#\/app\/nav\/map-head-office\/map/, { timeout: 10_000 });
      // The log is not emptied in this journey; the path names the map row itself, which sets it
      // apart from the request for the media page.
      await server.waitForRequest({ method: 'GET', path: `${api}/navs/map-head-office` }, 5_000);
      const map = active(page, 'app.navMap');
      await map.locator('.map-open').waitFor({ timeout: 10_000 });
      // Exactly one element may carry this id inside the active view, as the marker and the info
      // window are both looked up beneath it.
      assert.equal(await map.locator('#map').count(), 1);
      const marker = map.locator('#map .tile-map-marker');
      await marker.waitFor({ timeout: 10_000 });
      await screenshot('map-marker');
      await marker.click();
      // The info window is awaited after the tap on the marker, and has to show the title "Head
      // office".
      await map.locator('#map .tile-map-info', { hasText: 'Head office' }).waitFor({ timeout: 5_000 });
      await screenshot('map');
    },
  },
] satisfies Journey[];
