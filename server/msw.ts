// MSW handlers that answer every request from a fixture app, for unit tests of request clients.
import { http } from 'msw';
import type { Hono } from 'hono';

export function fixtureHandlers(app: Hono | { app: Hono }) {
  const hono = 'fetch' in app ? app : app.app;
  return [http.all('*', ({ request }) => hono.fetch(request))];
}
