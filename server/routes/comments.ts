// Comments under "/comments": the feedback on a nav item (GET "/comments/" by `itemtype`/`itemid`, POST with an
// `item`) and the digest's comment threads (POST with an `itemId`, and the "/comments/:id…" family). Seed:
// comments.json; what is posted is kept in `ctx.state.comments` until a reset.
import type { Context, Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';
import { sessionMember } from './context';
import { digestState, findComment, threadOf } from './digest';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/comments`;
  // The handler receives the member found by the check, so routes need no second lookup and can
  // rely on having one.
  const guarded = (handler: (c: Context, member: Rec) => Response | Promise<Response>) => (c: Context) => {
    const member = sessionMember(ctx, c);
    return member ? handler(c, member) : c.json({ message: 'Not signed in' }, 401);
  };

  // ---- nav feedback ----
  // The comments on an item, newest first: the seed's "feedback" by item id, then what members post (each body is
  // also kept in `ctx.state.feedbackPosts`).
  const feedbackOn = (itemId: string): Rec[] => {
    // The first use of an item copies its seeded comments into the state; later reads and posts
    // work on that copy. The clone keeps posts out of `ctx.data`, so the seed is still whole when
    // the state is emptied. The array returned is the stored one, and the post below relies on
    // that.
    const all = (ctx.state.feedback ??= {}) as Record<string, Rec[]>;
    if (!Object.hasOwn(all, itemId)) {
      const seeded = isRec(ctx.data.comments) && isRec(ctx.data.comments.feedback) ? ctx.data.comments.feedback : {};
      const own = Object.hasOwn(seeded, itemId) && Array.isArray(seeded[itemId]) ? seeded[itemId] : [];
      all[itemId] = structuredClone(own.filter(isRec));
    }
    return all[itemId]!;
  };
  app.get(
    `${base}/`,
    guarded((c) => {
      const itemId = c.req.query('itemid') ?? '';
      if (c.req.query('itemtype') !== 'navs' || !itemId) return c.json({ message: 'itemtype "navs" and itemid, please' }, 400);
      return c.json(feedbackOn(itemId));
    }),
  );
  const postFeedback = (c: Context, sent: Rec, member: Rec): Response => {
    // The body is kept before the checks, so refused feedback is recorded too.
    ((ctx.state.feedbackPosts ??= []) as unknown[]).push(sent);
    const itemId = isRec(sent.item) && typeof sent.item._id === 'string' ? sent.item._id : '';
    if (typeof sent.itemType !== 'string' || !itemId) return c.json({ message: 'The feedback names no item.' }, 400);
    // The trim serves only this check; the comment keeps its text as sent, unlike digest comments,
    // which are stored trimmed.
    if (typeof sent.text !== 'string' || !sent.text.trim()) return c.json({ message: 'The feedback has no text.' }, 400);
    // The list length in the id tells apart two posts on an item within one millisecond: with two
    // comments there the id ends in "-2", and the next one in "-3".
    const comment: Rec = {
      _id: `fb-${Date.now()}-${feedbackOn(itemId).length}`,
      contact: { name: typeof member.name === 'string' ? member.name : '' },
      date: new Date().toISOString(),
      text: sent.text,
      replies: [],
      ...(sent.liked === true ? { liked: true } : {}),
      ...(sent.disliked === true ? { disliked: true } : {}),
    };
    feedbackOn(itemId).unshift(comment);
    return c.json(comment);
  };

  // ---- digest comment threads ----
  // A member's own comment is listed whatever its visibility; others' only while visible, and the ones waiting for a
  // moderator with `moderating=1` to a moderator. Reports make a comment "moderating"; a moderator's "postAllowed"
  // makes it visible again, any other stage hides it for good.
  const initialsOf = (name: string) => {
    const words = name.split(/\s+/).filter(Boolean);
    // The first and last words count: "Anna Maria Berg" gives "AB", "Anna" gives "A" and an empty
    // name gives an empty string.
    return [words[0], words.length > 1 ? words.at(-1) : undefined].map((w) => (w ? w[0]!.toUpperCase() : '')).join('');
  };
  const digestText = (v: unknown) => (typeof v === 'string' ? v : '');
  const isModerator = (member: Rec) => Array.isArray(member.roles) && member.roles.includes('moderator');
  // The reasons come from the feeds seed. A key that is not listed there serves as its own
  // description.
  const reasonText = (key: string): string => {
    const reasons = isRec(ctx.data.feeds) && Array.isArray(ctx.data.feeds.reasons) ? ctx.data.feeds.reasons : [];
    const found = reasons.find((r: unknown) => isRec(r) && r.key === key);
    return isRec(found) ? digestText(found.value) : key;
  };
  // Routes answer with this deep copy, so the stored comment is not handed out itself. It leaves
  // out `moderationInfo`, which the moderation route adds back, but keeps `flaggedBy`.
  const outOf = (comment: Rec): Rec => {
    const { moderationInfo: _kept, ...shown } = structuredClone(comment);
    return shown;
  };
  // Gives either a `fault` to answer at once or the `found` comment, so callers must return the
  // fault before they use `found`. Hidden is checked before ownership: authors also get a 404 for
  // their own hidden comment.
  const ownComment = (c: Context, member: Rec) => {
    const found = findComment(ctx, c.req.param('id') ?? '');
    if (!found || found.comment.visibility === 'hidden') return { fault: c.json({ message: 'Unknown comment' }, 404) };
    if (found.comment.memberId !== member._id) return { fault: c.json({ message: 'Not your comment' }, 403) };
    return { found };
  };

  const postDigestComment = (c: Context, sent: Rec, member: Rec): Response => {
    const itemId = digestText(sent.itemId);
    const htmlText = digestText(sent.htmlText).trim();
    if (!digestState(ctx).items.some((i) => i._id === itemId)) return c.json({ message: 'Unknown item' }, 404);
    if (!htmlText) return c.json({ message: 'A comment needs a text' }, 400);
    // The count goes up with each post and does not follow the thread's length, so an id is not
    // used again after a delete: if "dc-new-1" is removed, the next comment is still "dc-new-2".
    const count = (ctx.state.digestCommentCount = (Number(ctx.state.digestCommentCount) || 0) + 1);
    const name = digestText(member.name);
    const comment = {
      _id: 'dc-new-' + count,
      memberId: member._id,
      memberName: name,
      initials: initialsOf(name),
      date: new Date().toISOString(),
      htmlText,
      langKey: 'en',
      translations: {},
      visibility: 'visible',
    };
    threadOf(ctx, itemId).unshift(comment);
    return c.json(outOf(comment));
  };

  app.get(
    `${base}/navs/:itemId`,
    guarded((c, member) => {
      // For a member who is no moderator, `moderating=1` changes nothing; the normal list is
      // answered.
      const waiting = c.req.query('moderating') === '1' && isModerator(member);
      // A comment under moderation goes to its author and to moderators who asked for it. A hidden
      // one passes neither test, so even its author no longer sees it here.
      const shown = threadOf(ctx, c.req.param('itemId') ?? '').filter(
        (m) => m.visibility === 'visible' || (m.visibility === 'moderating' && (waiting || m.memberId === member._id)),
      );
      return c.json(shown.map(outOf));
    }),
  );
  app.patch(
    `${base}/:id`,
    guarded(async (c, member) => {
      const { found, fault } = ownComment(c, member);
      if (fault) return fault;
      const sent = await readJson(c);
      const htmlText = digestText(sent.htmlText).trim();
      if (!htmlText) return c.json({ message: 'A comment needs a text' }, 400);
      found.comment.htmlText = htmlText;
      // Stored translations belong to the old text. Emptying them makes the translation route fill
      // in each language again when it is next asked for.
      found.comment.translations = {};
      return c.json(outOf(found.comment));
    }),
  );
  app.delete(
    `${base}/:id`,
    guarded((c, member) => {
      const { found, fault } = ownComment(c, member);
      if (fault) return fault;
      const thread = threadOf(ctx, found.itemId);
      // `indexOf` compares by identity, so `found.comment` must be the very object in the thread.
      // A copy would give -1, and `splice(-1, 1)` would remove the last comment instead.
      thread.splice(thread.indexOf(found.comment), 1);
      return c.json({ deleted: found.comment._id });
    }),
  );
  app.patch(
    `${base}/:id/moderate`,
    guarded(async (c, member) => {
      const found = findComment(ctx, c.req.param('id') ?? '');
      if (!found || found.comment.visibility === 'hidden') return c.json({ message: 'Unknown comment' }, 404);
      const sent = await readJson(c);
      const stage = digestText(sent.stage);
      const comment = found.comment;
      // Reporting is open to any signed-in member except the author; every other stage needs a
      // moderator. A further report on the same comment replaces the reporter and reason of the
      // one before.
      if (stage === 'reported') {
        if (comment.memberId === member._id) return c.json({ message: 'You cannot report your own comment' }, 400);
        const reason = digestText(sent.reason);
        comment.visibility = 'moderating';
        comment.flaggedBy = digestText(member.name);
        comment.moderationInfo = {
          name: digestText(member.name),
          date: new Date().toISOString(),
          reason,
          reasonDesc: reasonText(reason),
          type: digestText(sent.type) || 'member',
        };
      } else {
        if (!isModerator(member)) return c.json({ message: 'Only moderators decide' }, 403);
        // `flaggedBy` has to go as well, because `outOf` would still show it on the restored
        // comment. An empty or unknown stage from a moderator ends in the other branch and hides
        // the comment.
        if (stage === 'postAllowed') {
          comment.visibility = 'visible';
          delete comment.flaggedBy;
          delete comment.moderationInfo;
        } else comment.visibility = 'hidden';
      }
      return c.json(outOf(comment));
    }),
  );
  app.get(
    `${base}/:id/moderation`,
    guarded((c) => {
      const found = findComment(ctx, c.req.param('id') ?? '');
      if (!found || found.comment.visibility === 'hidden') return c.json({ message: 'Unknown comment' }, 404);
      // The information is spread in after `outOf` has removed it. A comment without a report gets
      // an empty record.
      return c.json({ ...outOf(found.comment), moderationInfo: structuredClone(found.comment.moderationInfo ?? {}) });
    }),
  );
  app.get(
    `${base}/:id/translations/:lang`,
    guarded((c) => {
      const found = findComment(ctx, c.req.param('id') ?? '');
      if (!found || found.comment.visibility === 'hidden') return c.json({ message: 'Unknown comment' }, 404);
      const lang = c.req.param('lang') ?? '';
      const comment = found.comment;
      const translations: Rec = isRec(comment.translations) ? comment.translations : (comment.translations = {});
      const all = isRec(ctx.data.comments) && isRec(ctx.data.comments.digestTranslations) ? ctx.data.comments.digestTranslations : {};
      const seeded = Object.hasOwn(all, comment._id) && isRec(all[comment._id]) ? all[comment._id] : {};
      // A language is filled in once and then kept on the comment. A seeded translation wins;
      // otherwise the text is marked with the language, so "Hello" asked for in "fr" becomes "[fr]
      // Hello".
      if (!Object.hasOwn(translations, lang)) {
        translations[lang] = Object.hasOwn(seeded, lang) ? seeded[lang] : `[${lang}] ${digestText(comment.htmlText)}`;
      }
      return c.json(outOf(comment));
    }),
  );

  // The two screens post to one address: the digest's body names the item by `itemId`, the feedback's carries it.
  app.post(
    base,
    guarded(async (c, member) => {
      const sent = await readJson(c);
      // The presence of the key decides, not its value: a body with an empty `itemId` still goes
      // to the digest side and is not taken as feedback.
      return 'itemId' in sent ? postDigestComment(c, sent, member) : postFeedback(c, sent, member);
    }),
  );
}
