// The digest's news items and their comment threads, shared by navs.ts ("/navs/digest", the reactions) and
// comments.ts (the "/comments/navs/…" and "/comments/:id…" family). Seed: digest.json (the offered reactions and
// the items) and the "digest" key of comments.json (comments by item id, newest first; "digestTranslations" holds the
// translations the fixture answers, by comment id and language). Reactions and comments
// change `ctx.state.digest` until a reset; an item's comment count and last comment are worked out from its thread
// on every answer, so they always agree with the list.
import type { Hono } from 'hono';
import type { FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

export interface DigestState {
  items: Rec[];
  /** by item id, newest first; hidden comments stay here but are never answered */
  comments: Record<string, Rec[]>;
}

export function digestState(ctx: FixtureContext): DigestState {
  if (!isRec(ctx.state.digest)) {
    const seed = isRec(ctx.data.digest) ? ctx.data.digest : {};
    const seeded = isRec(ctx.data.comments) && isRec(ctx.data.comments.digest) ? ctx.data.comments.digest : {};
    const comments: Record<string, Rec[]> = {};
    for (const [id, thread] of Object.entries(seeded)) comments[id] = structuredClone(list(thread));
    ctx.state.digest = { items: structuredClone(list(seed.items)), comments };
  }
  return ctx.state.digest as DigestState;
}

export const allowedReactions = (ctx: FixtureContext): Rec[] =>
  structuredClone(list(isRec(ctx.data.digest) ? ctx.data.digest.allowedReactions : []));

export function threadOf(ctx: FixtureContext, itemId: string): Rec[] {
  const all = digestState(ctx).comments;
  if (!Object.hasOwn(all, itemId)) all[itemId] = [];
  return all[itemId]!;
}

/** The comment and its item id, wherever it is listed. */
export function findComment(ctx: FixtureContext, id: string): { itemId: string; comment: Rec } | undefined {
  for (const [itemId, thread] of Object.entries(digestState(ctx).comments)) {
    const comment = thread.find((c) => c._id === id);
    if (comment) return { itemId, comment };
  }
  return undefined;
}

/** An item as the app receives it: its stats from its thread. */
export function itemAnswer(ctx: FixtureContext, item: Rec): Rec {
  const thread = Object.hasOwn(digestState(ctx).comments, item._id) ? digestState(ctx).comments[item._id]! : [];
  const visible = thread.filter((c) => c.visibility === 'visible');
  const waiting = thread.filter((c) => c.visibility === 'moderating');
  const out = structuredClone(item);
  const last = visible[0] ? (({ moderationInfo: _m, ...shown }) => shown)(structuredClone(visible[0])) : undefined;
  out.commentStats = { commentCnt: visible.length, ...(last ? { lastComment: last } : {}) };
  out.moderatingStats = { commentCnt: waiting.length };
  return out;
}

export default function register(_app: Hono, _ctx: FixtureContext) {
  // the routes live with their families in navs.ts and comments.ts
}
