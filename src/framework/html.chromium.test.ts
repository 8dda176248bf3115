// @vitest-environment node
// The same cases as html.test.ts, sanitised by a real browser's parser; the output is read back here in jsdom (esbuild
// does not run in the jsdom environment, so jsdom is made by hand).
import fs from 'node:fs';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HtmlProfile } from './html';
import { assertInert, HTML_CASES, readBack } from './html.cases';

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && fs.existsSync(p),
);

type PageHtml = { html: { loadSanitizer(): Promise<void>; sanitizeHtml(x: unknown, p: HtmlProfile): string } };

describe.skipIf(!executablePath)('sanitizeHtml in chromium', () => {
  let browser: Browser;
  let page: Page;
  let bundleText = '';

  beforeAll(async () => {
    // jsdom ships no types of its own
    const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: new (html: string) => { window: Window } };
    (globalThis as { document?: Document }).document = new JSDOM('').window.document;
    const bundle = await build({
      entryPoints: [new URL('./html.ts', import.meta.url).pathname],
      bundle: true,
      format: 'iife',
      globalName: 'html',
      platform: 'browser',
      conditions: ['browser'],
      write: false,
    });
    bundleText = bundle.outputFiles[0].text;
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: bundleText });
    await page.evaluate(() => (window as unknown as PageHtml).html.loadSanitizer());
  }, 30_000);

  afterAll(async () => {
    delete (globalThis as { document?: Document }).document;
    await browser?.close();
  });

  const rows = HTML_CASES.flatMap((c) => (['company', 'member'] as HtmlProfile[]).map((profile) => [c.name, profile, c] as const));

  it.each(rows)('%s (%s)', async (_name, profile, c) => {
    const html = await page.evaluate(([v, p]) => (window as unknown as PageHtml).html.sanitizeHtml(v, p), [c.html, profile] as const);
    const out = readBack(html);
    assertInert(out, profile);
    c[profile]?.(out);
  });

  it('setting up under the app\'s script policy raises no policy report, and trusts the DOM', async () => {
    const policed = await browser.newPage();
    try {
      // the app's own policy; the bundle comes as a file, as the app's do
      await policed.route('http://policy.test/**', (route) =>
        route.request().url().endsWith('/html.js')
          ? route.fulfill({ contentType: 'text/javascript', body: bundleText })
          : route.fulfill({
              contentType: 'text/html',
              body:
                '<!doctype html><meta http-equiv="Content-Security-Policy" content="script-src * blob:">' +
                '<script>window.__ranInline = 1</script><script src="/html.js"></script>',
            }),
      );
      await policed.goto('http://policy.test/');
      const seen = await policed.evaluate(async () => {
        const reports: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) => reports.push(e.effectiveDirective));
        const html = (window as unknown as PageHtml).html;
        await html.loadSanitizer();
        const out = html.sanitizeHtml('<b class="k">kept</b>', 'company');
        // a report is dispatched as a task of its own: let any queued one arrive
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return { reports, out, inline: (window as { __ranInline?: unknown }).__ranInline };
      });
      // the page's own inline script was refused, so the policy is in force (its report came before the listener)
      expect(seen.inline).toBeUndefined();
      expect(seen).toMatchObject({ reports: [], out: '<b class="k">kept</b>' });
    } finally {
      await policed.close();
    }
  });

  it('the page itself ran nothing', async () => {
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
