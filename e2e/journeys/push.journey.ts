/*
 * Plays a phone towards the app: device mode is set before the first load, and push events are
 * then fired by hand through __kqDevice. The single journey follows one chain, from the
 * registration sent after sign-in to a message that raises the tab badge and a tap that leads to a
 * page. Each stage is confirmed by a logged request or by the page itself.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../types';
import { postLoginFromPage } from '../session';

type DeviceWindow = Window & { __kqDevice: { emit(event: string, payload?: unknown): void; calls: { name: string }[] } };

/**
 * evaluate passes a single argument to the browser, so the event and its payload travel as a pair.
 */
const emit = (page: Page, event: string, payload: unknown) =>
  page.evaluate(([e, p]) => (window as unknown as DeviceWindow).__kqDevice.emit(e as string, p), [event, payload] as const);

const tabBadge = (page: Page) => page.locator('[data-handle="appTabs"] .tab-notifications .badge');
/**
 * A missing badge counts as 0. It is looked for first, because textContent() would wait for it
 * until the timeout.
 */
const badgeCount = async (page: Page) => ((await tabBadge(page).count()) ? Number(await tabBadge(page).textContent()) : 0);

/** A member on a device that grants push, signed in and at home. */
async function atHomeOnDevice(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  // Has to come before the first goto, so that the app starts up on the device. The token is the
  // one expected in the registration body.
  await ctx.deviceMode({ platform: 'android', pushPermission: 'granted', token: 'tok-e2e', appVersion: '19.0.30' });
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await postLoginFromPage(ctx);
  // The same address led to the login screen before; with the session in place it now leads home.
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
}

export default [
  {
    name: 'on a device the push registration is sent; a received message raises the badge; a tap opens its content',
    timeoutMs: 60_000,
    async run(ctx) {
      const { page, server, screenshot } = ctx;
      await atHomeOnDevice(ctx);
      // The wildcard stands for the member's id; the pattern below then checks the rest of the
      // path.
      const registration = await server.waitForRequest({ method: 'POST', path: `${server.ctx.api}/members/*` }, 15_000);
      assert.match(registration.path, /\/members\/[^/]+\/apps\/demo$/);
      const body = registration.body as Record<string, unknown>;
      assert.equal(body.deviceToken, 'tok-e2e');
      assert.equal(body.provider, 'fcm');
      assert.deepEqual(body.notificationTypes, { outbound: true });
      await screenshot('home-registered');

      // Read and not assumed to be 0, so the check is for a rise by one, for example from 2 to 3.
      const before = await badgeCount(page);
      await emit(page, 'push.received', { id: 'n-1', title: 'Policies updated', body: 'Read the new leave policy.', data: {} });
      await page.waitForFunction(
        ([n]) => Number(document.querySelector('[data-handle="appTabs"] .tab-notifications .badge')?.textContent ?? 0) === n,
        [before + 1],
        { timeout: 5_000 },
      );
      await screenshot('badge-raised');

      // The key in data decides the target: 'policies' is looked up at goto/policies, and the app
      // then opens nav-policies.
      await emit(page, 'push.tapped', { actionId: 'tap', notification: { id: 'n-2', title: 'Policies', body: 'Open them', data: { goKey: 'policies' } } });
      await server.waitForRequest({ method: 'GET', path: `${server.ctx.api}/goto/policies` }, 10_000);
      await page.waitForURL(/#\/app\/nav\/nav-policies/, { timeout: 10_000 });
      await screenshot('opened-from-push');
    },
  },
] satisfies Journey[];
