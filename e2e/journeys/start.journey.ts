import assert from 'node:assert/strict';
import type { Journey } from '../types';

export default [
  {
    name: 'a page without a company asks for the company code and opens the typed one',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(`${baseUrl}/`);
      const prompt = page.getByText('You must specify a valid company code.');
      await prompt.waitFor({ timeout: 15_000 });
      assert.equal(await page.locator('#appBootLoader').count(), 0, 'the boot loader is gone');
      await screenshot('prompt');
      await page.locator('#tryAuthCode').fill('ACME');
      await screenshot('typed');
      await Promise.all([page.waitForURL(`${baseUrl}/acme`), page.getByRole('button', { name: 'Go' }).click()]);
      assert.equal(new URL(page.url()).pathname, '/acme');
    },
  },
  {
    name: 'a company page starts the framework with the title and the login route',
    async run({ page, baseUrl, server, screenshot }) {
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
      await page.locator('[data-state="pub.login"][data-nav-view="active"]').waitFor({ state: 'attached', timeout: 10_000 });
      assert.equal(await page.title(), 'Demo Company');
      const options = server.requests({ method: 'GET', path: `${server.ctx.api}/domains/demo/options` });
      assert.equal(options.length, 1, 'one options request');
      assert.match(JSON.stringify(options[0].query), /load-time/);
      await screenshot('login-screen');
      await page.locator('#appBootLoader').waitFor({ state: 'detached', timeout: 5_000 });
      assert.match(new URL(page.url()).hash, /^#\/pub\/login/);
      await screenshot('boot-loader-gone');
    },
  },
  {
    name: 'a go-key page address is turned into the go-key route',
    async run({ page, baseUrl, server, screenshot }) {
      await page.goto(`${baseUrl}/demo/k1`);
      await page.waitForURL((url) => url.pathname === '/demo' && url.hash.startsWith('#/go/k1'), { timeout: 15_000 });
      // the new page start sends the go-key address with its settings request
      await page.waitForFunction(() => document.querySelector('[data-framework="started"]'), undefined, { timeout: 15_000 });
      const hrefs = server
        .requests({ method: 'POST', path: `${server.ctx.api}/settings` })
        .map((r) => (r.body as { href?: string }).href);
      assert.deepEqual(hrefs, [`${baseUrl}/demo/k1`, `${baseUrl}/demo#/go/k1`]);
      await screenshot('after-redirect');
    },
  },
  {
    name: 'a failing options request shows that the app cannot be loaded',
    async run({ page, baseUrl, server, screenshot }) {
      server.fault({ method: 'GET', path: `${server.ctx.api}/domains/demo/options`, status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
      await page.goto(`${baseUrl}/demo`);
      const message = page.locator('#prepMsg');
      await message.getByText('Sorry, application cannot be loaded.').waitFor({ timeout: 15_000 });
      assert.match((await message.textContent()) ?? '', /Possible Network Issue/);
      assert.equal(await page.locator('[data-framework="started"]').count(), 0, 'the framework did not start');
      await screenshot('cannot-be-loaded');
    },
  },
] satisfies Journey[];
