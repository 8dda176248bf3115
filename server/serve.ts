// Serve a fixture app on a loopback port (0 picks a free one).
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { createApp, type CreateAppOptions } from './app';
import type { FixtureContext } from './context';

export interface RunningFixture {
  app: Hono;
  ctx: FixtureContext;
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
}

export async function startFixtureServer(opts: CreateAppOptions & { port?: number } = {}): Promise<RunningFixture> {
  const { app, ctx } = await createApp(opts);
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: opts.port ?? 0 }, () => resolve(s as Server));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    app,
    ctx,
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging faults keep connections open; cut them so close finishes.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
