// @vitest-environment node
// The member context loaded from the fixture server through the real request client.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
// The base address must match the path the fixture serves, and `authCode` becomes the `entryCode`
// query of the context request.
vi.mock('$lib/core/start/appSettingsStore', () => ({
  appSettingsStore: writable({ authCode: 'demo', entryCode: 'demo', apiBaseUrl: 'http://127.0.0.1/app/v8-2400', langKey: 'en' }),
}));

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Imported dynamically so that `writable` is ready when the settings factory above runs.
 */
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { ContextService } = await import('./context');
const { env } = await import('./env');

it('loads and derives the signed-in demo member; without a session it reports the failure', async () => {
  const anonymous = new ContextService();
  const failed = vi.fn();
  await anonymous.init(env, failed);
  expect(failed).toHaveBeenCalledWith({ message: 'Not signed in' });

  // Set only after the anonymous load, which has to go out without a token.
  commonHeaders.set('Authorization', 'Bearer demo-token-ann');
  const c = new ContextService();
  const done = vi.fn();
  await c.init(env, done);
  expect(done).toHaveBeenCalledWith();
  expect(c).toMatchObject({ initials: 'AM', is_Team_Leader: true, utype: 'msisdn', memberHeader: 'Demo Company' });
  // The last request is the signed-in one. The exact match also rules out `sessionid=new`, since
  // the failed first load stored no session start and the age counts as 0.
  expect(fixture.ctx.findRequests({ path: '/app/v8-2400/context' }).at(-1)?.query).toEqual({ entryCode: 'demo' });
});
