import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome as signIn } from '../session';

// The nav "nav-formatting" (server/data/navs.json, a row of "nav-welcome") carries the company's formatting, a
// converted callScopeFunction link and payloads that set window.__pwned if any of them ran.

const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

interface PolicyReport {
  directive: string;
  /** The script that was running when the markup was parsed. */
  source: string;
  /** The element the report names, when it sits in the live page: the browser names the document instead for
   * markup parsed in a detached element or an inert document (DOMParser, a template), which is where the
   * sanitiser reads company HTML before dropping its handlers. */
  liveElement: string | null;
}

// Collects the page's policy reports from its first script on, in every document the journey loads.
function watchPolicyReports(): void {
  const reports: PolicyReport[] = [];
  (window as { __policyReports?: PolicyReport[] }).__policyReports = reports;
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const t = e.target;
      const live = t instanceof Element && t.isConnected && t.ownerDocument === document;
      reports.push({ directive: e.effectiveDirective, source: e.sourceFile, liveElement: live ? t.outerHTML.slice(0, 200) : null });
    },
    true,
  );
}

const policyReports = (page: Page) =>
  page.evaluate(() => (window as { __policyReports?: PolicyReport[] }).__policyReports ?? []);

/** Whether a script of the page is the sanitiser's: the one that parses markup for DOMPurify. */
/** Whether a report came from one of the app's own scripts (not from code run in the page by anyone else). */
const appScript = (source: string, origin: string) => {
  try {
    return new URL(source).origin === origin;
  } catch {
    return false;
  }
};

/**
 * Reports of anything the app ran or drew into the live page: all but an inline handler that one of the app's
 * scripts parsed away from the live page (no live element named). That is the sanitiser reading company HTML (or
 * the plain-text reader before it has loaded); a handler that stays is caught in the live page itself.
 */
const liveReports = (reports: PolicyReport[], origin: string) =>
  reports.filter((r) => !(r.directive === 'script-src-attr' && r.liveElement === null && appScript(r.source, origin)));

/** Elements of the live page (shadow roots included) that carry an inline handler attribute. */
const liveHandlers = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    // a list rather than a named helper: the page gets this function's text alone
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const el of root.querySelectorAll('*')) {
        if (el.getAttributeNames().some((n) => /^on/i.test(n))) found.push(el.outerHTML.slice(0, 200));
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    return found;
  });

// One frame and one task after an input: a move it caused has begun by then.
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

export default [
  {
    name: 'company HTML keeps its formatting, runs none of its payloads, and its callScopeFunction link still opens a nav',
    async run(ctx) {
      const { page, screenshot } = ctx;
      await page.addInitScript(watchPolicyReports);
      await signIn(ctx);
      await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
      // the start, the sanitiser's own check of the DOM among it, asks the policy for nothing
      assert.deepEqual(await policyReports(page), [], 'the start raises no policy report');
      await openNav(page, 'app.home', 'nav-welcome');
      await openNav(page, 'app.nav', 'nav-formatting');

      const body = active(page, 'app.nav').locator('[data-nav-page="nav-formatting"] .nav-text');
      await body.locator('b.fmt-bold').waitFor({ timeout: 10_000 });
      assert.equal(await body.locator('b.fmt-bold').innerText(), 'Bold news');
      assert.ok(Number(await body.locator('b.fmt-bold').evaluate((b) => getComputedStyle(b).fontWeight)) >= 600, 'bold shows bold');
      assert.equal(await body.locator('h3.fmt-title').count(), 1);
      assert.equal(await body.locator('p[style]').first().evaluate((p) => getComputedStyle(p).color), 'rgb(21, 101, 192)', 'styles stay');
      assert.equal(await body.locator('a.fmt-link').getAttribute('href'), 'https://example.com/style');
      assert.equal(await body.locator('a.fmt-link').getAttribute('target'), '_blank');
      assert.equal(await body.locator('a.fmt-tel').getAttribute('href'), 'tel:+27110000000');
      assert.equal(await body.locator('details summary').innerText(), 'More');

      // The payloads are gone from the page, and none of them ran.
      assert.equal(await body.locator('a.fmt-js').getAttribute('href'), null, 'no javascript: address');
      assert.equal(await body.locator('img.fmt-img').getAttribute('onerror'), null);
      assert.equal(await body.locator('iframe, script, [onload], [ontoggle], [onclick]').count(), 0);
      assert.equal(await body.locator('a.fmt-expr').getAttribute('data-scope-fn'), null, 'an expression argument is not converted');
      await body.locator('details summary').click();
      await body.locator('a.fmt-expr').click();
      await nextFrame(page);
      assert.match(page.url(), /#\/app\/nav\/nav-formatting/, 'the unconverted link moves nowhere');
      assert.equal(await pwned(page), undefined, 'no payload ran');
      await screenshot('formatted-nav');

      // The converted link calls navToItem of the screen's scope.
      assert.equal(await body.locator('a.fmt-go').getAttribute('data-scope-fn'), 'navToItem');
      await body.locator('a.fmt-go').click();
      await page.waitForURL(/#\/app\/nav\/nav-policies/, { timeout: 10_000 });
      await row(page, 'app.nav', 'nav-hr').waitFor({ timeout: 10_000 });
      await screenshot('opened-by-callScopeFunction');

      assert.equal(await pwned(page), undefined, 'no payload ran');
      // Handlers parsed while the sanitiser reads company HTML are reported too (by some browsers) but never reach
      // the page; anything else is the app drawing or running inline script.
      assert.deepEqual(liveReports(await policyReports(page), new URL(ctx.baseUrl).origin), [], 'nothing the app did needed inline script');
      assert.deepEqual(await liveHandlers(page), [], 'nothing in the live page carries an inline handler');
    },
  },
] satisfies Journey[];
