// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Runs the tag, image and like routes through the whole app in memory, without opening a port. The
 * tests share one app and one signed-in member, and the reset after each test keeps a like or a
 * stored mark from reaching the next. Reads go through `get`, which hands back parsed JSON, while
 * `post` hands back the raw response so that a test can also look at the status. The expected
 * numbers come from the seed, so a change of the seeded tags or sections changes them too.
 */
const { app, ctx } = await createApp({ log: () => {} });
const ann = { authorization: 'Bearer demo-token-ann' };
const get = async (path: string) => (await app.fetch(new Request('http://127.0.0.1' + ctx.api + path, { headers: ann }))).json();
const post = (path: string, body: unknown) =>
  app.fetch(new Request('http://127.0.0.1' + ctx.api + path, { method: 'POST', headers: { ...ann, 'content-type': 'application/json' }, body: JSON.stringify(body) }));
/**
 * Adds up the images over the sections of one answer, since `images` is a map of section key to
 * list.
 */
const count = (page: any) => Object.values(page.images as Record<string, unknown[]>).reduce((n, l) => n + l.length, 0);

afterEach(() => ctx.reset());

describe('content by tag', () => {
  // The tags policy and hr match 27 documents: 24 on page 1 and 3 on page 2. The comma form and
  // the repeated field must give the same list.
  it.each([
    ['one field with two tags', '/content/docs?tags=policy,hr&size=24&page=1', 24],
    ['the second page', '/content/docs?tags=policy,hr&size=24&page=2', 3],
    ['one field per tag', '/content/docs?tags=policy&tags=hr&size=24&page=2', 3],
    ['a search', '/content/docs?tags=safety&q=LADDER&size=24&page=1', 1],
  ])('pages documents: %s', async (_label, path, expected) => {
    expect(await get(path)).toHaveLength(expected);
  });

  it('pages gallery images section by section, highest section first, and answers a tag unpaged', async () => {
    const first = await get('/content/images?tags=gallery&size=24&page=1');
    expect(first.sections.map((s: { key: string }) => s.key)).toEqual(['2027-03', '2026-10']);
    expect(count(first)).toBe(24);
    const second = await get('/content/images?tags=gallery&size=24&page=2');
    // 32 gallery images at 24 a page leave 8, which lie in a single section.
    expect([count(second), second.sections.length]).toEqual([8, 1]);
    expect((await get('/content/images?tags=gallery&size=24&page=3')).sections).toEqual([]);
    expect(count(await get('/content/images?tag=extra'))).toBe(2);
    expect(await get('/content/tags?type=image')).toEqual(['gallery', 'people', 'events', 'awards', 'teams', 'sites', 'safety', 'year-end', 'extra']);
  });

  it("counts a like for everyone and marks it for the member; a second like takes it back", async () => {
    const before = (await get('/content/images?tag=extra')).images['2026-10'][0];
    const liked = await (await post(`/content/files/${before._id}`, { action: 'Like', cnt: 1 })).json();
    expect(liked.metadata.actions.Like.cnt).toBe(before.metadata.actions.Like.cnt + 1);
    expect(liked.member.actions).toEqual({ Like: { cnt: 1 } });
    const undone = await (await post(`/content/files/${before._id}`, { action: 'Like', cnt: -1 })).json();
    // A mark taken back is stored as 0 but left out of the answer, hence the empty object.
    expect([undone.metadata.actions.Like.cnt, undone.member.actions]).toEqual([before.metadata.actions.Like.cnt, {}]);
    expect((await post(`/content/files/${before._id}`, { action: 'Love', cnt: 1 })).status).toBe(400);
  });
});
