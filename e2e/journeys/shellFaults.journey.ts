import type { Page } from 'playwright-core';
import type { Journey } from '../types';
import { DEMO_MEMBER, active, signInAtHome } from '../session';
import { LOAD_FAULTS, applyFault, expectFailureShown } from '../faultCases';

// The shell's own screens against a failing server: the public About page, the help document and the notification
// list. Each row opens the screen afresh, under one fault, and then recovers once the server answers again.
const LOAD_FAILED = 'This page could not be loaded. Please try again.';

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

export default [
  {
    name: 'shell faults: About and help say when their page did not load, under every fault, and Retry brings it',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, baseUrl, server, screenshot } = ctx;
      const api = server.ctx.api;
      await page.goto(`${baseUrl}/demo`);
      await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });

      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${api}/domains/demo/about`);
        // the page is loaded on its first entry only: each row starts the app afresh
        await page.goto('about:blank');
        await page.goto(`${baseUrl}/demo`);
        await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
        await go(page, '#/pub/about');
        const about = active(page, 'pub.about');
        await expectFailureShown(page, `about, ${kind}`, { within: about, text: LOAD_FAILED });
        if (kind === '500') await screenshot('about-failed');
        await clear();
        await about.getByRole('button', { name: 'Retry' }).click();
        await about.locator('.about-text').waitFor({ timeout: 10_000 });
      }

      await signInAtHome(ctx, DEMO_MEMBER);
      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', `${api}/domains/demo/document`);
        // the document is kept once loaded: each row starts the app afresh (the session resumes)
        await page.goto('about:blank');
        await page.goto(`${baseUrl}/demo`);
        await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
        await go(page, '#/app/help');
        const help = active(page, 'app.help');
        await expectFailureShown(page, `help, ${kind}`, { within: help, text: LOAD_FAILED });
        if (kind === 'html-200') await screenshot('help-failed');
        await clear();
        await help.getByRole('button', { name: 'Retry' }).click();
        await help.locator('.help-doc *').first().waitFor({ timeout: 10_000 });
      }
    },
  },
  {
    name: 'shell faults: the notification list says when it did not load, never that there are no notifications',
    timeoutMs: 120_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await signInAtHome(ctx, DEMO_MEMBER);
      const path = `${server.ctx.api}/members/*`;
      for (const kind of LOAD_FAULTS) {
        const clear = await applyFault(ctx, kind, 'GET', path);
        await go(page, '#/app/home');
        await page.waitForURL(/#\/app\/home/, { timeout: 10_000 });
        await go(page, '#/app/notifications');
        const list = active(page, 'app.notifications');
        await list.locator('.nav-error').waitFor({ timeout: 15_000 });
        await expectFailureShown(page, `notifications, ${kind}`, {
          within: list,
          text: kind === 'cut' || kind === 'html-200' ? /offline|check your connection/i : LOAD_FAILED,
          emptyTexts: [/any past notifications will be shown here/i],
        });
        if (kind === 'cut') await screenshot('notifications-failed');
        await clear();
      }
    },
  },
] satisfies Journey[];
