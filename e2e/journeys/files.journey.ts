import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { openNav, row, signInAtHome } from '../session';

// The demo documents nav (server/data/navs.json): a PDF with the generic document icon and a spreadsheet without
// any icon, both drawn with the picture of their file type.

async function openDocuments(page: Page): Promise<void> {
  await openNav(page, 'app.home', 'nav-policies');
  await openNav(page, 'app.nav', 'nav-documents');
}

type DeviceCalls = { __kqDevice: { calls: { name: string; args: unknown[] }[] } };
const deviceCalls = (page: Page, prefix: string) =>
  page.evaluate(
    (p) => (window as unknown as DeviceCalls).__kqDevice.calls.filter((c) => c.name.startsWith(p)),
    prefix,
  );

export default [
  {
    name: 'the document rows show their type pictures; a tap hands the download address to the system browser',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, context, server, screenshot } = ctx;
      const api = server.ctx.api;
      await signInAtHome(ctx);
      await openDocuments(page);

      for (const [id, type] of [['doc-handbook', 'pdf'], ['doc-roster', 'xlsx']] as const) {
        const picture = row(page, 'app.nav', id).locator('.icon-image > img.file-icon');
        await picture.waitFor({ timeout: 10_000 });
        assert.match((await picture.getAttribute('src')) ?? '', new RegExp(`img/mime/${type}\\.png$`));
        await page.waitForFunction((img) => (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle(), { timeout: 5_000 });
      }
      assert.equal(await row(page, 'app.nav', 'doc-roster').getByText('Next four weeks').count(), 1, 'the caption shows');
      await screenshot('documents');

      const link = row(page, 'app.nav', 'doc-handbook').locator('a.document-tag');
      assert.equal(await link.innerText(), 'Employee handbook');
      const [opened] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), link.click()]);
      await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
      const address = new URL(opened.url());
      assert.equal(address.pathname, `${api}/files/file-doc-2/download`, 'the browser gets the download address');
      const download = await server.waitForRequest({ method: 'GET', path: `${api}/files/file-doc-2/download` }, 5_000);
      assert.ok(download, 'the file is asked for');
      await opened.close();
      // the list stays as it was
      await row(page, 'app.nav', 'doc-handbook').waitFor();
      await screenshot('after-opening');
    },
  },
  {
    name: 'on a device a tap downloads the document, writes it under its own name and opens it with its type',
    timeoutMs: 90_000,
    async run(ctx) {
      const { page, server, deviceMode, screenshot } = ctx;
      await deviceMode({ platform: 'android' });
      await signInAtHome(ctx);
      await openDocuments(page);
      await row(page, 'app.nav', 'doc-roster').locator('a.document-tag').click();
      await page.waitForFunction(
        () => (window as unknown as DeviceCalls).__kqDevice.calls.some((c) => c.name === 'fileOpener.open'),
        undefined,
        { timeout: 10_000 },
      );
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/files/file-doc-3/download` }, 5_000);
      const [write] = await deviceCalls(page, 'filesystem.writeFile');
      assert.deepEqual(
        { ...(write!.args[0] as Record<string, unknown>), data: undefined },
        { path: 'shift-roster.xlsx', directory: 'external', recursive: false, data: undefined },
      );
      const [open] = await deviceCalls(page, 'fileOpener.open');
      assert.deepEqual(open!.args, [
        'file:///external/shift-roster.xlsx',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ]);
      assert.equal(await deviceCalls(page, 'systemBrowser').then((c) => c.length), 0, 'no browser on a device');
      await screenshot('device-opened');
    },
  },
] satisfies Journey[];
