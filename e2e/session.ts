// Signing the demo member in without the login screen, for journeys that start inside the app.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { JourneyContext } from './types';

/** A demo member whose terms are accepted (server/data/accounts.json). */
export const DEMO_MEMBER = { entryCode: 'demo', prefix: '27', uname: '0820000001', utype: 'msisdn', pin: '1234' };
/** The demo super user Zanele (roles "super", "adminRead" and "tester"; server/data/members.json). */
export const SUPER_MEMBER = { entryCode: 'demo', prefix: '27', uname: '0820000051', utype: 'msisdn', pin: '5151' };

/** Posts the login from the open page, as the login screen does; the fixture's session then resumes on the next load. */
export async function postLoginFromPage({ page, baseUrl, server }: JourneyContext, member = DEMO_MEMBER): Promise<void> {
  const status = await page.evaluate(
    async ({ url, body }) =>
      (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status,
    { url: `${baseUrl}${server.ctx.api}/account/login`, body: member },
  );
  assert.equal(status, 200, 'the fixture signs the member in');
}

/** A POST to one of the fixture's controls ("/__fixture/…"), which must take it. */
export async function fixturePost({ baseUrl }: Pick<JourneyContext, 'baseUrl'>, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200, `the fixture takes ${path}`);
}

/** Options merged into the demo domain's, for the next start of the app. */
export const setDomainOptions = (ctx: Pick<JourneyContext, 'baseUrl'>, options: Record<string, unknown>) =>
  fixturePost(ctx, '/__fixture/domains/demo/options', options);

/** An element's text, trimmed. Not its rendered text: a row the browser has not placed yet (content-visibility)
 * skips layout and has no inner text. */
export const textOf = async (el: Locator): Promise<string | undefined> => (await el.textContent())?.trim();

/** The active view of a state. */
export const active = (page: Page, state: string) => page.locator(`[data-state="${state}"][data-nav-view="active"]`);
/** A nav row of the active view of a state. */
export const row = (page: Page, state: string, id: string) => active(page, state).locator(`.nav-row[data-nav-id="${id}"]`);

/** Signs the member in from the login route and opens the app again: the session resumes on the home screen. */
export async function signInAtHome(ctx: JourneyContext, member = DEMO_MEMBER): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await postLoginFromPage(ctx, member);
  await page.goto(`${baseUrl}/demo`);
  await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
}

/** Taps a row of the active screen and waits for the nav page of `id`. */
export async function openNav(page: Page, from: string, id: string): Promise<void> {
  await row(page, from, id).click();
  await page.waitForURL(new RegExp(`#/app/nav/${id}`), { timeout: 10_000 });
  await active(page, 'app.nav').locator(`[data-nav-page="${id}"] .nav-rows`).waitFor({ state: 'attached', timeout: 10_000 });
}

/** Picks a day of the shown month in a date field of the leave application. */
export async function pickLeaveDay(page: Page, field: string, day: number): Promise<void> {
  await active(page, 'app.leave-apply').locator(`${field} .date-picker-field`).click();
  const modal = page.locator('.date-modal');
  await modal.waitFor({ timeout: 5_000 });
  await modal.locator('.date-days button.picker-cell', { hasText: new RegExp(`^${day}$`) }).click();
  await modal.locator('.date-confirm').click();
  await modal.waitFor({ state: 'detached', timeout: 5_000 });
}
