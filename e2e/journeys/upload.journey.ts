import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { resolveInside } from '../../server/static';
import { uploadsOf } from '../../server/routes/files';

// The upload picker on its test-only host page (e2e/hosts/upload/, built by the runner, served here under
// "/__hosts/"): it stands where forms, the feed and pinboards will embed it. Seed: server/data (domains.json: the demo
// company's `fileOpts.memberUploadLimit` of 5 MB).

const here = path.dirname(fileURLToPath(import.meta.url));
const PHOTO = fs.readFileSync(path.join(here, '..', '..', 'server', 'data', 'static', 'cdn', 'demo', 'logo.png'));
const LIMIT = 5 * 1024 * 1024;

async function openHost({ page, baseUrl }: JourneyContext): Promise<void> {
  const dir = process.env.E2E_HOSTS_DIR;
  assert.ok(dir, 'the runner builds the host pages into E2E_HOSTS_DIR');
  await page.route(`${baseUrl}/__hosts/**`, async (route) => {
    const file = resolveInside(path.resolve(dir), new URL(route.request().url()).pathname.slice('/__hosts'.length));
    await (file ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: 'no such host file' }));
  });
  await page.goto(`${baseUrl}/__hosts/upload/index.html`);
  await page.getByRole('button', { name: 'Choose a photo' }).waitFor({ timeout: 15_000 });
}

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose a photo' }).click()]);
  await chooser.setFiles(file);
}

const photo = (name = 'team-photo.png') => ({ name, mimeType: 'image/png', buffer: PHOTO });
const attached = (page: Page) => page.locator('.upload-block[data-file-id]');

const journeys: Journey[] = [
  {
    name: 'a photo uploads with progress and preview, wrong types and large files are refused, delete removes it',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await openHost(ctx);
      await screenshot('host page');

      // held a moment by the fixture, so the running upload is on screen
      server.fault({ method: 'POST', path: `${api}/files/upload`, delayMs: 1500, times: 1 });
      await choose(page, photo());
      const bar = page.getByRole('progressbar', { name: 'Upload progress' });
      await bar.waitFor({ timeout: 5_000 });
      await page.locator('.upload-running img').waitFor();
      await page.waitForFunction(() => document.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow') === '100');
      await screenshot('uploading');

      await attached(page).first().waitFor({ timeout: 10_000 });
      await bar.waitFor({ state: 'detached' });
      const [record] = uploadsOf(server.ctx);
      assert.ok(record, 'the fixture received the upload');
      assert.deepEqual(record.parts.map((p) => p.name), ['file', 'name', 'campaignId', 'questionId', 'tags']);
      assert.match(record.parts[0]!.fileName ?? '', /^\d+-\d{1,4}$/);
      assert.equal(record.parts[1]!.value, 'team-photo.png');
      assert.equal(record.parts[4]!.value, 'new');
      assert.equal(record.headers['x-domaincode'], 'demo');
      const id = record.id;
      assert.equal(await attached(page).getAttribute('data-file-id'), id);
      // still "in-progress" on the server's answer: the preview is the device's own copy
      assert.match((await attached(page).locator('img').getAttribute('src')) ?? '', /^blob:/);
      await page.getByText('1 attached').waitFor();
      await screenshot('attached');

      await choose(page, { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
      await page.getByRole('alert').getByText('This type of file cannot be uploaded').waitFor({ timeout: 5_000 });
      await screenshot('wrong type');
      assert.equal(uploadsOf(server.ctx).length, 1, 'a refused type is not sent');

      await choose(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(LIMIT + 1) });
      const tooLarge = page.getByRole('alert').filter({ hasText: 'File too large' });
      await tooLarge.waitFor({ timeout: 5_000 });
      assert.equal(await page.getByText('This type of file cannot be uploaded').count(), 0, 'an accepted type clears the notice');
      await screenshot('too large');
      assert.equal(uploadsOf(server.ctx).length, 1, 'a file above the limit is not sent');
      await tooLarge.getByRole('button', { name: 'Ok' }).click();
      await tooLarge.waitFor({ state: 'detached' });

      await attached(page).getByRole('button', { name: 'Delete' }).click();
      const del = await server.waitForRequest({ method: 'DELETE', path: `${api}/content/files/${id}` });
      assert.equal(del.headers['x-domaincode'], 'demo');
      await attached(page).waitFor({ state: 'detached' });
      await page.getByText('0 attached').waitFor();
      await screenshot('deleted');
    },
  },
  {
    name: 'an upload answered 200 with an empty body is an error the member confirms, and the next photo goes',
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      const api = server.ctx.api;
      await openHost(ctx);
      server.fault({ method: 'POST', path: `${api}/files/upload`, status: 200, body: '', times: 1 });
      await choose(page, photo());
      const failed = page.getByRole('alert').filter({ hasText: 'Error with upload' });
      await failed.waitFor({ timeout: 10_000 });
      assert.equal(await page.getByRole('progressbar').count(), 0);
      await screenshot('empty answer');
      await failed.getByRole('button', { name: 'Ok' }).click();

      await choose(page, photo('second.png'));
      await attached(page).first().waitFor({ timeout: 10_000 });
      assert.equal(uploadsOf(server.ctx).at(-1)?.parts[1]?.value, 'second.png');
      await page.getByText('1 attached').waitFor();
    },
  },
];

export default journeys;
