// @vitest-environment node
// The digest's fixture: the digest nav with stats worked out from the threads, reactions, and the comment family
// beside the nav feedback's routes.
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';

/**
 * Drives the digest's reactions, comment threads and moderation through the fixture's own HTTP
 * routes and checks the answers. One fixture serves the whole file. `call` resolves to a status
 * and parsed data, and its fourth argument replaces what normally carries the session, so passing
 * `{}` there sends a request without one. Tests change shared state freely because each starts
 * from a reset, and many steps inside a test build on the step before.
 */
const { ctx, call } = await fixtureCall();
/**
 * Edits the member record in `ctx.data`, not in `ctx.state`. Passing false empties the whole role
 * list, not only the moderator role.
 */
const moderator = (on: boolean) => {
  const ann = (ctx.data.members as { _id: string; roles: string[] }[]).find((m) => m._id === '5f1a00000000000000000001')!;
  ann.roles = on ? ['moderator'] : [];
};
// Threads and reactions are changed in `ctx.state.digest`; after a reset `digestState` clones them
// from the seed again, so counts such as 4 likes hold at the start of each test.
beforeEach(() => ctx.reset());

/**
 * Fetches the nav again on each call, because `itemAnswer` works out the stats per request and an
 * item fetched earlier would still show the old counts.
 */
const digestItem = async (id: string) => (await call('GET', '/navs/digest')).data.children.find((c: { _id: string }) => c._id === id);

describe('the digest nav', () => {
  it('answers reaction records and items whose stats follow their threads', async () => {
    const { status, data } = await call('GET', '/navs/digest');
    expect(status).toBe(200);
    expect(data.allowedReactions[0]).toEqual({ id: 'like', iconType: 'icon', iconName: 'ion-thumbsup' });
    expect(data.children.map((c: { _id: string }) => c._id)).toEqual(['dg-001', 'dg-002', 'dg-003']);
    // Of the three comments on dg-001, dc-101 and dc-103 are visible and dc-102 is waiting, which
    // gives 2 and 1. The thread is newest first, so its first visible comment is the last comment.
    expect(data.children[0]).toMatchObject({ commentStats: { commentCnt: 2, lastComment: { _id: 'dc-101' } }, moderatingStats: { commentCnt: 1 } });
    expect(data.children[0].commentStats.lastComment).not.toHaveProperty('moderationInfo');
    // The spaces around the text are sent on purpose: the stored comment must come back trimmed.
    await call('POST', '/comments', { htmlText: ' New ', itemId: 'dg-002', itemType: 'navs' });
    expect((await digestItem('dg-002')).commentStats).toMatchObject({ commentCnt: 1, lastComment: { htmlText: 'New' } });
  });

  it.each([['GET', '/navs/digest'], ['POST', '/navs/dg-001/react'], ['GET', '/comments/navs/dg-001'], ['PATCH', '/comments/dc-101']])(
    '%s %s needs a session',
    async (method, path) => {
      // A GET passes undefined because it has no body; the other methods send an empty object, so
      // the missing session is what decides the answer.
      expect((await call(method, path, method === 'GET' ? undefined : {}, {})).status).toBe(401);
    },
  );

  it('reacts, switches and withdraws, answering the own reaction and the counts', async () => {
    // Score 1 sets a reaction and score 0 withdraws it.
    const react = (action: string, score: number) => call('POST', '/navs/dg-001/react', { action, score }).then((r) => r.data);
    // the seed: like 4, love 1 (mine)
    expect((await react('like', 1)).reactionStats).toEqual([{ id: 'like', cnt: 5 }, { id: 'love', cnt: 0 }, { id: 'wow', cnt: 0 }]);
    // Follows the switch above: like falls from 5 back to 4, and the withdrawn reaction is still
    // answered as the member's own, with score 0.
    const back = await react('like', 0);
    expect(back.myReaction).toMatchObject({ id: 'like', score: 0 });
    expect(back.reactionStats[0]).toEqual({ id: 'like', cnt: 4 });
    // An unoffered reaction on a known item is a bad request, while an offered one on an unknown
    // item is not found.
    expect((await call('POST', '/navs/dg-001/react', { action: 'nope', score: 1 })).status).toBe(400);
    expect((await call('POST', '/navs/unknown/react', { action: 'like', score: 1 })).status).toBe(404);
  });
});

describe('digest comments', () => {
  // Both conditions are needed to see dc-102, the waiting comment. Role or query alone gives the
  // plain list, without an error.
  it.each([
    [false, false, ['dc-101', 'dc-103']],
    [false, true, ['dc-101', 'dc-103']],
    [true, false, ['dc-101', 'dc-103']],
    [true, true, ['dc-101', 'dc-102', 'dc-103']],
  ])('a moderator (%s) asking with moderating=1 (%s) sees %j', async (isModerator, asks, ids) => {
    moderator(isModerator);
    const { data } = await call('GET', '/comments/navs/dg-001' + (asks ? '?moderating=1' : ''));
    expect(data.map((c: { _id: string }) => c._id)).toEqual(ids);
  });

  it('tells the feedback body from the digest body by itemId', async () => {
    const feedback = await call('POST', '/comments', { item: { _id: 'nav-policies' }, itemType: 'navs', text: 'Nice' });
    expect(feedback.data).toMatchObject({ text: 'Nice' });
    expect(feedback.data).not.toHaveProperty('htmlText');
    // Text of spaces only is refused.
    expect((await call('POST', '/comments', { itemId: 'dg-001', htmlText: '   ', itemType: 'navs' })).status).toBe(400);
    expect((await call('GET', '/comments/?itemtype=navs&itemid=nav-policies')).status).toBe(200);
  });

  it('edits and deletes only the own comments', async () => {
    expect((await call('PATCH', '/comments/dc-101', { _id: 'dc-101', htmlText: 'Edited', visibility: 'visible' })).data).toMatchObject({ htmlText: 'Edited' });
    // dc-103 belongs to another member, so both changing and deleting it are forbidden, while
    // dc-101 is the member's own.
    expect((await call('PATCH', '/comments/dc-103', { htmlText: 'x' })).status).toBe(403);
    expect((await call('DELETE', '/comments/dc-103', {})).status).toBe(403);
    expect((await call('DELETE', '/comments/dc-101', {})).data).toEqual({ deleted: 'dc-101' });
    // The seed's two visible comments are down to one, and dc-103 moves up as the last comment.
    expect((await digestItem('dg-001')).commentStats).toMatchObject({ commentCnt: 1, lastComment: { _id: 'dc-103' } });
  });

  it('a report puts the comment under review; a moderator releases it or hides it for good', async () => {
    const report = await call('PATCH', '/comments/dc-103/moderate', { _id: 'dc-103', reason: 'spam', stage: 'reported', type: 'member' });
    expect(report.data).toMatchObject({ visibility: 'moderating', flaggedBy: 'Ann Marie Lee' });
    // The member's own comment cannot be reported.
    expect((await call('PATCH', '/comments/dc-101/moderate', { stage: 'reported', reason: 'spam' })).status).toBe(400);
    expect((await call('GET', '/comments/dc-103/moderation')).data.moderationInfo).toMatchObject({ reason: 'spam', reasonDesc: 'Spam', type: 'member' });
    // Has to run before the role is granted below: the same request from an ordinary member must
    // be refused.
    expect((await call('PATCH', '/comments/dc-103/moderate', { stage: 'postAllowed' })).status).toBe(403);
    moderator(true);
    const released = await call('PATCH', '/comments/dc-103/moderate', { stage: 'postAllowed', reason: 'spam', type: 'member' });
    expect(released.data.visibility).toBe('visible');
    expect(released.data).not.toHaveProperty('flaggedBy');
    // dc-102 is already waiting in the seed, so it needs no report first.
    const hidden = await call('PATCH', '/comments/dc-102/moderate', { stage: 'postRejected', reason: 'offensive', type: 'member' });
    expect(hidden.data.visibility).toBe('hidden');
    // Once hidden, the comment is not found even for a moderator.
    expect((await call('GET', '/comments/dc-102/moderation')).status).toBe(404);
  });

  it('translates from the seed, else marks the text with the language', async () => {
    expect((await call('GET', '/comments/dc-103/translations/en')).data.translations).toEqual({ en: 'Thank you very much for the training, it was very useful.' });
    // The seed has no French text for this comment, so the answer is its own text behind a `[fr]`
    // mark.
    expect((await call('GET', '/comments/dc-101/translations/fr')).data.translations.fr).toMatch(/^\[fr\] Our site/);
  });
});
