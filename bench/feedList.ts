// A social feed of 2,000 posts: the time from the move until its first page is drawn, and, as an operator, rounds
// of "show more" until 1,000 posts are loaded, each timed from the tap until the appended cards are drawn; the
// longest task on the main thread over all of it (the budget: no long task over 200 ms).
import type { Measurement } from './env';
import { median } from './env';
import { MEMBER, measureAtHome } from './navList';

const POSTS = 2000;
/**
 * Must stay within POSTS: the page script rejects when the show-more button is gone before this
 * many cards are drawn.
 */
const LOADED = 1000;
const BUDGET_MS = 200;
const FEED_ID = 'bench-feed-2000';
/**
 * The _id of the member record that seedBigFeed changes; it has to exist in the fixture's members.
 */
const ANN = '5f1a00000000000000000001';

type Rec = Record<string, any>;

/** Adds the big feed to the fixture's feeds and makes the demo member an operator. */
export function seedBigFeed(data: Rec): void {
  data.feeds.feeds.push({ id: FEED_ID, name: 'Two thousand posts', allowPost: true, allowComment: true, allowedReactions: [{ id: 'like', name: 'Like', showIcon: true, cnt: 0 }] });
  const start = Date.parse('2026-12-01T00:00:00.000Z');
  // Newest first, one minute apart: post 0 is dated midnight on 1 December, post 1 is 23:59 the
  // day before, and post 1,999 is 33 hours 19 minutes older than post 0. Comment counts run 0 to 4
  // and repeat.
  data.feeds.posts[FEED_ID] = Array.from({ length: POSTS }, (_, i) => ({
    id: `bench-post-${i}`,
    memberId: '5f1a00000000000000000003',
    memberName: 'Sipho Dlamini',
    initials: 'SD',
    date: new Date(start - i * 60_000).toISOString(),
    htmlText: `<p>Notice ${i + 1}: the weekly update from the operations team, with the figures of the week.</p>`,
    langKey: 'en',
    visibility: 'visible',
    commentStats: { cnt: i % 5 },
  }));
  const member = (data.members as Rec[]).find((m) => m._id === ANN)!;
  // Adds the role to those the member already has, so nothing the fixture granted is lost.
  member.roles = [...(member.roles ?? []), 'operator'];
}

/**
 * Looks at the card count once per frame. The first count above zero ends the first-page time;
 * after that, only a count above the previous one ends a round. With 20 cards drawn, before is 20
 * and the tap's clock runs until a frame finds 21 or more. start is reset just before each tap, so
 * a round leaves out the time before it. The last 50 ms wait lets a pending long-task entry reach
 * the observer before it is disconnected. The 120 seconds cover the whole growth, not one round.
 */
const measureScript = (id: string, target: number) => `new Promise((resolve, reject) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTask = Math.max(longTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const view = () => document.querySelector('[data-nav-view="active"] .feed-screen[data-feed-id="${id}"]');
  const cards = () => (view() ? view().querySelectorAll('.post-card').length : 0);
  const deadline = performance.now() + 120000;
  const appends = [];
  let start = performance.now();
  let first = 0;
  let before = 0;
  location.hash = '#/app/feed/${id}';
  const check = () => {
    if (performance.now() > deadline) return reject(new Error('only ' + cards() + ' posts drawn'));
    const n = cards();
    if (!first) {
      if (n === 0) return requestAnimationFrame(check);
      first = performance.now() - start;
    } else if (n > before) {
      appends.push(performance.now() - start);
    } else return requestAnimationFrame(check);
    before = n;
    if (n >= ${target}) return setTimeout(() => { observer.disconnect(); resolve({ first, appends, longTask, loaded: n }); }, 50);
    const more = view() && view().querySelector('.feed-show-more');
    if (!more) return reject(new Error('no show-more button at ' + n + ' posts'));
    start = performance.now();
    more.click();
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export const feedList: Measurement = {
  name: 'social feed, 2,000 posts',
  async run(env) {
    const fixture = await env.fixture();
    // The feed and the role have to be in the data before measureAtHome opens the page that reads
    // them.
    seedBigFeed(fixture.ctx.data as Rec);
    const runs = await measureAtHome<{ first: number; appends: number[]; longTask: number; loaded: number }>(env, fixture, measureScript(FEED_ID, LOADED));
    const firsts: number[] = [];
    const appendMedians: number[] = [];
    const appendWorst: number[] = [];
    const longest: number[] = [];
    let loaded = 0;
    let rounds = 0;
    for (const figures of runs) {
      firsts.push(figures.first);
      // Each run counts once, however many rounds it took: appends of 40, 50 and 90 ms give 50
      // here and 90 as the run's slowest. Both need at least one append, so the first page must
      // hold fewer than LOADED posts.
      appendMedians.push(median(figures.appends));
      appendWorst.push(Math.max(...figures.appends));
      longest.push(figures.longTask);
      // loaded and rounds are overwritten, not summed, so the report shows those of the last run.
      loaded = figures.loaded;
      rounds = figures.appends.length;
    }
    const worst = Math.max(...longest);
    // The first-page figure has no ok and cannot fail. The append figure's ok checks only that
    // enough posts were loaded, not how long it took; time is judged by the longest task alone.
    return [
      { figure: 'feed of 2,000 posts: first page drawn', value: `${Math.round(median(firsts))} ms`, note: `median of ${firsts.length}, from the move (member ${MEMBER.uname})` },
      {
        figure: 'feed of 2,000 posts: show-more append',
        value: `${Math.round(median(appendMedians))} ms`,
        ok: loaded >= LOADED,
        note: `median of the runs' medians; slowest ${Math.round(Math.max(...appendWorst))} ms; ${rounds} rounds to ${loaded} posts`,
      },
      {
        figure: 'feed of 2,000 posts: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'over the first page and every append',
      },
    ];
  },
};
