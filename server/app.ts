// The fixture server as a Hono app: usable by server/main.ts, the end-to-end runner and unit tests (app.fetch).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { createContext, readBody, type FixtureContext, type RequestRecord } from './context';
import { staticHandler } from './static';

export type { FixtureContext, RequestRecord, Fault, FaultSpec, RequestFilter } from './context';
export { readBody, readJson, API_PREFIX } from './context';

/** A route module's default export; may be async. */
export type RegisterRoutes = (app: Hono, ctx: FixtureContext) => unknown;

export interface CreateAppOptions {
  /** Seed data folder; default $FIXTURE_DATA, else server/data. */
  dataDir?: string;
  /** The built app; default dist/. */
  distDir?: string;
  /** Where log lines (PINs, errors, requests) go; default console.log. */
  log?: (line: string) => void;
  /** Log one short line per request ("GET /demo 200 3ms"). */
  logRequests?: boolean;
  /** More routes, registered before server/routes/*.ts and the app's files (tests, the benchmark). */
  routes?: RegisterRoutes[];
}

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const routesDir = path.join(here, 'routes');

/**
 * Headers.forEach yields lower-case names, so entries must be lower-case to match. Cookies are not
 * listed and stay out of the request log.
 */
const LOGGED_HEADERS = ['authorization', 'content-type', 'accept', 'accept-language', 'origin'];
const MAX_LOGGED_REQUESTS = 5000;
/**
 * Anchored at both ends: localhost with any port matches, a longer host name that merely begins
 * with localhost does not.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Shared by every app in the process: modules are imported once, then registered anew on each app.
 * A module-level variable in a route file is therefore common to all apps.
 */
let routeModules: Promise<{ file: string; register: RegisterRoutes }[]> | undefined;

function loadRouteModules() {
  // A .d.ts name also passes the first test, hence the third; account.test.ts falls to the second.
  // Sorting fixes the registration order, which Promise.all keeps however the imports finish.
  routeModules ??= Promise.all(
    fs
      .readdirSync(routesDir)
      .filter((f) => /\.[cm]?[jt]s$/.test(f) && !/\.(test|spec)\.[cm]?[jt]s$/.test(f) && !f.endsWith('.d.ts'))
      .sort()
      .map(async (file) => {
        // A file URL, because import() does not take an absolute Windows path with a drive letter.
        const mod = await import(pathToFileURL(path.join(routesDir, file)).href);
        if (typeof mod.default !== 'function') throw new Error(`server/routes/${file} must default-export register(app, ctx)`);
        return { file, register: mod.default as RegisterRoutes };
      }),
  );
  return routeModules;
}

function selectedHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    if (LOGGED_HEADERS.includes(key) || key.startsWith('x-')) out[key] = value;
  });
  return out;
}

/**
 * Resolves, never rejects, when ms have passed or the signal aborts, whichever comes first.
 * Infinity gets no timer, since setTimeout would turn it into a delay of 1 ms.
 */
function waitOrAbort(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = ms === Infinity ? undefined : setTimeout(done, ms);
    // Runs on either outcome and undoes the other, so no timer or listener outlives the wait.
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export async function createApp(opts: CreateAppOptions = {}): Promise<{ app: Hono; ctx: FixtureContext }> {
  const dataDir = path.resolve(opts.dataDir ?? process.env.FIXTURE_DATA ?? path.join(here, 'data'));
  const distDir = path.resolve(opts.distDir ?? path.join(root, 'dist'));
  const log = opts.log ?? ((line: string) => console.log(line));
  const ctx = createContext({ dataDir, log });
  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = Date.now();
    const url = new URL(c.req.url);
    // Paths under /__fixture are neither recorded here nor open to faults below, so a fault on *
    // cannot cut them off. For the rest, readBody parses a clone, which leaves the body unread for
    // the route.
    if (!url.pathname.startsWith('/__fixture')) {
      const record: RequestRecord = {
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: selectedHeaders(c.req.raw.headers),
        body: await readBody(c),
        time: started,
      };
      // Bounded, so a demo server left running for days does not grow without end.
      if (ctx.requests.push(record) > MAX_LOGGED_REQUESTS) ctx.requests.shift();
    }
    await next();
    if (opts.logRequests) log(`${c.req.method} ${url.pathname}${url.search} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.use('*', cors({ origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null), credentials: true }));

  // Placed after the log and CORS steps, so a faulted request is still recorded, and a preflight,
  // which cors answers itself, uses up no fault.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__fixture')) return next();
    const fault = ctx.faultFor(c.req.method, c.req.path);
    if (!fault) return next();
    // Counted before any wait, so a request arriving during the delay sees the new count. With
    // times 2, the first request leaves 1; the second reaches 0 and removes the fault.
    if (fault.times !== undefined && --fault.times <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    const signal = c.req.raw.signal;
    if (fault.delayMs) await waitOrAbort(signal, fault.delayMs);
    if (fault.hang) {
      await waitOrAbort(signal, Infinity);
      return new Response(null, { status: 499 });
    }
    // A fault with only a delay ends here and the real route answers late. A status alone gets the
    // default message, a body alone goes out with 200.
    if (fault.status === undefined && fault.body === undefined) return next();
    return new Response(fault.body ?? JSON.stringify({ message: 'Injected fault' }), {
      status: fault.status ?? 200,
      headers: { 'content-type': fault.contentType ?? 'application/json' },
    });
  });

  const health = (c: Context) => c.body(null, 204);
  app.on(['GET', 'HEAD'], '/health', health);

  // Extra routes first, so a test can answer a path that a fixture route also answers.
  for (const register of opts.routes ?? []) await register(app, ctx);
  for (const { file, register } of await loadRouteModules()) {
    try {
      await register(app, ctx);
    } catch (err) {
      throw new Error(`server/routes/${file}: register failed: ${(err as Error).message}`);
    }
  }

  // Must follow the routes, as Hono tries handlers in the order of registration, and precede the
  // static handler, which would otherwise take unknown API GETs.
  app.all(`${ctx.api}/*`, (c) => {
    log(`no fixture for ${c.req.method} ${c.req.path}`);
    return c.json({ message: `No fixture for ${c.req.method} ${c.req.path}` }, 404);
  });
  app.get('*', staticHandler(distDir));

  app.onError((err, c) => {
    log(`error in ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return c.json({ message: 'Fixture error' }, 500);
  });

  return { app, ctx };
}
