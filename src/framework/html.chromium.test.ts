// @vitest-environment node
// DOMPurify needs a real browser DOM (happy-dom lets markup through), so sanitizeHtml is checked in chromium.
import fs from 'node:fs';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && fs.existsSync(p),
);

describe.skipIf(!executablePath)('sanitizeHtml in chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const bundle = await build({
      entryPoints: [new URL('./html.ts', import.meta.url).pathname],
      bundle: true,
      format: 'iife',
      globalName: 'html',
      platform: 'browser',
      conditions: ['browser'],
      write: false,
    });
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="steal()" class="note" style="color: red">t</div>', '<div class="note" style="color: red">t</div>'],
    ['<a href="https://x.test/a" target="_blank">link</a>', '<a href="https://x.test/a" target="_blank">link</a>'],
    ['line<br/>two', 'line<br>two'],
    ['<svg><script>alert(1)</script></svg><iframe src="https://x.test"></iframe>ok', '<svg></svg>ok'],
    [null, ''],
    [42, '42'],
  ])('%j gives %j', async (input, expected) => {
    const out = await page.evaluate(
      (v) => (window as unknown as { html: { sanitizeHtml(x: unknown): string } }).html.sanitizeHtml(v),
      input,
    );
    expect(out).toBe(expected);
  });
});
