// MSW handlers that answer every request from a fixture app, for unit tests of request clients.
import { http } from 'msw';
import type { Hono } from 'hono';

export function fixtureHandlers(app: Hono | { app: Hono }) {
  const hono = 'fetch' in app ? app : app.app;
  return [http.all('*', ({ request }) => hono.fetch(request))];
}

/**
 * Tests: a fixture app answering every request of the test file through MSW, listening before the first case and
 * back to its own handlers after each (a case may add its own with `server.use`).
 */
export async function listenToFixture() {
  const [{ afterAll, afterEach, beforeAll }, { setupServer }, { createApp }] = await Promise.all([
    import('vitest'),
    import('msw/node'),
    import('./app'),
  ]);
  const fixture = await createApp({ log: () => {} });
  const server = setupServer(...fixtureHandlers(fixture));
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return { ...fixture, server };
}
