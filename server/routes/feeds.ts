// The social feeds: the member's feeds, pages of posts (older than `fromTime`, newest first), reactions,
// translations, the configuration and the moderation reasons. Seed: server/data/feeds.json, changed in memory.
// Reactions are kept per member in `ctx.state.feedReactions` (post id → member id → reaction id).
// Test control: POST "/__fixture/members/:id/roles" sets a member's roles; POST "/__fixture/feeds/:feed/posts"
// with {count} adds that many generated posts (for the benchmark).
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { randomBytes } from 'node:crypto';
import { sessionMember } from './context';

/**
 * 12 bytes give 24 hex digits, the same form that the post route accepts from a client.
 */
const randomId = () => randomBytes(12).toString('hex');

type Rec = Record<string, any>;
/**
 * Arrays need their own test because `typeof []` is "object" too.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The filter makes a new array around the same objects: changing an entry reaches the seed,
 * pushing to the result does not.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
/**
 * A reported post ("moderating") stays in the pages and in the counts; it drops out once its
 * visibility is "hidden".
 */
const shown = (p: Rec) => p.visibility === 'visible' || p.visibility === 'moderating';
/**
 * The fields that a PATCH of a feed may set; anything else in the body is ignored.
 */
const CONFIG_FIELDS = ['allowComment', 'translateInline', 'feedViewLimit', 'fileUploadQuantity', 'allowVideos'] as const;

/**
 * A missing, malformed or non-object body becomes `{}`, so handlers can read fields without
 * guarding and treat each one as possibly absent.
 */
async function readJson(c: Context): Promise<Rec> {
  try {
    const body = await c.req.json();
    return isRec(body) ? body : {};
  } catch {
    return {};
  }
}

export default function register(app: Hono, ctx: FixtureContext) {
  const { api } = ctx;
  // Looked up through `ctx` on each call instead of being kept in a variable, so the routes follow
  // when `ctx.data.feeds` is replaced. Missing seed data becomes an empty object that is stored,
  // so later writes land in it.
  const seed = (): Rec => (isRec(ctx.data.feeds) ? ctx.data.feeds : (ctx.data.feeds = {}));
  const feeds = () => list(seed().feeds);
  const feedOf = (id: string) => feeds().find((f) => f.id === id);
  // Returns the stored array itself, and the callers' push and splice rely on that. An unknown
  // feed id gets an empty list here and no error, so a route that must refuse unknown feeds has to
  // ask feedOf first.
  const postsOf = (id: string): Rec[] => {
    const all = isRec(seed().posts) ? seed().posts : (seed().posts = {});
    if (!Array.isArray(all[id])) all[id] = [];
    return all[id];
  };
  // Created on first use and stored in `ctx.state`, so that writes to the returned object persist.
  const reactionsBy = (): Record<string, Record<string, string>> =>
    isRec(ctx.state.feedReactions) ? ctx.state.feedReactions : (ctx.state.feedReactions = {});
  // Covers shown posts only. The dates are compared as strings, which matches time order for ISO
  // timestamps in UTC of equal length. With no shown posts `last` stays empty and postLast is left
  // out.
  const stats = (id: string) => {
    const posts = postsOf(id).filter(shown);
    const last = posts.reduce((m, p) => (String(p.date) > m ? String(p.date) : m), '');
    return { postCnt: posts.length, ...(last ? { postLast: last } : {}) };
  };
  // Spreads into a copy so that the computed numbers are not written into the seed; they override
  // any postCnt or postLast the feed already carries.
  const withStats = (f: Rec) => ({ ...f, postCnt: stats(f.id).postCnt, postLast: stats(f.id).postLast });
  // Adds the asking member's reaction to a copy of the post, with an empty string for none.
  // Storing it on the post itself would show one member's choice to the others.
  const forMember = (p: Rec, memberId: string) => ({ ...p, myReactionId: reactionsBy()[p.id]?.[memberId] ?? '' });

  // every feed request needs a signed-in member
  app.use(`${api}/feeds/*`, async (c, next) => (sessionMember(ctx, c) ? next() : c.json({ message: 'Not signed in' }, 401)));
  // Hono runs handlers in the order they are registered, so both guards have to come before the
  // feed routes. The handlers below lean on them when they write `sessionMember(ctx, c)!`.
  app.use(`${api}/feeds`, async (c, next) => (sessionMember(ctx, c) ? next() : c.json({ message: 'Not signed in' }, 401)));

  app.get(`${api}/feeds`, (c) => c.json(feeds().map(withStats)));

  app.get(`${api}/feeds/:feed`, (c) => {
    const feed = feedOf(c.req.param('feed'));
    return feed ? c.json(withStats(feed)) : c.json({ message: 'Unknown feed' }, 404);
  });

  app.patch(`${api}/feeds/:feed`, async (c) => {
    const feed = feedOf(c.req.param('feed'));
    if (!feed) return c.json({ message: 'Unknown feed' }, 404);
    const body = await readJson(c);
    const changed: Rec = {};
    // `feed` is the stored record, so the assignment lasts. The answer holds just the accepted
    // fields: a body of allowComment false plus an id changes and returns allowComment alone.
    for (const field of CONFIG_FIELDS) if (Object.hasOwn(body, field)) changed[field] = feed[field] = body[field];
    return c.json(changed);
  });

  app.get(`${api}/feeds/:feed/posts`, (c) => {
    const id = c.req.param('feed');
    if (!feedOf(id)) return c.json({ message: 'Unknown feed' }, 404);
    const member = sessionMember(ctx, c)!;
    // `fromTime` is in epoch milliseconds. Without it Number(undefined) is NaN, and the page then
    // starts from the present moment.
    const from = Number(c.req.query('fromTime'));
    const before = Number.isFinite(from) && from > 0 ? from : Date.now();
    // Keeps the page between 1 and 100 posts: 500 becomes 100 and -5 becomes 1, while a missing
    // value, 0 or text falls back to 25.
    const limit = Math.max(1, Math.min(100, Number(c.req.query('postLimit')) || 25));
    // The filter returns a new array, so sorting leaves the stored order alone. A post whose date
    // can't be parsed compares as NaN and is dropped. The strict comparison keeps the post dated
    // exactly `fromTime` off the next page, so a client can pass the date of the last post it has.
    const posts = postsOf(id)
      .filter((p) => shown(p) && Date.parse(String(p.date)) < before)
      .sort((a, b) => (String(a.date) < String(b.date) ? 1 : -1))
      .slice(0, limit)
      .map((p) => forMember(p, member._id));
    return c.json({ feedStats: stats(id), posts });
  });

  app.post(`${api}/feeds/:feed/posts/:post/react`, async (c) => {
    const post = postsOf(c.req.param('feed')).find((p) => p.id === c.req.param('post'));
    if (!post) return c.json({ message: 'Unknown post' }, 404);
    const member = sessionMember(ctx, c)!;
    const body = await readJson(c);
    const reactionId = typeof body.action === 'string' ? body.action : '';
    const feed = feedOf(c.req.param('feed'))!;
    // A post without reactions starts from the feed's allowed ones at zero. They are copied, since
    // counting on the feed's own objects would mix the totals of different posts.
    const reactions: Rec[] = list(post.reactions).length ? list(post.reactions) : list(feed.allowedReactions).map((r) => ({ ...r, cnt: 0 }));
    // `??=` stores the new map as well as returning it, so the assignment and the delete further
    // down persist.
    const mine = (reactionsBy()[post.id] ??= {});
    const before = mine[member._id] ?? '';
    // the same reaction again withdraws it; another one replaces it
    const after = before === reactionId ? '' : reactionId;
    // Going from "like" to "heart" takes like from 3 to 2 and heart from 1 to 2. Sending "heart"
    // again makes `after` empty, so heart drops back to 1. An empty or missing action also
    // withdraws the current reaction.
    for (const r of reactions) {
      const cnt = typeof r.cnt === 'number' ? r.cnt : 0;
      r.cnt = cnt + (r.id === after ? 1 : 0) - (r.id === before ? 1 : 0);
    }
    post.reactions = reactions;
    // No reaction is kept as an absent key, which forMember reads back as an empty string.
    if (after) mine[member._id] = after;
    else delete mine[member._id];
    return c.json({ reaction: { reactionId: after, score: 1 }, reactions });
  });

  app.get(`${api}/feeds/:feed/posts/:post/translations/:lang`, (c) => {
    const all = isRec(seed().translations) ? seed().translations : {};
    // The id comes from the URL, so own keys are checked: a name such as "constructor" would
    // otherwise find an inherited property.
    const byPost = Object.hasOwn(all, c.req.param('post')) && isRec(all[c.req.param('post')]) ? all[c.req.param('post')] : {};
    const lang = c.req.param('lang');
    return Object.hasOwn(byPost, lang) ? c.json({ htmlText: byPost[lang] }) : c.json({ message: 'No translation' }, 404);
  });

  // Writing: posts, their comments, reports and moderation. Comments live on their post as `comments`.
  const postIn = (c: Context) => postsOf(c.req.param('feed')!).find((p) => p.id === c.req.param('post'));
  // Hands out the stored array, creating it for a post that has none, so push and splice on it
  // change the post.
  const commentsOf = (post: Rec): Rec[] => (Array.isArray(post.comments) ? post.comments : (post.comments = []));
  const commentIn = (c: Context) => {
    const post = postIn(c);
    return post ? commentsOf(post).find((m) => m.id === c.req.param('comment')) : undefined;
  };
  // Initials take the first letter of each word, cut to two: "Packing Line Two" gives "PLT", then
  // "PL". Needs a signed-in member, which the guards ensure for paths under feeds.
  const author = (c: Context) => {
    const m = sessionMember(ctx, c)!;
    const name = typeof m.name === 'string' && m.name ? m.name : 'Member';
    const initials = name.split(/\s+/).map((w) => w[0] ?? '').join('').slice(0, 2).toUpperCase();
    return { memberId: String(m._id), memberName: name, initials };
  };
  // Reads the list that the upload route adds its records to, so a post can refer to a file
  // uploaded earlier. An unknown id gives undefined.
  const uploaded = (id: string): Rec | undefined =>
    (isRec(ctx.data.contexts) && Array.isArray(ctx.data.contexts.files) ? ctx.data.contexts.files : []).find((f: Rec) => isRec(f) && f._id === id);
  // A stage other than these three leaves the visibility as it is.
  const visibilityAfter = (stage: unknown, now: unknown) =>
    stage === 'reported' ? 'moderating' : stage === 'postRejected' ? 'hidden' : stage === 'postAllowed' ? 'visible' : now;
  // reasonDesc is the seed's text for the reason key, or the key itself when the seed doesn't list
  // it, or empty when no reason was sent.
  const moderationOf = (body: Rec, reporter: string): Rec => {
    const reason = list(seed().reasons).find((r) => r.key === body.reason);
    return { name: reporter, date: new Date().toISOString(), reason: String(body.reason ?? ''), reasonDesc: String(reason?.value ?? body.reason ?? ''), type: String(body.type ?? 'member') };
  };

  app.post(`${api}/feeds/:feed/posts`, async (c) => {
    const id = c.req.param('feed');
    if (!feedOf(id)) return c.json({ message: 'Unknown feed' }, 404);
    const body = await readJson(c);
    // A client may choose the id of its post if it is 24 lowercase hex digits; otherwise one is
    // generated.
    const postId = typeof body.id === 'string' && /^[0-9a-f]{24}$/.test(body.id) ? body.id : randomId();
    const files = list(body.files).map((f) => {
      // The content type sent with the post wins over the uploaded record's. The name comes from
      // the record alone, so for an unknown upload it is undefined and missing from the JSON.
      const rec = uploaded(String(f.id)) ?? {};
      return { id: String(f.id), contentType: String(f.contentType ?? rec.contentType ?? ''), name: rec.name, metadata: { processing: 'done' } };
    });
    const newPost = { id: postId, ...author(c), date: new Date().toISOString(), htmlText: typeof body.htmlText === 'string' ? body.htmlText : '', langKey: 'en', visibility: 'visible', files, commentStats: { cnt: 0 }, comments: [] };
    // Appended at the end; the page route sorts by date, so position in the array doesn't matter.
    postsOf(id).push(newPost);
    return c.json({ feedStats: stats(id), newPost });
  });

  app.patch(`${api}/feeds/:feed/posts/:post`, async (c) => {
    const post = postIn(c);
    if (!post) return c.json({ message: 'Unknown post' }, 404);
    const body = await readJson(c);
    // A body without a text leaves the text alone, yet dateChg is still stamped. `date` is
    // untouched, so an edited post keeps its place in the pages.
    if (typeof body.htmlText === 'string') post.htmlText = body.htmlText;
    post.dateChg = new Date().toISOString();
    return c.json(post);
  });

  app.delete(`${api}/feeds/:feed/posts/:post`, (c) => {
    const posts = postsOf(c.req.param('feed'));
    const at = posts.findIndex((p) => p.id === c.req.param('post'));
    if (at < 0) return c.json({ message: 'Unknown post' }, 404);
    posts.splice(at, 1);
    // The stats are taken after the splice and so no longer count the deleted post.
    return c.json({ feedStats: stats(c.req.param('feed')), deleted: true });
  });

  app.patch(`${api}/feeds/:feed/posts/:post/moderate`, async (c) => {
    const post = postIn(c);
    if (!post) return c.json({ message: 'Unknown post' }, 404);
    const body = await readJson(c);
    post.visibility = visibilityAfter(body.stage, post.visibility);
    // Only a report writes these details. A later "postAllowed" or "postRejected" changes the
    // visibility and leaves them on the post.
    if (body.stage === 'reported') {
      post.flaggedBy = author(c).memberName;
      post.moderationInfo = moderationOf(body, author(c).memberName);
    }
    return c.json(post);
  });

  app.get(`${api}/feeds/:feed/posts/:post/moderation`, (c) => {
    const post = postIn(c);
    return post ? c.json(post) : c.json({ message: 'Unknown post' }, 404);
  });

  app.get(`${api}/feeds/:feed/posts/:post/comments`, (c) => {
    const post = postIn(c);
    return post ? c.json(commentsOf(post)) : c.json({ message: 'Unknown post' }, 404);
  });

  app.post(`${api}/feeds/:feed/posts/:post/comments`, async (c) => {
    const post = postIn(c);
    if (!post) return c.json({ message: 'Unknown post' }, 404);
    const body = await readJson(c);
    const comment = { id: randomId(), ...author(c), date: new Date().toISOString(), htmlText: typeof body.htmlText === 'string' ? body.htmlText : '', langKey: 'en', visibility: 'visible' };
    commentsOf(post).push(comment);
    // Taken from the array's length instead of being incremented, so it can't drift. Hidden and
    // reported comments are counted too.
    post.commentStats = { cnt: commentsOf(post).length };
    return c.json(comment);
  });

  app.patch(`${api}/feeds/:feed/posts/:post/comments/:comment`, async (c) => {
    const comment = commentIn(c);
    if (!comment) return c.json({ message: 'Unknown comment' }, 404);
    const body = await readJson(c);
    if (typeof body.htmlText === 'string') comment.htmlText = body.htmlText;
    comment.edited = true;
    return c.json(comment);
  });

  app.delete(`${api}/feeds/:feed/posts/:post/comments/:comment`, (c) => {
    const post = postIn(c);
    // An unknown post yields an empty list and so index -1, which lets one 404 cover both a
    // missing post and a missing comment.
    const all = post ? commentsOf(post) : [];
    const at = all.findIndex((m) => m.id === c.req.param('comment'));
    if (!post || at < 0) return c.json({ message: 'Unknown comment' }, 404);
    all.splice(at, 1);
    post.commentStats = { cnt: all.length };
    return c.json({ deleted: true });
  });

  app.patch(`${api}/feeds/:feed/posts/:post/comments/:comment/moderate`, async (c) => {
    const comment = commentIn(c);
    if (!comment) return c.json({ message: 'Unknown comment' }, 404);
    const body = await readJson(c);
    // Follows the same stages as a post, but the post's comment count stays as it was, even when
    // the comment becomes hidden.
    comment.visibility = visibilityAfter(body.stage, comment.visibility);
    if (body.stage === 'reported') {
      comment.flaggedBy = author(c).memberName;
      comment.moderationInfo = moderationOf(body, author(c).memberName);
    }
    return c.json(comment);
  });

  app.get(`${api}/feeds/:feed/posts/:post/comments/:comment/moderation`, (c) => {
    const comment = commentIn(c);
    return comment ? c.json(comment) : c.json({ message: 'Unknown comment' }, 404);
  });

  app.get(`${api}/feeds/:feed/posts/:post/comments/:comment/translations/:lang`, (c) => {
    // Translations of comments share one table with those of posts, keyed by id and then by
    // language.
    const all = isRec(seed().translations) ? seed().translations : {};
    const id = c.req.param('comment');
    const byComment = Object.hasOwn(all, id) && isRec(all[id]) ? all[id] : {};
    const lang = c.req.param('lang');
    return Object.hasOwn(byComment, lang) ? c.json({ htmlText: byComment[lang] }) : c.json({ message: 'No translation' }, 404);
  });

  app.get(`${api}/comments/moderation/reasons`, (c) => c.json(list(seed().reasons)));

  app.post('/__fixture/members/:id/roles', async (c) => {
    const member = list(ctx.data.members).find((m) => m._id === c.req.param('id'));
    if (!member) return c.json({ message: 'Unknown member' }, 404);
    const body = await readJson(c);
    // Replaces the whole list and drops entries that aren't strings; a body without a roles array
    // clears the member's roles.
    member.roles = Array.isArray(body.roles) ? body.roles.filter((r: unknown) => typeof r === 'string') : [];
    return c.json({ roles: member.roles });
  });

  app.post('/__fixture/feeds/:feed/posts', async (c) => {
    const id = c.req.param('feed');
    if (!feedOf(id)) return c.json({ message: 'Unknown feed' }, 404);
    // Limits one call to 10,000 posts; a missing, negative or non-numeric count adds none.
    const count = Math.max(0, Math.min(10_000, Number((await readJson(c)).count) || 0));
    const posts = postsOf(id);
    // A fixed start gives the generated posts the same dates on every run. Each is a minute older
    // than the one before, so post 60 lies an hour before post 0.
    const start = Date.parse('2026-06-01T00:00:00.000Z');
    for (let i = 0; i < count; i++) {
      posts.push({
        id: `gen-${id}-${i}`,
        memberId: '5f1a00000000000000000003',
        memberName: 'Sipho Dlamini',
        initials: 'SD',
        date: new Date(start - i * 60_000).toISOString(),
        htmlText: `<p>Generated post ${i}: the weekly notice board, item ${i}.</p>`,
        langKey: 'en',
        visibility: 'visible',
        commentStats: { cnt: i % 4 },
      });
    }
    return c.json(stats(id));
  });
}
