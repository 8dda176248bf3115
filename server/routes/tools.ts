// The content tools: the domain's tweets, user journeys (unlock keys, the member's list, the learner search), the
// member's budget with its two nav ids, workflows by context and the weather. Seed: tools.json. The budget and the
// unlocked journeys are kept per member in `ctx.state.budgets` and `ctx.state.journeys` until a reset; workflow
// posts in `ctx.state.workflowPosts`. A test chooses a verdict through `ctx.state.toolsVerdicts`: { "<METHOD> <path
// after the api base>": { status, body } } answers that request so (a budget `timeout`, a failed save).
import type { Context, Hono } from 'hono';
import { chosenVerdict, readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Gives '' for a parameter that is not there, so the lookups below can take a plain string.
 */
const param = (c: Context, name: string): string => c.req.param(name) ?? '';

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const seed = (): Rec => (isRec(ctx.data.tools) ? ctx.data.tools : {});
  // A part that is missing or malformed in the seed reads as an empty record, so routes fall back
  // to their defaults instead of throwing.
  const part = (name: string): Rec => (isRec(seed()[name]) ? seed()[name] : {});
  const chosen = (c: Context) => chosenVerdict(ctx, 'toolsVerdicts', c);
  // Wraps each route of these tools. The session comes first, so a signed-out caller gets 401 even
  // when a verdict is set. A chosen verdict then stands in for the handler, which does not run, so
  // a save answered this way changes nothing.
  const guarded = (handler: (c: Context, member: Rec) => Response | Promise<Response>) => (c: Context) => {
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    return chosen(c) ?? handler(c, member);
  };

  // ---- tweets ----
  app.get(
    `${api}/tweets`,
    guarded((c) =>
      c.json(
        list(seed().tweets).map(({ minutesAgo, ...tweet }) => ({
          ...tweet,
          date: new Date(Date.now() - (typeof minutesAgo === 'number' ? minutesAgo : 0) * 60_000).toISOString(),
        })),
      ),
    ),
  );

  // ---- user journeys ----
  const journeys = () => part('journeys');
  const keys = (): Rec => (isRec(journeys().keys) ? journeys().keys : {});
  // On a member's first request the seed's unlocked list is copied into the state, entry by entry,
  // so later changes do not reach the seed or other members. The array returned is the stored one,
  // and the unlock route relies on that when it pushes to it.
  const unlockedOf = (member: Rec): Rec[] => {
    const all = (ctx.state.journeys ??= {}) as Record<string, Rec[]>;
    if (!Object.hasOwn(all, member._id)) all[member._id] = list(journeys().unlocked).map((u) => ({ ...u }));
    return all[member._id]!;
  };
  // Joins an unlocked entry to its journey by key at answer time; an entry whose key the seed does
  // not hold gets an empty journey.
  const memberJourney = (u: Rec) => ({ journey: keys()[str(u.key)] ?? {}, unlockedOn: u.unlockedOn });

  app.get(`${api}/journeys/view/options`, guarded((c) => c.json(isRec(journeys().viewOptions) ? journeys().viewOptions : {})));
  app.get(`${api}/journeys/member`, guarded((c, member) => c.json(unlockedOf(member).map(memberJourney))));
  app.post(
    `${api}/journeys/member/unlock`,
    guarded(async (c, member) => {
      const sent = await readBody(c);
      // Trimmed and upper-cased, so " canteen " becomes "CANTEEN". The keys in the seed must
      // therefore be upper case to be found.
      const key = isRec(sent) ? str(sent.key).trim().toUpperCase() : '';
      // An own-property check, so an inherited name does not pass as a key. The refusal text comes
      // from the seed when it has one.
      if (!key || !Object.hasOwn(keys(), key)) return c.json({ message: str(journeys().refusal) || 'Unknown key' }, 400);
      const mine = unlockedOf(member);
      let entry = mine.find((u) => u.key === key);
      // The date is set only on the first unlock; sending the key again answers the entry with its
      // original date.
      if (!entry) mine.push((entry = { key, unlockedOn: new Date().toISOString() }));
      return c.json(memberJourney(entry));
    }),
  );
  app.post(
    `${api}/journeys/search`,
    guarded(async (c) => {
      const sent = await readBody(c);
      const code = isRec(sent) ? str(sent.unlockKey).trim().toUpperCase() : '';
      const learners = isRec(journeys().learners) ? journeys().learners : {};
      // Tests whether the code exists, not whether it has learners, so a code with an empty list
      // goes on to answer 200.
      if (!Object.hasOwn(learners, code)) return c.json({ message: 'No session has that attendance code.' }, 404);
      return c.json({ results: list(learners[code]) });
    }),
  );

  // ---- budget ----
  const budgetOf = (member: Rec): Rec => {
    // Budgets are kept by member id and made on first read.
    const all = (ctx.state.budgets ??= {}) as Record<string, Rec>;
    if (!Object.hasOwn(all, member._id)) {
      const b = part('budget');
      // The rows are copied one by one, so the stored budget shares no row object with the seed.
      all[member._id] = { incomes: list(b.incomes).map((r) => ({ ...r })), expenses: list(b.expenses).map((r) => ({ ...r })) };
    }
    return all[member._id]!;
  };
  // `netPay` is read from the seed on each request and is not part of the stored budget, so a save
  // cannot change it.
  app.get(`${api}/budget-items`, guarded((c, member) => c.json({ netPay: part('budget').netPay ?? 0, ...budgetOf(member) })));
  app.put(
    `${api}/budget-items`,
    guarded(async (c, member) => {
      const sent = await readBody(c);
      // Both lists are needed because the save replaces the stored budget whole; an absent list
      // would otherwise be lost rather than left as it was.
      if (!isRec(sent) || !Array.isArray(sent.incomes) || !Array.isArray(sent.expenses)) {
        return c.json({ message: 'incomes and expenses are lists' }, 400);
      }
      const kept = { incomes: sent.incomes, expenses: sent.expenses };
      // May run before any read by this member, so the store is created here too; `budgetOf` then
      // finds the saved budget and does not copy the seed's.
      (ctx.state.budgets ??= {})[member._id] = kept;
      return c.json({ netPay: part('budget').netPay ?? 0, ...kept });
    }),
  );
  app.get(`${api}/budget-items/glossary-nav-id`, guarded((c) => c.json({ navId: str(part('budget').glossaryNavId) })));
  app.get(`${api}/budget-items/helplines-nav-id`, guarded((c) => c.json({ navId: str(part('budget').helplinesNavId) })));

  // ---- workflows ----
  const workflow = (id: string): Rec | undefined => {
    // Workflow ids come from the address, so only the seed's own keys count, and only when they
    // hold a record.
    const all = part('workflows');
    return Object.hasOwn(all, id) && isRec(all[id]) ? all[id] : undefined;
  };
  // A workflow without contexts gets an empty record attached, not just returned, so that a
  // context added to the result is kept. The contexts live in `ctx.data`, unlike the budgets and
  // journeys, which are held in the state.
  const contexts = (wf: Rec): Rec => (isRec(wf.contexts) ? wf.contexts : (wf.contexts = {}));
  const missing = (c: Context) => c.json({ message: 'No such workflow' }, 404);
  app.get(
    `${api}/workflows/:id/start`,
    guarded((c) => {
      const wf = workflow(param(c, 'id'));
      // Builds an id from the clock but stores nothing; a context can be found by search or by id
      // only once something is posted under it.
      return wf ? c.json({ _id: `ctx-${Date.now()}`, step: 'start', workflowId: param(c, 'id') }) : missing(c);
    }),
  );
  app.get(
    `${api}/workflows/:id/search`,
    guarded((c) => {
      const wf = workflow(param(c, 'id'));
      return wf ? c.json(Object.values(contexts(wf))) : missing(c);
    }),
  );
  app.get(
    `${api}/workflows/:id/contexts/:contextId`,
    guarded((c) => {
      const wf = workflow(param(c, 'id'));
      // An unknown workflow and an unknown context end in the same 404, as both leave no record
      // here.
      const found = wf && contexts(wf)[param(c, 'contextId')];
      return isRec(found) ? c.json(found) : missing(c);
    }),
  );
  app.post(
    `${api}/workflows/:id/contexts/:contextId`,
    guarded(async (c) => {
      const wf = workflow(param(c, 'id'));
      if (!wf) return missing(c);
      const sent = await readBody(c);
      // Logs the body as it was read, even if it is not a record, but only after the workflow was
      // found.
      ((ctx.state.workflowPosts ??= []) as unknown[]).push(sent);
      const id = param(c, 'contextId');
      // An existing context keeps its other fields and gets its `data` replaced, not merged: with
      // { reason: "Moving" } stored, posting { days: 2 } leaves only { days: 2 }. A new context
      // starts with just its id, and a body that is not a record leaves `data` alone.
      const next = { ...(isRec(contexts(wf)[id]) ? contexts(wf)[id] : { _id: id }), ...(isRec(sent) ? { data: sent } : {}) };
      contexts(wf)[id] = next;
      return c.json(next);
    }),
  );
  app.delete(
    `${api}/workflows/:id/contexts/:contextId`,
    guarded((c) => {
      const wf = workflow(param(c, 'id'));
      // The workflow is tested first because `contexts` needs a record to read from. Deleting the
      // same context twice answers 404 the second time.
      if (!wf || !Object.hasOwn(contexts(wf), param(c, 'contextId'))) return missing(c);
      delete contexts(wf)[param(c, 'contextId')];
      return c.json({ deleted: true });
    }),
  );

  // ---- weather ----
  app.get(
    `${api}/weather`,
    guarded((c) => {
      // A missing value becomes NaN through `Number(undefined)`, so one finite check covers both
      // absent and malformed input.
      const lat = Number(c.req.query('lat'));
      const lng = Number(c.req.query('lng'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ message: 'lat and lng are numbers' }, 400);
      // The coordinates come last, so the answer carries those asked for even if the seed's
      // weather has its own.
      return c.json({ ...part('weather'), lat, lng });
    }),
  );
}
