// The company's files by tag: document pages, gallery images by section, the image tags and likes.
// Seed: content.json ("domains" by entry code: `imageTags`, `images` with their `section` key, `docs`). A request
// without a filter falls through to the plain file list of context.ts. Each member's own marks live in
// `ctx.state.contentMarks` (member id → file id → action → 0 or 1).
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

/**
 * Answers a signed-in member's requests for tags, images and documents from the seed tree of the
 * member's company, and takes likes on images. A handler finds the member first and calls `next()`
 * when there is none or the request is not its own, so these routes must be registered before
 * those of context.ts, which answer the same paths without passing on. Filtering and paging work
 * on the stored records, and `withMarks` turns them into copies for the answer. A like changes two
 * places together: the member's mark in `ctx.state` and the shared count on the file record.
 */
type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns a missing or wrongly typed seed value into an empty string, so the comparisons and
 * searches below need no checks of their own.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const ACTIONS = ['Like', 'Dislike'];

/** Every value of a query field, each split at its commas. */
const many = (c: Context, name: string): string[] =>
  (c.req.queries(name) ?? []).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);
/**
 * Reads a positive whole number. A missing field gives NaN and an empty one gives 0, so both end
 * at the fallback, as do "2.5" and "-1".
 */
const whole = (v: string | undefined, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  // The seed tree of the member's company, or an empty object. `Object.hasOwn` keeps a code such
  // as "constructor" from finding something inherited.
  const treeOf = (member: Rec): Rec => {
    const domains = isRec(ctx.data.content) && isRec(ctx.data.content.domains) ? ctx.data.content.domains : {};
    const code = str(member.domain);
    return Object.hasOwn(domains, code) && isRec(domains[code]) ? domains[code] : {};
  };
  // Hands out the live map, creating it when absent, so a write to the result is a write to the
  // state.
  const marksOf = (member: Rec): Record<string, Record<string, number>> => {
    const all = (ctx.state.contentMarks ??= {}) as Record<string, Record<string, Record<string, number>>>;
    return (all[member._id] ??= {});
  };
  /** The record as the member sees it: everyone's counts and the member's own marks. */
  const withMarks = (member: Rec, file: Rec): Rec => {
    // The section key stays out of the record, as the answer already groups the images by it.
    const { section: _section, ...rest } = file;
    const own = marksOf(member)[file._id] ?? {};
    const actions: Rec = {};
    // A mark of 0 is skipped, so a like taken back looks the same as one never given.
    for (const a of ACTIONS) if (own[a]) actions[a] = { cnt: own[a] };
    // The clone is deep, so nothing done to the answer can reach the nested metadata of the stored
    // record.
    return { ...structuredClone(rest), member: { actions } };
  };
  // An empty tag list lets every file through; otherwise one shared tag is enough.
  const tagged = (file: Rec, tags: string[]) => !tags.length || (Array.isArray(file.tags) && file.tags.some((t: unknown) => tags.includes(str(t))));
  const sectionsOf = (tree: Rec, images: Rec[]) => {
    // A Set keeps the order of first appearance, so the sections come out in the order of the
    // images passed in.
    const keys = new Set(images.map((i) => str(i.section)));
    const titles = isRec(tree.sectionTitles) ? tree.sectionTitles : {};
    return [...keys].map((key) => ({ key, text: str(titles[key]) || headingOf(images, key) }));
  };
  // Takes the heading from the section's first image: a name like "Summer: day 1" gives "Summer".
  // Without a usable name the key itself is the heading.
  const headingOf = (images: Rec[], key: string) => str(images.find((i) => i.section === key)?.name).split(':')[0] || key;
  const grouped = (member: Rec, images: Rec[]) => {
    const out: Record<string, Rec[]> = {};
    for (const image of images) (out[str(image.section)] ??= []).push(withMarks(member, image));
    return out;
  };

  app.get(`${api}/content/tags`, async (c, next) => {
    const member = sessionMember(ctx, c);
    if (c.req.query('type') !== 'image' || !member) return next();
    // A company without image tags gets an empty list here instead of the tags of the plain file
    // list.
    return c.json(Array.isArray(treeOf(member).imageTags) ? treeOf(member).imageTags : []);
  });

  app.get(`${api}/content/images`, async (c, next) => {
    const member = sessionMember(ctx, c);
    const tag = c.req.query('tag');
    const tags = many(c, 'tags');
    if (!member || (!tag && !tags.length)) return next();
    const tree = treeOf(member);
    const all = list(tree.images);
    // `tag` wins over `tags` when a request has both, and then `sections`, `size` and `page` have
    // no effect.
    if (tag) {
      // one tag: every image that has it, in one answer
      const found = all.filter((i) => tagged(i, [tag]));
      return c.json({ sections: sectionsOf(tree, found), images: grouped(member, found) });
    }
    const wanted = many(c, 'sections');
    // `filter` makes a new array, so the sort leaves the seed order alone. Images of one section
    // compare as 0 and keep their seed order.
    const found = all
      .filter((i) => tagged(i, tags) && (!wanted.length || wanted.includes(str(i.section))))
      // the app shows the highest section first: pages run in that order
      .sort((a, b) => (str(a.section) < str(b.section) ? 1 : str(a.section) > str(b.section) ? -1 : 0));
    const size = whole(c.req.query('size'), 24);
    const page = whole(c.req.query('page'), 1);
    // A page is cut by image, not by section. With size 24, page 2 takes positions 24 to 47, so a
    // section can begin on one page and go on in the next.
    const slice = found.slice((page - 1) * size, page * size);
    // Sections are built from the slice, so a page names just those it has images for, and a page
    // past the end has none.
    return c.json({ sections: sectionsOf(tree, slice), images: grouped(member, slice) });
  });

  app.get(`${api}/content/docs`, async (c, next) => {
    const member = sessionMember(ctx, c);
    // This asks whether the field is there, not whether it has a value: an empty `tags=` is
    // answered here with the documents of every tag.
    if (!member || c.req.query('tags') === undefined) return next();
    const tags = many(c, 'tags');
    const q = (c.req.query('q') ?? '').toLowerCase();
    let found = list(treeOf(member).docs).filter((d) => tagged(d, tags) && (!q || str(d.name).toLowerCase().includes(q)));
    if (c.req.query('sort') === 'name') found = [...found].sort((a, b) => str(a.name).localeCompare(str(b.name)));
    const size = whole(c.req.query('size'), 24);
    const page = whole(c.req.query('page'), 1);
    return c.json(found.slice((page - 1) * size, page * size).map((d) => withMarks(member, d)));
  });

  app.post(`${api}/content/files/:id`, async (c, next) => {
    const member = sessionMember(ctx, c);
    // Looks among the member's own images, so the id of a video, a document or another company's
    // image goes on to the next handler.
    const file = member ? list(treeOf(member).images).find((i) => i._id === c.req.param('id')) : undefined;
    if (!member || !file) return next();
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // An unreadable body becomes null, fails the action check below and ends in the 400 answer.
      body = null;
    }
    const action = isRec(body) ? str(body.action) : '';
    const cnt = isRec(body) ? body.cnt : undefined;
    if (!ACTIONS.includes(action) || (cnt !== 1 && cnt !== -1)) return c.json({ message: 'An action is Like or Dislike with cnt 1 or -1' }, 400);
    const own = (marksOf(member)[file._id] ??= {});
    // The old mark must be read before it is overwritten, as the count moves by the difference
    // between new and old.
    const was = own[action] ? 1 : 0;
    const now = cnt === 1 ? 1 : 0;
    own[action] = now;
    const actions = (((file.metadata ??= {}).actions ??= {}) as Rec);
    const before = Number(actions[action]?.cnt) || 0;
    // From a count of 5, a first like gives 5 + 1 - 0 = 6, the same like again 6 + 1 - 1 = 6, and
    // taking it back 6 + 0 - 1 = 5. Taking back a like never given changes nothing, and the count
    // cannot fall below 0.
    actions[action] = { cnt: Math.max(0, before + now - was) };
    return c.json(withMarks(member, file));
  });
}
