// @vitest-environment node
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createApp } from './app';
import { fixtureHandlers } from './msw';

/**
 * The extra route is registered ahead of the route files, so it decides the answer to ping. It can
 * call c.req.json() although the request log has already read the body, because the log parses a
 * clone.
 */
const fixture = await createApp({
  log: () => {},
  routes: [(app, ctx) => app.post(`${ctx.api}/ping`, async (c) => c.json({ pong: await c.req.json() }))],
});
const server = setupServer(...fixtureHandlers(fixture));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

it('routes a request client through MSW to the fixture app', async () => {
  const res = await fetch('http://127.0.0.1/app/v8-2400/ping', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ n: 1 }),
  });
  expect(await res.json()).toEqual({ pong: { n: 1 } });
  expect(fixture.ctx.findRequests({ path: '/app/v8-2400/ping' })).toMatchObject([{ method: 'POST', body: { n: 1 } }]);
});

it('passes fixture faults through', async () => {
  // With times 1 the fault removes itself on this request, so it cannot leak into a later test.
  fixture.ctx.addFault({ path: '/app/v8-2400/ping', status: 502, times: 1 });
  const res = await fetch('http://127.0.0.1/app/v8-2400/ping', { method: 'POST', body: '{}' });
  expect(res.status).toBe(502);
});
