// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * One app and its context serve every test below, so whatever a test writes is seen by the next
 * one unless it is reset in between.
 */
const { app, ctx } = await createApp({ log: () => {} });
/**
 * Prefixes the path with the API base and the company-news feed, and signs in with a bearer token.
 * Leaving `body` out sends no body, while `{}` sends an empty JSON object. Each answer is parsed
 * as JSON, so a route that replied with no content would make this helper throw.
 */
const send = async (method: string, path: string, body?: unknown) => {
  const res = await app.fetch(
    new Request('http://127.0.0.1' + ctx.api + '/feeds/company-news' + path, {
      method,
      headers: { authorization: 'Bearer demo-token-ann', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, json: (await res.json()) as Record<string, any> };
};

// The tests change post-001 and post-002 in memory; without the reset their outcome would depend
// on the order they run in.
beforeEach(() => ctx.reset());

describe('writing in a feed', () => {
  it('stores a new post under the id it was sent, first in the next page, with the sender as author', async () => {
    // 24 lowercase hex digits, the form the POST route accepts from a client; an id in another
    // form is replaced by a random one.
    const id = 'a1b2c3d4e5f6a1b2c3d4e5f6';
    const { json } = await send('POST', '/posts', { id, files: [], htmlText: 'hello' });
    expect(json.newPost).toMatchObject({ id, memberId: '5f1a00000000000000000001', htmlText: 'hello', visibility: 'visible' });
    expect(json.feedStats.postCnt).toBeGreaterThan(0);
    // With a limit of 1 only the newest post comes back, so the new post has to sort ahead of all
    // seeded ones.
    const page = await send('GET', '/posts?postLimit=1');
    expect(page.json.posts[0].id).toBe(id);
  });

  it.each([
    ['reported', 'moderating'],
    ['postRejected', 'hidden'],
    ['postAllowed', 'visible'],
  ])('a moderation stage %s leaves the post %s', async (stage, visibility) => {
    const { json } = await send('PATCH', '/posts/post-001/moderate', { _id: 'post-001', stage, reason: 'spam', type: 'member' });
    expect(json.visibility).toBe(visibility);
    // Only a report stores moderationInfo. "Spam" is the text that the seed's reasons hold for the
    // key "spam".
    if (stage === 'reported') expect((await send('GET', '/posts/post-001/moderation')).json.moderationInfo).toMatchObject({ reason: 'spam', reasonDesc: 'Spam' });
  });

  it('adds, edits, reports and deletes a comment, keeping the count', async () => {
    const added = (await send('POST', '/posts/post-002/comments', { htmlText: 'first' })).json;
    // The whole comment goes back with the edit, but the route reads only htmlText from it.
    expect((await send('PATCH', `/posts/post-002/comments/${added.id}`, { ...added, htmlText: 'edited' })).json).toMatchObject({ htmlText: 'edited', edited: true });
    expect((await send('PATCH', `/posts/post-002/comments/${added.id}/moderate`, { stage: 'reported', reason: 'spam' })).json.visibility).toBe('moderating');
    expect((await send('DELETE', `/posts/post-002/comments/${added.id}`, {})).json).toEqual({ deleted: true });
    expect((await send('GET', '/posts/post-002/comments')).json).toEqual([]);
  });

  it('answers 404 for a post or comment it does not hold', async () => {
    expect((await send('DELETE', '/posts/nope')).status).toBe(404);
    expect((await send('GET', '/posts/post-001/comments/nope/moderation')).status).toBe(404);
  });
});
