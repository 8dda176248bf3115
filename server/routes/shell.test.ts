// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * One app serves all tests here, so they share `ctx` and depend on the reset before each test.
 */
const { app, ctx } = await createApp({ log: () => {} });
const ANN = '5f1a00000000000000000001';

/**
 * `path` is the full path, including `ctx.api` where needed. Without a body the content type is
 * left out too, and an empty `token` sends no authorization header, which is how a case runs
 * without a session.
 */
const call = (path: string, method = 'GET', body?: unknown, token = 'demo-token-ann') =>
  app.fetch(
    new Request('http://127.0.0.1' + path, {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );

// The podcast test expects exactly two events, so entries left by an earlier test would break it.
beforeEach(() => ctx.reset());

describe('shell routes', () => {
  it('answers the About page of a known domain', async () => {
    const about = await (await call(`${ctx.api}/domains/demo/about`)).json();
    expect(about).toMatchObject({ caption: 'About Demo Company', html: expect.stringContaining('<p>') });
    expect((await call(`${ctx.api}/domains/nowhere/about`)).status).toBe(404);
  });

  it('logs podcast events and answers with the listening record', async () => {
    const path = `${ctx.api}/podcasts/pod1/a1/eventLog`;
    await call(`${path}/play`, 'POST', { duration: 600, positionSeconds: 0, percentageComplete: 0 });
    const res = await call(`${path}/pause`, 'POST', { duration: 600, positionSeconds: 125, percentageComplete: 21 });
    // The record holds the position of the latest event: the pause at 125 seconds, not the play at
    // 0.
    expect(await res.json()).toEqual({ podcastId: 'pod1', episodes: [{ episodeId: 'a1', positionSeconds: 125 }] });
    expect(ctx.state.podcastEvents.map((e: { kind: string; memberId: string }) => [e.kind, e.memberId])).toEqual([
      ['play', ANN],
      ['pause', ANN],
    ]);
  });

  // Each case breaks one condition only: the unknown kind comes with a valid token, and the
  // missing session with a known kind.
  it.each([
    ['an unknown kind', 'rewind', 'demo-token-ann', 400],
    ['no session', 'play', '', 401],
  ])('refuses %s', async (_c, kind, token, status) => {
    expect((await call(`${ctx.api}/podcasts/p/a/eventLog/${kind}`, 'POST', {}, token)).status).toBe(status);
  });

  it('the fixture control merges into the options the app reads', async () => {
    await call('/__fixture/domains/demo/options', 'POST', { sideOpts: [{ name: 'home', showIcon: true }] });
    const options = await (await call(`${ctx.api}/domains/demo/options`)).json();
    // `domainName` was not posted, so finding it beside the new `sideOpts` shows a merge and not a
    // replacement.
    expect(options).toMatchObject({ domainName: 'Demo Company', sideOpts: [{ name: 'home', showIcon: true }] });
  });
});
