// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Follows videos, podcasts and media files through the whole app in memory as one signed-in
 * member. Several tests write first and then read the same record back, to show that the state is
 * kept between requests. The reset after each test drops those writes, so the seeded counts and
 * positions hold again for the next one.
 */
const { app, ctx } = await createApp({ log: () => {} });
const ann = { authorization: 'Bearer demo-token-ann' };
/**
 * Takes a full path without adding the API prefix, so that the `/__fixture` addresses can be
 * called as well. Headers from `init` are spread last and win over the shared ones.
 */
const call = (path: string, init: RequestInit = {}) => app.fetch(new Request('http://127.0.0.1' + path, { ...init, headers: { ...ann, ...init.headers } }));
const get = async (path: string) => (await call(ctx.api + path)).json();
const post = async (path: string, body: unknown) =>
  (await call(ctx.api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

afterEach(() => ctx.reset());

describe('videos', () => {
  // The upper-case query shows that the search ignores case, and the last row that no match is an
  // empty list, not an error.
  it.each([
    ['', 3],
    ['?q=SAFETY', 1],
    ['?q=nothing', 0],
  ])('lists the videos%s', async (query, n) => {
    expect(await get('/content/videos' + query)).toHaveLength(n);
  });

  it('answers the stored pause until a later pause replaces it, and records watch reports', async () => {
    // No pause has been reported yet, so this position comes from the seeded record.
    expect((await get('/content/files/vid-welcome')).member.actions.Pause).toEqual({ currentTime: 95500 });
    await post('/content/files/vid-welcome', { action: 'play', info: { currentTime: 95000, totalTime: 180000 } });
    await post('/content/files/vid-welcome', { action: 'pause', info: { currentTime: 120250, totalTime: 180000 } });
    // The play report carried 95000 and left the stored position alone; the pause report replaced
    // it.
    expect((await get('/content/files/vid-welcome')).member.actions.Pause).toEqual({ currentTime: 120250 });
    const watched = await (await call('/__fixture/watch')).json();
    // Reports keep the order in which they were sent.
    expect(watched['vid-welcome'].map((r: { action: string }) => r.action)).toEqual(['play', 'pause']);
  });

  it('counts a like once per member and takes it back', async () => {
    const liked = await post('/content/files/vid-safety', { action: 'Like', cnt: 1 });
    // The seeded count is 1, so the first like makes 2 and the repeated one below must leave it at
    // 2.
    expect([liked.metadata.actions.Like.cnt, liked.member.actions.Like]).toEqual([2, { cnt: 1 }]);
    const again = await post('/content/files/vid-safety', { action: 'Like', cnt: 1 });
    expect(again.metadata.actions.Like.cnt).toBe(2);
    const undone = await post('/content/files/vid-safety', { action: 'Like', cnt: -1 });
    expect([undone.metadata.actions.Like.cnt, undone.member.actions.Like]).toEqual([1, undefined]);
  });

  it('serves a playable WAV for audio', async () => {
    const res = await call(ctx.api + '/files/ep-1/audio');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // The tone lasts 1.5 seconds: 12000 samples of 2 bytes and a 44-byte header make 24044 bytes.
    expect(bytes.byteLength).toBeGreaterThan(20_000);
  });
});

describe('podcasts', () => {
  it('answers the podcast, the member state, and keeps a reported position', async () => {
    const podcast = await get('/podcasts/pod-weekly');
    expect([podcast.audioFiles.length, podcast.desc.match(/v4/g).length]).toEqual([3, 2]);
    expect((await get('/content/files/ep-1')).metadata.audioLength).toBe(1500);
    const after = await post('/podcasts/pod-weekly/ep-1/eventLog/pause', { duration: 1500, positionSeconds: 42, percentageComplete: 3 });
    expect(after.episodes).toContainEqual({ episodeId: 'ep-1', positionSeconds: 42 });
    // Reads the state again in a new request, so the position must have been stored and not just
    // echoed by the report.
    expect((await get('/podcasts/pod-weekly/memberPodcast')).episodes).toContainEqual({ episodeId: 'ep-1', positionSeconds: 42 });
    // For a signed-in member an unknown podcast is a 404 from the podcast route itself.
    expect((await call(ctx.api + '/podcasts/nope')).status).toBe(404);
  });
});

it('serves a map tile for any place', async () => {
  const res = await call(ctx.api + '/map-tiles/12/2254/2458');
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
});
