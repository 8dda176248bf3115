// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';

// Vitest hoists mock calls above the imports, so the modules loaded below already receive the fake
// platform.
vi.mock('$lib/platform', () => import('../stores/platformFake'));
// ready is an already resolved promise, so the debugger branch of logDebug runs in a microtask
// soon after the call, not during it.
vi.mock('$lib/core/context/context', () => ({ context: { ready: Promise.resolve(), contact: {} } }));

const { LogService } = await import('./LogService');
const { env } = await import('$lib/core/context/env');
/**
 * This is the same object LogService holds. Changing its fields in a hook or a test changes what
 * logDebug reads.
 */
const { context } = (await import('$lib/core/context/context')) as unknown as {
  context: { is_debugger?: boolean; contact: { msisdn?: string } };
};

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
const g = globalThis as { kqDebug?: boolean };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fixture.ctx.reset();
  env.apiBaseUrl = 'http://fixture.test' + fixture.ctx.api;
  // logDebug checks this global first, so a value left over from another test would bypass the
  // debugger check.
  delete g.kqDebug;
  context.is_debugger = undefined;
  context.contact = { msisdn: '27820000002' };
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('logMemberEvent', () => {
  it('posts the body and query under "/logs/member-event-logs", each given segment encoded', async () => {
    const reply = await LogService.logMemberEvent('nav', '../open', { navId: 'n1' }, { src: 'home' });
    expect(reply).toMatchObject({ status: 200, data: { logged: true } });
    const [req] = fixture.ctx.requests;
    // The slash in "../open" arrives as %2F, so the value remains the last segment and cannot
    // climb out of the log path.
    expect(req).toMatchObject({
      method: 'POST',
      path: fixture.ctx.api + '/logs/member-event-logs/nav/..%2Fopen',
      query: { src: 'home' },
      body: { navId: 'n1' },
    });
  });
});

describe('logDebug', () => {
  const lines = () => vi.mocked(console.log).mock.calls;
  // void matters here: Vitest runs a function returned from beforeEach as cleanup, and a spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  // A zero timeout fires after the pending microtasks, so the callback waiting on context.ready
  // has finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('writes tag, message and data while kqDebug is set', () => {
    g.kqDebug = true;
    LogService.logDebug('nav', 'opened');
    // No flush is needed, because the kqDebug branch writes synchronously. Missing data becomes an
    // empty string.
    expect(lines()).toEqual([['nav', 'opened', '']]);
  });

  it('writes nothing for a member without the debugger role', async () => {
    LogService.logDebug('nav', 'opened', { a: 1 });
    await flush();
    expect(lines()).toEqual([]);
  });

  it('for a debugger writes a key of time, tag and message and the record with the member number', async () => {
    context.is_debugger = true;
    const data = { a: 1 };
    LogService.logDebug('nav.home', 'open#1$', data);
    await flush();
    const [[key, record]] = lines() as [[string, Record<string, unknown>]];
    // The dot before the milliseconds and the ".", "#" and "$" in tag and message all turn into
    // "-", while the colons of the time stay.
    expect(key).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-\d{3}Z-nav-home-open-1-$/);
    expect(record).toEqual({ a: 1, uname: '27820000002' });
    // The member number goes onto a copy, so the caller's object must come back without uname.
    expect(data).toEqual({ a: 1 });
  });

  it('without data describes the device', async () => {
    context.is_debugger = true;
    LogService.logDebug('t', 'm');
    await flush();
    expect(lines()[0]![1]).toMatchObject({ platform: 'web', isWebView: false, uname: '27820000002' });
  });

  it.each([
    ['a bearer token in a text', { note: 'sent Bearer abc.def' }, 'abc.def'],
    ['an authorization header', { headers: { Authorization: 'xyz-token' } }, 'xyz-token'],
  ])('never writes %s', async (_, data, secret) => {
    g.kqDebug = true;
    LogService.logDebug('t', 'm', data);
    context.is_debugger = true;
    // The first call has already written through the kqDebug branch. Removing the flag sends the
    // next one through the debugger branch, so both outputs are covered.
    delete g.kqDebug;
    LogService.logDebug('t', 'Bearer ' + secret, data);
    await flush();
    // Without this count the check below would also pass if nothing had been written.
    expect(lines()).toHaveLength(2);
    expect(JSON.stringify(lines())).not.toContain(secret);
  });
});
