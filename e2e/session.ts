// Signing the demo member in without the login screen, for journeys that start inside the app.
import assert from 'node:assert/strict';
import type { JourneyContext } from './types';

/** A demo member whose terms are accepted (server/data/accounts.json). */
export const DEMO_MEMBER = { entryCode: 'demo', prefix: '27', uname: '0820000001', utype: 'msisdn', pin: '1234' };

/** Posts the login from the open page, as the login screen does; the fixture's session then resumes on the next load. */
export async function postLoginFromPage({ page, baseUrl, server }: JourneyContext, member = DEMO_MEMBER): Promise<void> {
  const status = await page.evaluate(
    async ({ url, body }) =>
      (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status,
    { url: `${baseUrl}${server.ctx.api}/account/login`, body: member },
  );
  assert.equal(status, 200, 'the fixture signs the member in');
}
