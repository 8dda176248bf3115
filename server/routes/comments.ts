// Comments under "/comments": the feedback on a nav item (GET "/comments/" by `itemtype`/`itemid`, POST with an
// `item`) and the digest's comment threads (POST with an `itemId`, and the "/comments/:id…" family). Seed:
// comments.json; what is posted is kept in `ctx.state.comments` until a reset.
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/comments`;
  const body = async (c: Context): Promise<Rec> => {
    try {
      const v = JSON.parse(await c.req.text());
      return isRec(v) ? v : {};
    } catch {
      return {};
    }
  };
  const guarded = (handler: (c: Context, member: Rec) => Response | Promise<Response>) => (c: Context) => {
    const member = sessionMember(ctx, c);
    return member ? handler(c, member) : c.json({ message: 'Not signed in' }, 401);
  };

  // ---- nav feedback ----
  // (filled by the nav feedback screen's slice)
  const postFeedback = (c: Context, _sent: Rec, _member: Rec): Response => c.json({ message: 'not built yet' }, 501);

  // ---- digest comment threads ----
  // (filled by the digest's slice)
  const postDigestComment = (c: Context, _sent: Rec, _member: Rec): Response => c.json({ message: 'not built yet' }, 501);

  // The two screens post to one address: the digest's body names the item by `itemId`, the feedback's carries it.
  app.post(
    base,
    guarded(async (c, member) => {
      const sent = await body(c);
      return 'itemId' in sent ? postDigestComment(c, sent, member) : postFeedback(c, sent, member);
    }),
  );
}
