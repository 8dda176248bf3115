/*
 * Opens two public developer screens, the design showcase and the video test screen, without
 * signing in. Both journeys first let the app start on its login route and then change the address
 * hash. The second also makes its own test file: a clip is recorded inside the browser, returned
 * to the test as base64 and handed back through the file chooser, so no video file has to be kept
 * beside the tests.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active } from '../session';

/** A visitor's first screen is the login route (a cold start at any other public address too); the developer
 * screens are then one address away. */
async function openAsVisitor(page: Page, baseUrl: string, hash: string): Promise<void> {
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  // Setting the hash moves the running app to another route without reloading the page, so the
  // cold start and its redirect to the login do not happen again.
  await page.evaluate((h) => (location.hash = h), hash);
}

/** Records a second of a coloured canvas in the page; answers the clip as base64. */
async function recordClip(): Promise<string> {
  // Playwright serialises this function and runs it in the page, so it may use browser globals and
  // its own variables but nothing from this module.
  const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 180 });
  const g = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  // Both handlers are attached before start(), so neither a chunk nor the stop event can slip by.
  const done = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  for (let i = 0; i < 25; i++) {
    g.fillStyle = `hsl(${200 + i * 2} 70% 45%)`;
    g.fillRect(0, 0, 320, 180);
    // 25 rounds of 40 ms make about one second. The hue moves from 200 to 248, so the frames
    // differ from one another.
    await new Promise((r) => setTimeout(r, 40));
  }
  recorder.stop();
  // stop() hands over the remaining data before the stop event fires; building the Blob earlier
  // could leave the clip cut short or empty.
  await done;
  const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  // The result has to survive the trip out of the page as a plain value. Each byte becomes one
  // character from 0 to 255, the range that btoa accepts.
  return btoa(text);
}

export default [
  {
    name: 'a visitor opens the design showcase by its address',
    async run({ page, baseUrl, server, screenshot }) {
      await openAsVisitor(page, baseUrl, '#/pub/design');
      const screen = active(page, 'pub.design');
      await screen.locator('.design-showcase').waitFor({ timeout: 15_000 });
      assert.equal(new URL(page.url()).hash, '#/pub/design', 'no sign-in was asked for');
      assert.equal((await screen.locator('.title').textContent())?.trim(), 'Header Bar: Positive');
      // Ten single buttons plus four pairs: 10 + 4 × 2 = 18.
      assert.equal(await screen.locator('.design-showcase .button').count(), 18, 'ten styles and four pairs');
      assert.equal(await screen.getByRole('link', { name: 'Home' }).getAttribute('href'), '#/app/home');
      assert.equal(server.requests({ method: 'GET', path: `${server.ctx.api}/context` }).length, 0, 'nobody is signed in');
      await screenshot('design');
      await screen.locator('.scroll-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot('design-combos');
    },
  },
  {
    name: 'a visitor opens the video test screen by its address',
    async run({ page, baseUrl, screenshot }) {
      await openAsVisitor(page, baseUrl, '#/pub/test');
      const screen = active(page, 'pub.test');
      await screen.getByRole('button', { name: 'Pick Video' }).waitFor({ timeout: 15_000 });
      assert.equal((await screen.locator('.title').textContent())?.trim(), 'Testing');
      await screen.getByText('Select a video to preview:').waitFor();
      await screenshot('test');

      // a short clip recorded in the page itself: the browser's file chooser hands it to the picker
      const clip = await page.evaluate(recordClip);
      // The wait is set up before the click and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Pick Video' }).click();
      const input = await chooser;
      assert.equal(await input.element().getAttribute('accept'), 'video/*');
      await input.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip, 'base64') });
      const source = screen.locator('video source');
      // A source element has no box of its own and does not count as visible, so the wait is for
      // its presence in the document.
      await source.waitFor({ state: 'attached', timeout: 5_000 });
      assert.match((await source.getAttribute('src')) ?? '', /^blob:/);
      // the player has read the clip's metadata
      await screen.locator('.video-duration').getByText(/^Duration: \d+:\d\d$/).waitFor({ timeout: 5_000 });
      await screenshot('test-video');
    },
  },
] satisfies Journey[];
