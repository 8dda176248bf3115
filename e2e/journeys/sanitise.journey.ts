import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { active, openNav, row, signInAtHome as signIn } from '../session';

// The nav "nav-formatting" (server/data/navs.json, a row of "nav-welcome") carries the company's formatting, a
// converted callScopeFunction link and payloads that set window.__pwned if any of them ran.

const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

export default [
  {
    name: 'company HTML keeps its formatting, runs none of its payloads, and its callScopeFunction link still opens a nav',
    async run(ctx) {
      const { page, screenshot } = ctx;
      const policyMessages: string[] = [];
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) policyMessages.push(msg.text());
      });
      await signIn(ctx);
      await row(page, 'app.home', 'nav-welcome').waitFor({ timeout: 15_000 });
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
      await page.waitForTimeout(300);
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
      assert.deepEqual(policyMessages, [], 'nothing the app did needed inline script');
    },
  },
] satisfies Journey[];
