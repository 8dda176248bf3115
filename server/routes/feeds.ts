// The social feeds: the member's feeds, pages of posts (older than `fromTime`, newest first), reactions,
// translations, the configuration and the moderation reasons. Seed: server/data/feeds.json, changed in memory.
// Reactions are kept per member in `ctx.state.feedReactions` (post id → member id → reaction id).
// Test control: POST "/__fixture/members/:id/roles" sets a member's roles; POST "/__fixture/feeds/:feed/posts"
// with {count} adds that many generated posts (for the benchmark).
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const shown = (p: Rec) => p.visibility === 'visible' || p.visibility === 'moderating';
const CONFIG_FIELDS = ['allowComment', 'translateInline', 'feedViewLimit', 'fileUploadQuantity', 'allowVideos'] as const;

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
  const seed = (): Rec => (isRec(ctx.data.feeds) ? ctx.data.feeds : (ctx.data.feeds = {}));
  const feeds = () => list(seed().feeds);
  const feedOf = (id: string) => feeds().find((f) => f.id === id);
  const postsOf = (id: string): Rec[] => {
    const all = isRec(seed().posts) ? seed().posts : (seed().posts = {});
    if (!Array.isArray(all[id])) all[id] = [];
    return all[id];
  };
  const reactionsBy = (): Record<string, Record<string, string>> =>
    isRec(ctx.state.feedReactions) ? ctx.state.feedReactions : (ctx.state.feedReactions = {});
  const stats = (id: string) => {
    const posts = postsOf(id).filter(shown);
    const last = posts.reduce((m, p) => (String(p.date) > m ? String(p.date) : m), '');
    return { postCnt: posts.length, ...(last ? { postLast: last } : {}) };
  };
  const withStats = (f: Rec) => ({ ...f, postCnt: stats(f.id).postCnt, postLast: stats(f.id).postLast });
  const forMember = (p: Rec, memberId: string) => ({ ...p, myReactionId: reactionsBy()[p.id]?.[memberId] ?? '' });

  // every feed request needs a signed-in member
  app.use(`${api}/feeds/*`, async (c, next) => (sessionMember(ctx, c) ? next() : c.json({ message: 'Not signed in' }, 401)));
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
    for (const field of CONFIG_FIELDS) if (Object.hasOwn(body, field)) changed[field] = feed[field] = body[field];
    return c.json(changed);
  });

  app.get(`${api}/feeds/:feed/posts`, (c) => {
    const id = c.req.param('feed');
    if (!feedOf(id)) return c.json({ message: 'Unknown feed' }, 404);
    const member = sessionMember(ctx, c)!;
    const from = Number(c.req.query('fromTime'));
    const before = Number.isFinite(from) && from > 0 ? from : Date.now();
    const limit = Math.max(1, Math.min(100, Number(c.req.query('postLimit')) || 25));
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
    const reactions: Rec[] = list(post.reactions).length ? list(post.reactions) : list(feed.allowedReactions).map((r) => ({ ...r, cnt: 0 }));
    const mine = (reactionsBy()[post.id] ??= {});
    const before = mine[member._id] ?? '';
    // the same reaction again withdraws it; another one replaces it
    const after = before === reactionId ? '' : reactionId;
    for (const r of reactions) {
      const cnt = typeof r.cnt === 'number' ? r.cnt : 0;
      r.cnt = cnt + (r.id === after ? 1 : 0) - (r.id === before ? 1 : 0);
    }
    post.reactions = reactions;
    if (after) mine[member._id] = after;
    else delete mine[member._id];
    return c.json({ reaction: { reactionId: after, score: 1 }, reactions });
  });

  app.get(`${api}/feeds/:feed/posts/:post/translations/:lang`, (c) => {
    const all = isRec(seed().translations) ? seed().translations : {};
    const byPost = Object.hasOwn(all, c.req.param('post')) && isRec(all[c.req.param('post')]) ? all[c.req.param('post')] : {};
    const lang = c.req.param('lang');
    return Object.hasOwn(byPost, lang) ? c.json({ htmlText: byPost[lang] }) : c.json({ message: 'No translation' }, 404);
  });

  app.get(`${api}/comments/moderation/reasons`, (c) => c.json(list(seed().reasons)));

  app.post('/__fixture/members/:id/roles', async (c) => {
    const member = list(ctx.data.members).find((m) => m._id === c.req.param('id'));
    if (!member) return c.json({ message: 'Unknown member' }, 404);
    const body = await readJson(c);
    member.roles = Array.isArray(body.roles) ? body.roles.filter((r: unknown) => typeof r === 'string') : [];
    return c.json({ roles: member.roles });
  });

  app.post('/__fixture/feeds/:feed/posts', async (c) => {
    const id = c.req.param('feed');
    if (!feedOf(id)) return c.json({ message: 'Unknown feed' }, 404);
    const count = Math.max(0, Math.min(10_000, Number((await readJson(c)).count) || 0));
    const posts = postsOf(id);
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
