// Emergency communications, their outbound sends, member segments and the WhatsApp switch, over one in-memory list
// of records per domain (seeded from emergency.json, rebuilt after a reset).
// GET "/emergency-communication" is the members' banner list: the records whose `status` is "active". A test may put
// its own lists in `ctx.state.emergencyCommunications` (by entry code); those are answered as they are, records
// without a `status` included.
import type { Context, Hono } from 'hono';
import { readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

/**
 * Registers the routes that list, search and save a domain's emergency communications and take
 * their outbounds through planning, queueing, stopping and removal. Most handlers run inside
 * `withStore`, which checks the session and passes in the store of the member's domain; the banner
 * list checks the session itself because a test's own list may replace the store. Handlers change
 * the store's records in place, so the next request sees the result until a reset. A communication
 * points to its outbound through `outboundId`, which preparing sets and unlinking removes.
 */
type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * The own-property check keeps a code such as `constructor` from finding something inherited from
 * Object.
 */
const byDomain = (v: unknown, code: string): unknown => (isRec(v) && Object.hasOwn(v, code) ? v[code] : undefined);

/**
 * The array order of `communications` is the server order that lists rely on. `segments` maps a
 * segment name to its values.
 */
interface DomainStore {
  communications: Rec[];
  outbounds: Rec[];
  segments: Record<string, Rec[]>;
  whatsapp: Rec;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/emergency-communication`;
  // Read through a function on each use, so a change to `ctx.data.emergency` is picked up.
  const seed = (): Rec => (isRec(ctx.data.emergency) ? ctx.data.emergency : {});
  // One counter for communications and outbounds across all domains: after `ob-new-1` the next
  // communication is `ec-new-2`. It lives outside `ctx.state`, so a reset does not restart it.
  let seq = 0;

  /** The domain's records; made from the seed on first use (state is emptied by a reset). */
  function storeOf(code: string): DomainStore {
    // Looked up on every call and not kept in the closure; a kept reference would still point at
    // the old stores after a reset.
    const all: Record<string, DomainStore> = (ctx.state.emergencyStore ??= {});
    if (!Object.hasOwn(all, code)) {
      const s = seed();
      // Cloned so that handlers can change records without writing into the seed. Entries that are
      // not records are dropped.
      const list = (v: unknown) => (Array.isArray(v) ? structuredClone(v.filter(isRec)) : []);
      const segments = byDomain(s.segments, code);
      const whatsapp = byDomain(s.whatsapp, code);
      all[code] = {
        communications: list(byDomain(s.communications, code)),
        outbounds: list(byDomain(s.outbounds, code)),
        segments: isRec(segments) ? structuredClone(segments) : {},
        whatsapp: isRec(whatsapp) ? { ...whatsapp } : { domainEnabled: false },
      };
    }
    return all[code]!;
  }

  /** The signed-in member's domain store, or the 401 answer. */
  const withStore =
    (handler: (c: Context, store: DomainStore, code: string) => Response | Promise<Response>) => (c: Context) => {
      const member = sessionMember(ctx, c);
      if (!member) return c.json({ message: 'Not signed in' }, 401);
      const code = str(member.domain);
      return handler(c, storeOf(code), code);
    };

  // A body that is not a JSON object becomes an empty one, so handlers can read fields from it
  // without a check.
  const bodyOf = async (c: Context): Promise<Rec> => {
    const body: unknown = await readBody(c);
    return isRec(body) ? body : {};
  };
  // Returns the stored record itself, not a copy; changes made to it by a caller stay in the
  // store.
  const findRecord = (store: DomainStore, id: unknown) => store.communications.find((r) => r._id === id);
  const findOutbound = (store: DomainStore, id: unknown) => store.outbounds.find((o) => o._id === id);
  const missing = (c: Context, what: string) => c.json({ message: `No such ${what}` }, 404);

  /** What a filter set reaches: the checked values' counts of the included groups, else the whole domain. */
  function audienceOf(record: Rec | undefined): number {
    const groups = Array.isArray(record?.includedSegments) ? record.includedSegments.filter(isRec) : [];
    // Counts are simply added: checked values of 5 and 31 give 36, and an unchecked one adds
    // nothing. Overlap between values is not taken out.
    let sum = 0;
    for (const g of groups)
      for (const sel of Array.isArray(g.data) ? g.data.filter(isRec) : [])
        for (const v of Array.isArray(sel.values) ? sel.values.filter(isRec) : [])
          if (v.check === true && typeof v.cnt === 'number') sum += v.cnt;
    const whole = typeof seed().audienceWhenUnfiltered === 'number' ? seed().audienceWhenUnfiltered : 0;
    // The whole-domain number applies only when there are no groups. With a group present but
    // nothing checked the result is 0.
    return groups.length ? sum : whole;
  }

  app.get(base, (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    const code = str(member.domain);
    const given = ctx.state.emergencyCommunications;
    // Once a test has set this object it stands in for the stores of all domains; a domain it does
    // not list gets an empty answer.
    if (isRec(given)) {
      const list = byDomain(given, code);
      return c.json((Array.isArray(list) ? list : []).filter((e) => isRec(e) && (e.status === undefined || e.status === 'active')));
    }
    // Stricter than the branch above: a stored record without a status is not listed.
    return c.json(storeOf(code).communications.filter((e) => e.status === 'active'));
  });

  // The admin list: active ones first, then in the server's order; `q` matches the name or the title.
  app.get(
    `${base}/search`,
    withStore((c, store) => {
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      const hits = store.communications.filter(
        (r) => !q || str(r.name).toLowerCase().includes(q) || str(r.title).toLowerCase().includes(q),
      );
      const rank = (r: Rec) => (r.status === 'active' ? 0 : 1);
      // Each hit carries its index so that equal ranks keep server order: draft, active, active
      // comes out as indexes 1, 2, 0. Sorting the wrapped hits leaves the store's own array
      // untouched.
      return c.json(hits.map((r, i) => ({ r, i })).sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i).map(({ r }) => r));
    }),
  );

  app.post(
    `${base}/prepare-outbound`,
    withStore(async (c, store) => {
      const body = await bodyOf(c);
      const record = findRecord(store, body.emergencyCommunicationId);
      if (!record) return missing(c, 'communication');
      // A missing or non-numeric delay counts as 0, which makes `sendNow` true; a delay of 5 makes
      // it false.
      const timeDelay = typeof body.timeDelay === 'number' ? body.timeDelay : 0;
      const outbound = {
        _id: `ob-new-${++seq}`,
        name: str(body.name),
        workflow: { stageId: 'Planning' },
        props: { timeDelay, sendNow: timeDelay === 0, estCnt: audienceOf(record) },
      };
      store.outbounds.push(outbound);
      record.outboundId = outbound._id;
      return c.json(outbound);
    }),
  );

  app.post(
    `${base}/calculate-outbound-audience`,
    withStore(async (c, store) => {
      const body = await bodyOf(c);
      const outbound = findOutbound(store, body.outboundId);
      if (!outbound) return missing(c, 'outbound');
      // Only `estCnt` changes; the delay and `sendNow` are carried over. If the communication is
      // not found, the estimate is the whole-domain number.
      outbound.props = { ...(isRec(outbound.props) ? outbound.props : {}), estCnt: audienceOf(findRecord(store, body.emergencyCommunicationId)) };
      return c.json(outbound);
    }),
  );

  app.post(
    `${base}/send-outbound`,
    withStore(async (c, store) => {
      const outbound = findOutbound(store, (await bodyOf(c)).outboundId);
      if (!outbound) return missing(c, 'outbound');
      // Moves the stage and keeps whatever else the workflow holds.
      outbound.workflow = { ...(isRec(outbound.workflow) ? outbound.workflow : {}), stageId: 'Queued' };
      return c.json(outbound);
    }),
  );

  app.post(
    `${base}/stop-outbound`,
    withStore(async (c, store) => {
      const outbound = findOutbound(store, (await bodyOf(c)).outboundId);
      if (!outbound) return missing(c, 'outbound');
      outbound.workflow = { ...(isRec(outbound.workflow) ? outbound.workflow : {}), stageId: 'Cancelled' };
      return c.json({ stopped: true, outbound });
    }),
  );

  app.delete(
    `${base}/unlink-delete-outbound`,
    withStore(async (c, store) => {
      const body = await bodyOf(c);
      const record = findRecord(store, body.emergencyCommunicationId);
      if (!record) return missing(c, 'communication');
      // An id that matches nothing leaves the list as it was, and the answer is still the
      // communication.
      store.outbounds = store.outbounds.filter((o) => o._id !== body.outboundId);
      // The link is removed only if it names this outbound, so a link to a different one survives.
      if (record.outboundId === body.outboundId) delete record.outboundId;
      return c.json(record);
    }),
  );

  // Must stay after `/search`: Hono tries routes in the order they were registered, and this one
  // would take "search" as an id.
  app.get(
    `${base}/:id`,
    withStore((c, store) => {
      const record = findRecord(store, c.req.param('id'));
      return record ? c.json(record) : missing(c, 'communication');
    }),
  );

  // Without `_id` a new record, with one the stored one replaced (its creation date kept).
  app.post(
    base,
    withStore(async (c, store, code) => {
      // Does not use `bodyOf`, which would turn a malformed body into an empty record and store
      // it.
      const body: unknown = await readBody(c);
      if (!isRec(body)) return c.json({ message: 'A communication is a JSON object' }, 400);
      const now = new Date().toISOString();
      if (body._id === undefined) {
        // One above the highest order in the store: 5 gives 6, and an empty store gives 1. Records
        // without a numeric order count as 0.
        const order = store.communications.reduce((m, r) => Math.max(m, typeof r.order === 'number' ? r.order : 0), 0) + 1;
        // An unknown domain gives NaN here, which `||` turns into undefined, so the field is
        // absent from the JSON.
        const domainId = Number(byDomain(ctx.data.contexts?.domains, code) && ctx.data.contexts.domains[code].id) || undefined;
        // The body is spread first so that the id, order and dates set here win over any it
        // carries.
        const record = { ...body, _id: `ec-new-${++seq}`, domainId, order, dateCreated: now, dateUpdated: now };
        store.communications.push(record);
        return c.json(record);
      }
      const at = store.communications.findIndex((r) => r._id === body._id);
      if (at < 0) return missing(c, 'communication');
      // A full replacement, not a merge: fields the body leaves out are lost, apart from the
      // creation date.
      const record = { ...body, dateCreated: store.communications[at]!.dateCreated, dateUpdated: now };
      // Written back at the same index, so the record keeps its place in the server order.
      store.communications[at] = record;
      return c.json(record);
    }),
  );

  app.get(
    `${ctx.api}/members/segments/:name`,
    withStore((c, store) => {
      const name = c.req.param('name') ?? '';
      // An unknown segment is answered with an empty list, not a 404.
      const values = Object.hasOwn(store.segments, name) ? store.segments[name] : undefined;
      return c.json(Array.isArray(values) ? values : []);
    }),
  );

  // Registered before `/outbounds/:id`, which would otherwise look for an outbound with the id
  // "segments".
  app.get(
    `${ctx.api}/outbounds/segments`,
    withStore((c, store) => c.json(Object.keys(store.segments))),
  );

  app.get(
    `${ctx.api}/outbounds/:id`,
    withStore((c, store) => {
      const outbound = findOutbound(store, c.req.param('id'));
      return outbound ? c.json(outbound) : missing(c, 'outbound');
    }),
  );

  // Anything but a literal true in the seed is answered as false.
  app.get(
    `${ctx.api}/whatsapp/status`,
    withStore((c, store) => c.json({ domainEnabled: store.whatsapp.domainEnabled === true })),
  );
}
