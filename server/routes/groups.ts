// Groups under "/groups": the lookups (theme, chat, search options, audience, segment values, member search), the
// member's groups, one group with or without its members, changes to a group, its members and admins, and the
// member events. Seed: server/data/groups.json, changed in memory until a reset. The task and response paths under
// "/groups" are served by groupTasks.ts.
// A group is the member's when an active owner entry or a membership names them. Members and owners see a group;
// owners and admins change it; only an owner archives it; a group keeps at most two admins.
// Kept for tests: `ctx.state.groupMemberEvents` (every member event as {groupId, event, body}).
// Test controls:
// - POST "/__fixture/groups/feed-options" {status?, body?, hang?}: how GET "/groups/lookup/feed-options" answers
//   from now on (status default 200, body default the seed's; hang: never answers). `ctx.state.groupsFeedOptions`
//   holds the same record for tests inside the process.
// - POST "/__fixture/members/:id/groups" with a groups record: the member context's `groups` of that member (any
//   JSON value; the context answers { enabled: false } for a value that is not a record).
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A new array around the stored records: filtering or sorting it is free of effects, changing a
 * record in it is not.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Keeps the strings of a request body or role list; anything that is not an array becomes an empty
 * list, so a bad body selects nobody.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

/**
 * Used both to refuse admins over the limit and in the answer of "/groups/settings", so a client
 * sees the number that is enforced.
 */
export const MAX_ADMINS = 2;

export default function register(app: Hono, ctx: FixtureContext) {
  const { api } = ctx;
  const base = `${api}/groups`;
  // Looks the data up on each call and writes a missing record back, so that `groups` and the
  // handlers change what is stored.
  const seed = (): Rec => (isRec(ctx.data.groups) ? ctx.data.groups : (ctx.data.groups = {}));
  // The live array, which the create route pushes onto; `list(groups())` is for reading.
  const groups = (): Rec[] => (Array.isArray(seed().groups) ? seed().groups : (seed().groups = []));
  const groupOf = (id: string) => list(groups()).find((g) => g.id === id);
  // Also the live array, put into the group when it is missing. Adding members pushes onto it, so
  // it must not be wrapped in `list` there.
  const membersOf = (g: Rec): Rec[] => (Array.isArray(g.groupMembers) ? g.groupMembers : (g.groupMembers = []));

  const isOwner = (g: Rec, memberId: string) => list(g.owners).some((o) => o.memberId === memberId && o.status === 'active');
  const isAdmin = (g: Rec, memberId: string) => list(g.admins).some((a) => a.memberId === memberId);
  // The status of the membership is not looked at, so an invited member who has a `memberId` sees
  // the group. The task routes ask for 'joined' instead.
  const isIn = (g: Rec, memberId: string) => isOwner(g, memberId) || list(g.groupMembers).some((m) => m.memberId === memberId);

  /** The group as sent: counts worked out from its memberships, the memberships only when asked for. */
  const shown = (g: Rec, withMembers: boolean): Rec => {
    // The counts are worked out on each answer and placed after the stored metadata, so they win
    // over any `memberCounts` kept there. Three joined and one invited memberships give { joined:
    // 3, invited: 1 }.
    const { groupMembers, ...rest } = g;
    const all = list(groupMembers);
    const counts = {
      joined: all.filter((m) => m.status === 'joined').length,
      invited: all.filter((m) => m.status === 'invited').length,
    };
    const metadata = { ...(isRec(rest.metadata) ? rest.metadata : {}), memberCounts: counts };
    // Copied before sending, so the answer shares nothing with the stored group; without
    // `withMembers` the key is missing, not empty.
    return { ...structuredClone(rest), metadata, ...(withMembers ? { groupMembers: structuredClone(all) } : {}) };
  };
  const includes = (c: Context, word: string) => (c.req.query('include') ?? '').split(',').includes(word);

  const refuse = (c: Context) => c.json({ message: 'Not signed in' }, 401);
  // For routes that need a session but no group; those with a group in the address use
  // `reachable`.
  const signedIn =
    (handler: (c: Context, member: Rec) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const member = sessionMember(ctx, c);
      return member ? handler(c, member) : refuse(c);
    };
  /** A group of the member's, else the refusal the member gets. */
  const reachable =
    (need: 'see' | 'edit', handler: (c: Context, member: Rec, group: Rec) => Response | Promise<Response>) =>
    (c: Context) => {
      // Refuses in a fixed order: no session 401, unknown group 404, not in the group 403, and for
      // 'edit' neither owner nor admin 403. The handler therefore gets a stored group it may
      // change directly. An admin entry without a membership already stops at `isIn`.
      const member = sessionMember(ctx, c);
      if (!member) return refuse(c);
      const group = groupOf(c.req.param('id') ?? '');
      if (!group) return c.text('Group not found', 404);
      const id = str(member._id);
      if (!isIn(group, id)) return c.text('You are not a member of this group', 403);
      if (need === 'edit' && !isOwner(group, id) && !isAdmin(group, id)) return c.text('Only the group owner or an admin can do this', 403);
      return handler(c, member, group);
    };

  // ---- test controls ----
  app.post('/__fixture/groups/feed-options', async (c) => {
    const body = await readBody(c);
    if (!isRec(body)) return c.json({ message: 'Send {status?, body?, hang?}' }, 400);
    if (body.hang === true) {
      // A hang is left to the fault injection, since a route handler has to give some answer; the
      // path must match the lookup's own, prefix included.
      ctx.addFault({ method: 'GET', path: `${base}/lookup/feed-options`, hang: true });
    } else {
      // `body` may stay undefined here; the lookup then falls back to the seed's options, so a
      // test can change the status alone.
      ctx.state.groupsFeedOptions = { status: typeof body.status === 'number' ? body.status : 200, body: body.body };
    }
    return c.json({ ok: true });
  });
  app.post('/__fixture/members/:id/groups', async (c) => {
    const record = await readBody(c);
    // Levels that are missing are created and assigned back, so the record ends up in the stored
    // contexts.
    const contexts = isRec(ctx.data.contexts) ? ctx.data.contexts : (ctx.data.contexts = {});
    const members = isRec(contexts.members) ? contexts.members : (contexts.members = {});
    const id = c.req.param('id');
    // Just `groups` is replaced; other fields kept for this member stay. The value is stored
    // unchecked on purpose of the control, which accepts any JSON value.
    members[id] = { ...(isRec(members[id]) ? members[id] : {}), groups: record };
    return c.json({ groups: record });
  });

  // ---- lookups (before "/groups/:id", so their names never read as a group id) ----
  app.get(`${base}/lookup/theme-options`, signedIn((c) => c.json(isRec(seed().themeOptions) ? seed().themeOptions : { icons: [], brands: [] })));
  app.get(
    `${base}/lookup/feed-options`,
    signedIn((c) => {
      const chosen = isRec(ctx.state.groupsFeedOptions) ? ctx.state.groupsFeedOptions : undefined;
      // The cast satisfies Hono's type for status codes; at run time the number can be another
      // one, such as 500.
      const status = (chosen ? chosen.status : 200) as 200;
      // Compared with undefined and not tested for truth, so a chosen null, false or empty string
      // is sent as it is. Without a choice the seed's options answer, and without those { enabled:
      // false }.
      const body = chosen && chosen.body !== undefined ? chosen.body : isRec(seed().feedOptions) ? seed().feedOptions : { enabled: false };
      return typeof body === 'string' ? c.text(body, status) : c.json(body, status);
    }),
  );
  app.get(`${base}/lookup/search-options`, signedIn((c) => c.json(isRec(seed().searchOptions) ? seed().searchOptions : { filters: [], metadata: [] })));
  app.get(`${base}/lookup/audience`, signedIn((c) => c.json(list(seed().audience))));
  app.get(
    `${base}/lookup/segment`,
    signedIn((c) => {
      const segments = isRec(seed().segments) ? seed().segments : {};
      const key = c.req.query('key') ?? '';
      // The key comes from the query, so own keys alone count; a name such as "constructor" would
      // otherwise find something inherited.
      return c.json(Object.hasOwn(segments, key) ? texts(segments[key]) : []);
    }),
  );
  app.post(
    `${base}/lookup/members`,
    signedIn(async (c) => {
      const body = await readBody(c);
      const criteria = isRec(body) && isRec(body.criteria) ? body.criteria : {};
      const name = str(criteria.name).trim().toLowerCase();
      const props = isRec(criteria.props) ? criteria.props : {};
      // The name and all properties must match together. An empty name matches everyone, and so
      // does a property with an empty value: { department: 'Engineering', site: '' } filters by
      // department alone. Other values must equal the `v` of a metadata entry with that `k`.
      const found = list(seed().people).filter((p) => {
        if (name && !str(p.name).toLowerCase().includes(name)) return false;
        return Object.entries(props).every(([k, v]) => v === '' || v === undefined || list(p.metadata).some((e) => e.k === k && e.v === v));
      });
      return c.json(structuredClone(found));
    }),
  );
  // Stands before "/groups/:id" for the same reason as the lookups.
  app.get(`${base}/settings`, signedIn((c) => c.json({ maxAdmins: MAX_ADMINS })));

  // ---- groups ----
  app.get(
    base,
    signedIn((c, member) => {
      const id = str(member._id);
      // An archived group leaves this list but stays stored, and its members can still fetch it by
      // id.
      let mine = list(groups()).filter((g) => isIn(g, id) && g.status !== 'archived');
      // The two filters can be combined; each narrows what the one before it left.
      if (c.req.query('isOwner') === 'true') mine = mine.filter((g) => isOwner(g, id));
      // the groups the member may send tasks to: owners count as admins here
      if (c.req.query('isAdmin') === 'true') mine = mine.filter((g) => isOwner(g, id) || isAdmin(g, id));
      return c.json(mine.map((g) => shown(g, includes(c, 'members'))));
    }),
  );
  app.post(
    base,
    signedIn(async (c, member) => {
      const body = await readBody(c);
      if (!isRec(body) || !str(body.name).trim()) return c.text('A group needs a name', 400);
      const id = newId('g');
      // The creator is written twice: as an active owner, which gives the rights, and as a joined
      // membership with the 'owner' role, which puts them in the counts and keeps them from being
      // removed.
      const owner = { memberId: str(member._id), name: str(member.name), status: 'active' };
      const group: Rec = {
        id,
        name: str(body.name),
        description: str(body.description),
        status: 'active',
        owners: [owner],
        admins: [],
        groupMembers: [{ id: newId('gm'), memberId: owner.memberId, name: owner.name, status: 'joined', roles: ['owner'], metadata: [] }],
        theme: isRec(body.theme) ? body.theme : {},
        feed: { id: newId('feed'), notifications: body.feedNotifications === true },
        whatsNew: { self: false, cnt: 0 },
      };
      groups().push(group);
      return c.json(shown(group, false), 201);
    }),
  );
  app.get(`${base}/:id`, reachable('see', (c, _m, group) => c.json(shown(group, includes(c, 'members')))));
  app.patch(
    `${base}/:id`,
    reachable('edit', async (c, member, group) => {
      const body = await readBody(c);
      if (!isRec(body)) return c.text('Nothing to change', 400);
      // 'edit' also lets admins in, so archiving needs this second check. Other status values are
      // ignored.
      if (body.status === 'archived') {
        if (!isOwner(group, str(member._id))) return c.text('Only the group owner can archive it', 403);
        group.status = 'archived';
      }
      if (typeof body.name === 'string') {
        if (!body.name.trim()) return c.text('A group needs a name', 400);
        group.name = body.name;
      }
      // Fields are changed when they come with the right type and are otherwise left alone; an
      // empty description is allowed and clears the old one.
      if (typeof body.description === 'string') group.description = body.description;
      if (isRec(body.theme)) group.theme = body.theme;
      // Merged so that the feed's id survives; it is what ties the group to its chat.
      if (isRec(body.feed) && typeof body.feed.notifications === 'boolean') group.feed = { ...group.feed, notifications: body.feed.notifications };
      return c.json(shown(group, false));
    }),
  );

  // ---- members and admins ----
  app.get(`${base}/:id/members`, reachable('see', (c, _m, group) => c.json(structuredClone(membersOf(group)))));
  // The key may be the membership's own id or the member's id. A pending candidate has no
  // `memberId` and is found by the first alone.
  const membership = (group: Rec, key: string) => membersOf(group).find((m) => m.id === key || m.memberId === key);
  app.get(
    `${base}/:id/members/:memberId`,
    reachable('see', (c, _m, group) => {
      const found = membership(group, c.req.param('memberId') ?? '');
      return found ? c.json(structuredClone(found)) : c.text('Member not found', 404);
    }),
  );
  app.patch(
    `${base}/:id/members/:memberId`,
    reachable('edit', async (c, _m, group) => {
      const found = membership(group, c.req.param('memberId') ?? '');
      if (!found) return c.text('Member not found', 404);
      const body = await readBody(c);
      // The metadata is replaced as a whole, not merged; other fields in the body are ignored, so
      // name, status and roles cannot be changed here.
      if (isRec(body) && Array.isArray(body.metadata)) found.metadata = list(body.metadata);
      return c.json(structuredClone(found));
    }),
  );
  app.post(
    `${base}/:id/members/add`,
    reachable('edit', async (c, _m, group) => {
      const body = await readBody(c);
      const added: Rec[] = [];
      // Entries without either id are skipped and the rest still go in, so the answer lists who
      // was really added.
      for (const person of list(body)) {
        const memberId = str(person.memberId);
        const candidateId = str(person.candidateId);
        if (!memberId && !candidateId) continue;
        // Looks at the live memberships on each round, so a person named twice in one request is
        // added once.
        const already = membersOf(group).some((m) => (memberId && m.memberId === memberId) || (candidateId && m.candidateId === candidateId));
        if (already) continue;
        // The seed's people supply a name when none was sent, and the metadata, which is copied so
        // that editing the membership leaves the person as it was.
        const known = list(seed().people).find((p) => (memberId ? p.memberId === memberId : p.candidateId === candidateId));
        const record: Rec = {
          id: newId('gm'),
          ...(memberId ? { memberId } : { candidateId }),
          name: str(person.name) || str(known?.name),
          // (group management) a registered member joins at once; a candidate stays pending until registered
          status: memberId ? 'joined' : 'invited',
          roles: [],
          metadata: structuredClone(list(known?.metadata)),
        };
        membersOf(group).push(record);
        added.push(record);
      }
      return c.json(structuredClone(added));
    }),
  );
  app.post(
    `${base}/:id/members/remove`,
    reachable('edit', async (c, _m, group) => {
      const ids = texts(await readBody(c));
      // Takes membership ids, not member ids. A membership with the 'owner' role is left out
      // without an error, so `removed` in the answer can be shorter than the request.
      const leaving = membersOf(group).filter((m) => ids.includes(str(m.id)) && !texts(m.roles).includes('owner'));
      group.groupMembers = membersOf(group).filter((m) => !leaving.includes(m));
      // Candidates have no member id and would give an empty string, which is dropped before the
      // admins are compared.
      const gone = leaving.map((m) => str(m.memberId)).filter(Boolean);
      // Whoever leaves also loses the admin entry; otherwise it would go on using up one of the
      // places under `MAX_ADMINS`.
      group.admins = list(group.admins).filter((a) => !gone.includes(str(a.memberId)));
      return c.json({ removed: leaving.map((m) => m.id) });
    }),
  );
  app.post(
    `${base}/:id/admins/add`,
    reachable('edit', async (c, _m, group) => {
      const ids = texts(await readBody(c));
      // Candidates cannot be admins, as an admin entry needs a member id. Those who are admins
      // already drop out, so naming them again does not count towards the limit.
      const chosen = membersOf(group).filter((m) => ids.includes(str(m.id)) && str(m.memberId) && !isAdmin(group, str(m.memberId)));
      // Checked before anything changes, so a request is taken whole or not at all: with one admin
      // and two chosen, 1 + 2 is over 2 and neither is added.
      if (list(group.admins).length + chosen.length > MAX_ADMINS) return c.text(`A group can have at most ${MAX_ADMINS} admins`, 400);
      for (const m of chosen) {
        // Being an admin is kept in two places: the entry here gives the rights, the role on the
        // membership shows it. Both have to change together, here and on removal; the set keeps
        // the role from appearing twice.
        group.admins = [...list(group.admins), { memberId: m.memberId }];
        m.roles = [...new Set([...texts(m.roles), 'admin'])];
      }
      return c.json({ admins: group.admins });
    }),
  );
  app.post(
    `${base}/:id/admins/remove`,
    reachable('edit', async (c, _m, group) => {
      const ids = texts(await readBody(c));
      const chosen = membersOf(group).filter((m) => ids.includes(str(m.id)));
      const gone = chosen.map((m) => str(m.memberId));
      group.admins = list(group.admins).filter((a) => !gone.includes(str(a.memberId)));
      // Other roles stay, so an owner who was also an admin is still an owner.
      for (const m of chosen) m.roles = texts(m.roles).filter((r) => r !== 'admin');
      return c.json({ admins: group.admins });
    }),
  );
  app.post(
    `${base}/:id/member-events/:event`,
    reachable('see', async (c, _m, group) => {
      const body = await readBody(c);
      const event = c.req.param('event');
      // Any event name is recorded, from anyone who may see the group, before its effect is worked
      // out; the list is made with the first event.
      ((ctx.state.groupMemberEvents ??= []) as unknown[]).push({ groupId: group.id, event, body });
      // the server clears the group's own mark once it was seen
      if (event === 'seen' && isRec(body) && body.entity === 'group' && body.entityId === group.id && isRec(group.whatsNew)) {
        // Reached when the body names the same group as the address; `cnt` and the other marks are
        // left as they are.
        group.whatsNew.self = false;
      }
      return c.body(null, 204);
    }),
  );
}
