// Signing in the demo member of the groups journeys: Thandi Nkosi (0821234567, PIN 4321; server/data/login.json),
// groups on with the "groupsInitiator" role, owner of "Engineering" (g1, chat f1) and member of "Sales" (g2). Her
// terms are still to accept, so the first landing shows them; this accepts them and waits for the home screen.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { JourneyContext } from './types';
import { postLoginFromPage } from './session';

export const GROUPS_MEMBER = { entryCode: 'demo', prefix: '27', uname: '0821234567', utype: 'msisdn', pin: '4321' };
export const GROUPS_MEMBER_ID = '5f1a00000000000000000021';

/** The fixture's answer to GET "/groups/lookup/feed-options" from now on (see server/routes/groups.ts). */
export async function setGroupFeedOptions(
  { baseUrl }: JourneyContext,
  answer: { status?: number; body?: unknown; hang?: boolean },
): Promise<void> {
  const res = await fetch(`${baseUrl}/__fixture/groups/feed-options`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });
  assert.equal(res.status, 200, 'the fixture takes the feed options');
}

/** The member context's `groups` record of a member, from the next context load on. */
export async function setMemberGroups({ baseUrl }: JourneyContext, groups: unknown, memberId = GROUPS_MEMBER_ID): Promise<void> {
  const res = await fetch(`${baseUrl}/__fixture/members/${encodeURIComponent(memberId)}/groups`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(groups),
  });
  assert.equal(res.status, 200, 'the fixture takes the groups record');
}

/** The groups tab of the tab bar. */
export const groupsTab = (page: Page) => page.locator('[data-handle="appTabs"] .tab-groups');

/** Signs the groups member in, accepts the pending terms and waits for the home screen. */
export async function signInAsGroupsMember(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await postLoginFromPage(ctx, GROUPS_MEMBER);
  await page.goto(`${baseUrl}/demo`);
  // the terms show when the member context still lists them; accepting them lands at home
  const terms = page.locator('.tandc-modal .accept-tandc').first();
  const home = page.locator('[data-state="app.home"][data-nav-view="active"]');
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (await terms.isVisible()) await terms.click();
    else if (/#\/app\/home/.test(page.url()) && (await home.count()) > 0) break;
    assert.ok(Date.now() < deadline, 'the groups member lands at home');
    await page.waitForTimeout(100);
  }
  await page.locator('.tandc-modal').waitFor({ state: 'detached', timeout: 10_000 });
}
