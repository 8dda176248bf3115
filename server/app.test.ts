// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp, type CreateAppOptions } from './app';

/**
 * Both folders are siblings inside one temporary folder, made once and shared by the tests. Each
 * test gets its own app over them, so what a test changes has to stay in that app's memory and not
 * reach these files.
 */
let dist: string;
let data: string;

beforeAll(() => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'fixture-test-'));
  dist = path.join(tmp, 'dist');
  data = path.join(tmp, 'data');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.mkdirSync(data);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc.css'), 'body{}');
  // Sits beside dist, one level above what the app may serve, as the target of the path traversal
  // cases below.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
  fs.writeFileSync(path.join(data, 'members.json'), JSON.stringify([{ id: 1, name: 'Ann' }]));
});
afterAll(() => fs.rmSync(path.dirname(dist), { recursive: true, force: true }));

// A tiny API route standing in for the real ones, so the tests do not depend on them.
const echoRoute: NonNullable<CreateAppOptions['routes']>[number] = (app, ctx) => {
  app.get(`${ctx.api}/members`, (c) => c.json(ctx.data.members));
  // One POST leaves a trace in three places: the member in ctx.data, a PIN for its msisdn, and an
  // entry in the request log. The reset and isolation tests rely on that to dirty an app with a
  // single call.
  app.post(`${ctx.api}/members`, async (c) => {
    const member = await c.req.json();
    ctx.data.members.push(member);
    ctx.sendPin(member.msisdn, '1234');
    return c.json(member);
  });
};

/**
 * Builds a fresh app for each call and passes requests straight to app.fetch, so no port is opened
 * and tests cannot collide. The options in extra are spread last and therefore replace the
 * defaults, as the test without a build does with distDir. The log goes into lines, where a test
 * can assert on it.
 */
async function fixture(extra: CreateAppOptions = {}) {
  const lines: string[] = [];
  const { app, ctx } = await createApp({ dataDir: data, distDir: dist, log: (l) => lines.push(l), routes: [echoRoute], ...extra });
  const call = async (p: string, init?: RequestInit) => app.fetch(new Request(`http://127.0.0.1${p}`, init));
  const post = (p: string, body: unknown, method = 'POST') =>
    call(p, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { app, ctx, lines, call, post };
}

describe('the built app', () => {
  it.each(['/', '/demo', '/demo/fr', '/acme'])('answers index.html at the page address %s', async (p) => {
    const { call } = await fixture();
    const res = await call(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<title>app</title>');
  });

  // The slashes are written as %2f because new Request collapses plain ".." segments before the
  // app sees them. From dist/assets two steps up reach secret.txt, and from dist one step does, so
  // both rows would find the file if the app decoded the path and joined it unchecked.
  it.each([
    ['/assets/index-abc.js', 200, /^text\/javascript/],
    ['/assets/index-abc.css', 200, /^text\/css/],
    ['/assets/missing.js', 404, /^text\/plain/],
    ['/assets/..%2f..%2fsecret.txt', 404, /^text\/plain/],
    ['/..%2fsecret.txt', 404, /^text\/plain/],
  ])('serves %s with %i', async (p, status, type) => {
    const { call } = await fixture();
    const res = await call(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    // A 404 alone would not show that the body is harmless, so the text of secret.txt must be
    // absent too.
    if (status === 404) expect(await res.text()).not.toContain('outside');
  });

  it('says how to build when there is no build', async () => {
    const { call } = await fixture({ distDir: path.join(dist, 'nothing') });
    const res = await call('/demo');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  it.each(['GET', 'HEAD'])('answers %s /health with 204', async (method) => {
    const { call } = await fixture();
    expect((await call('/health', { method })).status).toBe(204);
  });

  // The page answers unknown addresses such as /acme, so a mistyped API path could come back as
  // HTML with status 200. The JSON message and the log line both name the method and path, which
  // makes a missing route easy to find.
  it('answers unknown API paths with a JSON 404, not the page', async () => {
    const { call, lines } = await fixture();
    const res = await call('/app/v8-2400/nothing', { method: 'POST' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'No fixture for POST /app/v8-2400/nothing' });
    expect(lines).toContain('no fixture for POST /app/v8-2400/nothing');
  });
});

describe('faults', () => {
  // Each row leaves out a different part of the spec to pin its default: a status without a body
  // gets the JSON message, and a body without a status is sent with 200.
  it.each([
    ['an error status', { status: 503 }, 503, '{"message":"Injected fault"}'],
    ['a body that is not JSON', { body: '<html>oops' }, 200, '<html>oops'],
    ['a status with a body', { status: 500, body: 'null' }, 500, 'null'],
  ])('answer with %s', async (_, spec, status, text) => {
    const { call, post } = await fixture();
    expect((await post('/__fixture/faults', { path: '/app/v8-2400/members', ...spec })).status).toBe(201);
    const res = await call('/app/v8-2400/members');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  // The lower-case "post" matches POST requests. The GET passes through and does not use up the
  // count of 2. The next two POSTs do, including the one to /other, which has no route: the fault
  // answers before routing. The last POST reaches the real route again.
  it('match by method and by a path prefix, and stop after `times`', async () => {
    const { call, post } = await fixture();
    await post('/__fixture/faults', { method: 'post', path: '/app/v8-2400/*', status: 500, times: 2 });
    expect((await call('/app/v8-2400/members')).status).toBe(200);
    expect((await post('/app/v8-2400/members', { msisdn: '1' })).status).toBe(500);
    expect((await post('/app/v8-2400/other', {})).status).toBe(500);
    expect((await post('/app/v8-2400/members', { msisdn: '1' })).status).toBe(200);
  });

  it('delay, then answer normally', async () => {
    const { call, post } = await fixture();
    await post('/__fixture/faults', { path: '/app/v8-2400/members', delayMs: 80 });
    const started = Date.now();
    const res = await call('/app/v8-2400/members');
    // The bound is 10 ms under the delay, since a timer and the clock may disagree by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
    expect(await res.json()).toEqual([{ id: 1, name: 'Ann' }]);
  });

  it('hang until the client gives up', async () => {
    const { app, post } = await fixture();
    await post('/__fixture/faults', { path: '/app/v8-2400/members', hang: true });
    const abort = new AbortController();
    // Held here: a request's signal follows the caller's only while the request lives, and nothing else in a
    // hanging handler keeps it alive through a garbage collection.
    const request = new Request('http://127.0.0.1/app/v8-2400/members', { signal: abort.signal });
    let settled = false;
    // The flag is set whether the fetch resolves or rejects, so the test does not depend on which
    // of the two an abort causes.
    const pending = Promise.resolve(app.fetch(request)).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 50));
    // Still pending after 50 ms: this tells a hang from a normal answer, which would have settled
    // by now.
    expect(settled).toBe(false);
    abort.abort();
    // Waits for the end and swallows a rejection. A handler that ignored the abort would leave
    // this waiting until the test times out.
    await pending.catch(() => undefined);
    expect(settled && request.signal.aborted).toBe(true);
  });

  // The fault on "*" matches any path, yet the controls must still answer. Otherwise the DELETE
  // that removes the fault would itself get the 500, and a journey could not recover.
  it('are cleared by DELETE and never touch the fixture controls', async () => {
    const { call, post } = await fixture();
    await post('/__fixture/faults', { path: '*', status: 500 });
    expect((await call('/__fixture/faults')).status).toBe(200);
    expect((await call('/__fixture/faults', { method: 'DELETE' })).status).toBe(204);
    expect((await call('/app/v8-2400/members')).status).toBe(200);
  });

  it('refuse a spec without a path', async () => {
    const { post } = await fixture();
    expect((await post('/__fixture/faults', { status: 500 })).status).toBe(400);
  });
});

describe('PINs', () => {
  // The first two numbers differ only in spaces, so they are one target and 2222 replaces 1111.
  // Lookup also works without the plus sign and ignores the case of a mail address, while the log
  // keeps each target as it was given.
  it('are logged and answered by target, the last one sent', async () => {
    const { ctx, call, lines } = await fixture();
    ctx.sendPin('+27 82 123 4567', '1111');
    ctx.sendPin('+27821234567', '2222');
    ctx.sendPin('Ann@Example.com', '3333');
    expect(lines).toEqual(['PIN +27 82 123 4567 1111', 'PIN +27821234567 2222', 'PIN Ann@Example.com 3333']);
    expect(await (await call('/__fixture/pins/27821234567')).json()).toEqual({ pin: '2222' });
    expect(await (await call(`/__fixture/pins/${encodeURIComponent('ann@example.com')}`)).json()).toEqual({ pin: '3333' });
    expect((await call('/__fixture/pins/27820000000')).status).toBe(404);
  });
});

describe('request log and reset', () => {
  // The JSON and the form body both end up as plain objects, so a caller can compare them without
  // knowing how they were sent. Authorization and x-domain are kept, but the cookie is left out of
  // the record.
  it('records method, path, query, selected headers and the parsed body', async () => {
    const { call, post } = await fixture();
    await call('/app/v8-2400/members?page=2', { headers: { authorization: 'Bearer t', cookie: 'c=1', 'x-domain': 'demo' } });
    await post('/app/v8-2400/members', { msisdn: '27820000001' });
    await call('/app/v8-2400/members', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'msisdn=27820000002&a=b',
    });
    const log = await (await call('/__fixture/requests?method=POST&path=/app/v8-2400/*')).json();
    expect(log.map((r: { body: unknown }) => r.body)).toEqual([{ msisdn: '27820000001' }, { msisdn: '27820000002', a: 'b' }]);
    const [get] = await (await call('/__fixture/requests?method=GET')).json();
    expect(get).toMatchObject({ path: '/app/v8-2400/members', query: { page: '2' }, headers: { authorization: 'Bearer t', 'x-domain': 'demo' } });
    expect(get.headers.cookie).toBeUndefined();
    await call('/__fixture/requests', { method: 'DELETE' });
    expect(await (await call('/__fixture/requests')).json()).toEqual([]);
  });

  // The POST adds a member and sends a PIN, and the next lines add state and a fault, so each kind
  // of memory is dirty before the reset. The hook list must hold exactly one entry: a reset runs
  // its listeners once.
  it('reset restores the seed and forgets PINs, faults and state', async () => {
    const { ctx, call, post } = await fixture();
    const hook: string[] = [];
    ctx.onReset(() => hook.push('reset'));
    await post('/app/v8-2400/members', { id: 2, msisdn: '27820000003' });
    ctx.state.session = 'x';
    ctx.addFault({ path: '/nothing', status: 500 });
    expect((await call('/__fixture/reset', { method: 'POST' })).status).toBe(204);
    expect(await (await call('/app/v8-2400/members')).json()).toEqual([{ id: 1, name: 'Ann' }]);
    expect(ctx.state).toEqual({});
    expect(ctx.faults).toEqual([]);
    expect(ctx.lastPin('27820000003')).toBeUndefined();
    expect(hook).toEqual(['reset']);
  });
});

describe('isolation', () => {
  // Both apps read the same data folder, so a seed shared in memory would show the second member
  // in b. The fault on /health in a must likewise leave b answering 204.
  it('gives every app its own copy of the seed, log, PINs and faults', async () => {
    const a = await fixture();
    const b = await fixture();
    await a.post('/app/v8-2400/members', { id: 2, msisdn: '27820000004' });
    a.ctx.addFault({ path: '/health', status: 500 });
    expect(a.ctx.data.members).toHaveLength(2);
    expect(await (await b.call('/app/v8-2400/members')).json()).toEqual([{ id: 1, name: 'Ann' }]);
    expect((await b.call('/health')).status).toBe(204);
    expect(b.ctx.lastPin('27820000004')).toBeUndefined();
    expect(b.ctx.findRequests({ method: 'POST' })).toEqual([]);
  });
});

describe('CORS', () => {
  // An allowed origin is echoed back, and null means that the header is absent. Loopback hosts
  // pass on different ports. The last row begins like a loopback address but belongs to another
  // host, so a check by prefix would wrongly let it in.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:8100', 'http://localhost:8100'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
    ['https://evil.example', null],
    ['http://127.0.0.1.evil.example', null],
  ])('preflight from %s is allowed for %s', async (origin, allowed) => {
    const { call } = await fixture();
    const res = await call('/app/v8-2400/members', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('seed data', () => {
  it('comes from FIXTURE_DATA when no folder is given', async () => {
    // The variable belongs to the whole process, so the old value is put back even when the
    // assertion fails. If it was unset it has to be deleted, because assigning undefined to
    // process.env stores the text "undefined".
    const before = process.env.FIXTURE_DATA;
    process.env.FIXTURE_DATA = data;
    try {
      const { ctx } = await createApp({ distDir: dist, log: () => {} });
      expect(ctx.data.members).toEqual([{ id: 1, name: 'Ann' }]);
    } finally {
      if (before === undefined) delete process.env.FIXTURE_DATA;
      else process.env.FIXTURE_DATA = before;
    }
  });

  // A lone brace is cut-off JSON. The parser's own error would not say which seed file is at
  // fault, so the rejection must contain the file name.
  it('names the file that is not JSON', async () => {
    const bad = fs.mkdtempSync(path.join(os.tmpdir(), 'fixture-bad-'));
    fs.writeFileSync(path.join(bad, 'broken.json'), '{');
    await expect(createApp({ dataDir: bad, distDir: dist, log: () => {} })).rejects.toThrow('broken.json');
  });
});
