// Pinboards under "/pinboards". Seed: pinboards.json (`boards` by id: `name`, `canPost`, `options` for the editor,
// `posts` newest first, each with the `writerId` that decides `canEdit`). Posts written, changed and deleted stay
// until a reset, in `ctx.state.pinboards`. The audience estimate adds the seed's counts of the chosen segment values
// (the board's `link.memberCnt` when none is chosen) and is stored with a new post. No answer, delays and error
// statuses come from the fault injection.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

const MAX_SUBJECT = 50;
const MAX_TEXT = 8192;

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/pinboards`;
  const seedBoards = (): Rec => (isRec(ctx.data.pinboards) && isRec(ctx.data.pinboards.boards) ? ctx.data.pinboards.boards : {});
  /** The boards as they stand: a copy of the seed, changed by the requests. */
  const boards = (): Rec => (ctx.state.pinboards ??= structuredClone(seedBoards()));
  const boardOf = (c: Context): Rec | undefined => {
    const id = c.req.param('id') ?? '';
    const all = boards();
    return Object.hasOwn(all, id) && isRec(all[id]) ? all[id] : undefined;
  };
  const guarded = (handler: (c: Context, member: Rec, board: Rec) => Response | Promise<Response>) => (c: Context) => {
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    const board = boardOf(c);
    return board ? handler(c, member, board) : c.json({ message: 'Pinboard not found' }, 404);
  };

  /** The members the chosen values reach, by the seed's own counts (what the app sends as `cnt` is not trusted). */
  function estimate(board: Rec, sent: unknown): number {
    const opts = isRec(board.options) ? board.options : {};
    const chosen = list(isRec(sent) ? sent.targetSegments : undefined);
    if (!chosen.length) return typeof opts.link?.memberCnt === 'number' ? opts.link.memberCnt : 0;
    const totals = list(opts.targetTotals);
    const seen = new Set<string>();
    let sum = 0;
    for (const t of chosen) {
      const key = `${str(t.k)}\u0000${str(t.v)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const total = totals.find((x) => x.segment === t.k && x.value === t.v);
      sum += typeof total?.cnt === 'number' ? total.cnt : 0;
    }
    return sum;
  }

  const shown = (post: Rec, member: Rec) => {
    const { writerId, ...rest } = post;
    return { ...rest, canEdit: writerId === member._id };
  };
  const matches = (post: Rec, q: string) =>
    !q || `${str(post.subject)}\n${str(post.text)}\n${str(post.writer?.name)}`.toLowerCase().includes(q);
  const refusal = (sent: Rec): string => {
    if (!str(sent.text).trim()) return 'A post needs a text';
    if (str(sent.subject).length > MAX_SUBJECT) return `The subject is longer than ${MAX_SUBJECT} characters`;
    if (str(sent.text).length > MAX_TEXT) return `The text is longer than ${MAX_TEXT} characters`;
    return '';
  };
  const ownPost = (c: Context, member: Rec, board: Rec): Rec | Response => {
    const post = list(board.posts).find((p) => p._id === c.req.param('postId'));
    if (!post) return c.json({ message: 'Post not found' }, 404);
    if (post.writerId !== member._id) return c.json({ message: 'Only the writer may change this post' }, 403);
    return post;
  };

  app.get(
    `${base}/:id/start`,
    guarded((c, _member, board) => (board.canPost ? c.json(board.options ?? {}) : c.json({ message: 'Posting is not allowed here' }, 403))),
  );
  app.get(
    `${base}/:id/posts`,
    guarded((c, member, board) => {
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      const posts = list(board.posts).filter((p) => matches(p, q)).map((p) => shown(p, member));
      return c.json({ name: str(board.name), canPost: !!board.canPost, posts });
    }),
  );
  app.post(
    `${base}/:id/posts/estimate`,
    guarded(async (c, _member, board) => c.json({ estimatedAudience: estimate(board, await readBody(c)) })),
  );
  app.post(
    `${base}/:id/posts`,
    guarded(async (c, member, board) => {
      if (!board.canPost) return c.json({ message: 'Posting is not allowed here' }, 403);
      const sent = await readBody(c);
      if (!isRec(sent)) return c.json({ message: 'A post is required' }, 400);
      const refused = refusal(sent);
      if (refused) return c.text(refused, 400);
      const post: Rec = {
        _id: randomBytes(12).toString('hex'),
        subject: str(sent.subject),
        text: str(sent.text),
        writerId: member._id,
        writer: { name: str(member.name) },
        date: new Date().toISOString(),
        files: list(sent.files).map((f) => ({ id: str(f.id), fileType: 'image' })).filter((f) => f.id),
        targetSegments: list(sent.targetSegments),
        notify: sent.notify === true,
        stats: { estimatedAudience: estimate(board, sent) },
      };
      (board.posts = list(board.posts)).unshift(post);
      return c.json(shown(post, member));
    }),
  );
  app.put(
    `${base}/:id/posts/:postId`,
    guarded(async (c, member, board) => {
      const post = ownPost(c, member, board);
      if (post instanceof Response) return post;
      const sent = await readBody(c);
      if (!isRec(sent)) return c.json({ message: 'A post is required' }, 400);
      const refused = refusal(sent);
      if (refused) return c.text(refused, 400);
      post.subject = str(sent.subject);
      post.text = str(sent.text);
      return c.json(shown(post, member));
    }),
  );
  app.delete(
    `${base}/:id/posts/:postId`,
    guarded((c, member, board) => {
      const post = ownPost(c, member, board);
      if (post instanceof Response) return post;
      board.posts = list(board.posts).filter((p) => p !== post);
      return c.json({ deleted: post._id });
    }),
  );
}
