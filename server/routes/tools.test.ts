// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';

/**
 * The context is shared by the whole file, and tests also write to its state directly to set up an
 * answer.
 */
const { ctx, call } = await fixtureCall();

// Several tests change budgets, journeys, workflow contexts or comments, and the counts expected
// elsewhere hold only on a fresh seed.
afterEach(() => ctx.reset());

describe('the tools fixture', () => {
  it('answers only a signed-in member', async () => {
    for (const path of ['/tweets', '/journeys/member', '/budget-items', '/weather?lat=1&lng=2', '/comments/?itemtype=navs&itemid=nav-canteen']) {
      // The empty fourth argument makes the call go out without a session; calls that leave it out
      // are answered as a signed-in member.
      expect((await call('GET', path, undefined, {})).status).toBe(401);
    }
  });

  it('dates the tweets from now', async () => {
    const { data } = await call('GET', '/tweets');
    expect(data).toHaveLength(3);
    // The newest tweet is seeded as 20 minutes old, so its age must be at least 1,199,000 ms,
    // which is 20 minutes less a second of slack. There is no upper bound, so a slow run does not
    // fail.
    expect(Date.now() - Date.parse(data[0].date)).toBeGreaterThanOrEqual(20 * 60_000 - 1000);
    // The seed's relative age is only the source of the date and must not appear in the answer.
    expect(data[0]).not.toHaveProperty('minutesAgo');
  });

  it('unlocks a known key once per member, refuses others with a message', async () => {
    // One journey is unlocked by the seed itself, before any key is sent.
    expect((await call('GET', '/journeys/member')).data.map((j: any) => j.journey.name)).toEqual(['Safety induction']);
    const refused = await call('POST', '/journeys/member/unlock', { key: 'NOPE' });
    expect([refused.status, refused.data.message]).toEqual([400, 'That key is not known. Please check it with your facilitator.']);
    expect((await call('POST', '/journeys/member/unlock', {})).status).toBe(400);
    // Sent in lower case on purpose: the route upper-cases a key before looking it up.
    const unlocked = await call('POST', '/journeys/member/unlock', { key: 'canteen' });
    expect(unlocked.data.journey).toEqual({ name: 'Canteen feedback', type: 'FORM', routeId: 'form-branching' });
    // The same key again must not add a second entry, so the list holds two: the seeded journey
    // and this one.
    await call('POST', '/journeys/member/unlock', { key: 'CANTEEN' });
    expect((await call('GET', '/journeys/member')).data).toHaveLength(2);
  });

  // A known code with no learners still answers 200 with an empty list; only an unknown code is a
  // 404. That answer has no `results`, so the expected length is undefined.
  it.each([
    ['ATT-100', 200, 2],
    ['ATT-EMPTY', 200, 0],
    ['ATT-NONE', 404, undefined],
  ])('finds the learners of %s', async (code, status, n) => {
    const r = await call('POST', '/journeys/search', { unlockKey: code });
    expect(r.status).toBe(status);
    expect(r.data.results?.length).toBe(n);
  });

  it('keeps the budget per member; a save that is not two lists is refused', async () => {
    const first = await call('GET', '/budget-items');
    expect([first.data.netPay, first.data.incomes.length, first.data.expenses.length]).toEqual([18500, 2, 3]);
    // Only one of the two lists is sent, which is not enough to replace a budget.
    expect((await call('PUT', '/budget-items', { incomes: [] })).status).toBe(400);
    await call('PUT', '/budget-items', { incomes: [], expenses: [{ description: 'Rent', value: 1 }] });
    // The save replaces both lists whole, while `netPay` still comes from the seed, as the body
    // never held it.
    expect((await call('GET', '/budget-items')).data).toEqual({ netPay: 18500, incomes: [], expenses: [{ description: 'Rent', value: 1 }] });
    expect((await call('GET', '/budget-items/glossary-nav-id')).data).toEqual({ navId: 'nav-budget-glossary' });
    expect((await call('GET', '/budget-items/helplines-nav-id')).data).toEqual({ navId: 'nav-budget-helpline' });
  });

  it('answers a chosen verdict: a lapsed sign-in', async () => {
    // The key is the method and the path after the api base. The answer lives in the state, so the
    // reset after this test removes it.
    ctx.state.toolsVerdicts = { 'GET /budget-items': { body: { timeout: true, authNavId: 'auth-salary' } } };
    expect((await call('GET', '/budget-items')).data).toEqual({ timeout: true, authNavId: 'auth-salary' });
  });

  it('starts, resumes, peeks at and deletes a workflow context', async () => {
    expect((await call('GET', '/workflows/wf-leave-query/start')).data.step).toBe('start');
    expect((await call('GET', '/workflows/nope/start')).status).toBe(404);
    // Must run before the post below, which adds a second context to this workflow.
    expect((await call('GET', '/workflows/wf-leave-query/search')).data).toHaveLength(1);
    await call('POST', '/workflows/wf-leave-query/contexts/ctx-1', { reason: 'Moving' });
    // The posted body is kept under the context's `data` field, not spread over the context
    // itself.
    expect((await call('GET', '/workflows/wf-leave-query/contexts/ctx-1')).data.data).toEqual({ reason: 'Moving' });
    expect((await call('DELETE', '/workflows/wf-leave-query/contexts/ctx-1')).data).toEqual({ deleted: true });
    // Reading it again proves that the delete took effect and did not just answer so.
    expect((await call('GET', '/workflows/wf-leave-query/contexts/ctx-1')).status).toBe(404);
  });

  // Text that is not a number and a missing value are refused alike, since both turn into NaN.
  it.each([
    ['?lat=-33.9&lng=18.4', 200],
    ['?lat=x&lng=18.4', 400],
    ['', 400],
  ])('weather %s', async (query, status) => {
    expect((await call('GET', '/weather' + query)).status).toBe(status);
  });
});

describe('nav feedback', () => {
  it('lists an item\'s comments and puts a sent one first, with only its own thumb', async () => {
    expect((await call('GET', '/comments/?itemtype=navs&itemid=nav-canteen')).data).toHaveLength(3);
    // An item without comments answers an empty list, not an error.
    expect((await call('GET', '/comments/?itemtype=navs&itemid=nav-news')).data).toEqual([]);
    // The item's id alone is not enough; the type must be sent as well.
    expect((await call('GET', '/comments/?itemid=nav-canteen')).status).toBe(400);
    const sent = await call('POST', '/comments', { itemType: 'navs', item: { _id: 'nav-canteen' }, text: 'Nice', disliked: true });
    expect(sent.data).toMatchObject({ contact: { name: expect.any(String) }, text: 'Nice', disliked: true, replies: [] });
    // Only `disliked` was sent, so the other thumb must be absent altogether, not merely false.
    expect(sent.data).not.toHaveProperty('liked');
    const listed = (await call('GET', '/comments/?itemtype=navs&itemid=nav-canteen')).data;
    // Three seeded comments and the new one make four, and the new one stands first.
    expect([listed.length, listed[0].text]).toEqual([4, 'Nice']);
  });

  // The second row sends a single space, so text made only of blanks counts as no text.
  it.each([
    ['no item', { itemType: 'navs', text: 'x' }, 'The feedback names no item.'],
    ['no text', { itemType: 'navs', item: { _id: 'n' }, text: ' ' }, 'The feedback has no text.'],
  ])('refuses feedback with %s', async (_n, body, message) => {
    const r = await call('POST', '/comments', body);
    expect([r.status, r.data.message]).toEqual([400, message]);
  });
});
