// The content tree: navs by id and key, the what's-new nav, go-keys and the elevated password in front of secured
// navs. Seed: navs.json ("domains" by entry code: a flat list of navs whose `childIds` name their rows, the
// what's-new ids, go-keys; "elevatedAuth": the password every member starts with, the control number, the OTP and
// the configuration). Per member state (elevated pass, password, reset) lives in `ctx.state.elevatedAuth`.
import type { Context, Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';
import { sessionMember } from './context';
import { facialStateOf, facialVerifiedOf } from './verification';
import { allowedReactions, digestState, itemAnswer } from './digest';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Fields of the seed that only the fixture reads. */
const SEED_ONLY = ['childIds', 'secured', 'key'];

interface Elevation {
  passed: boolean;
  password: string;
  resetAsked: boolean;
  pending?: { id: string; pwd: string };
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const seed = (): Rec => (isRec(ctx.data.navs) ? ctx.data.navs : {});
  const elevatedSeed = (): Rec => (isRec(seed().elevatedAuth) ? seed().elevatedAuth : {});

  const treeOf = (member: Rec): Rec => {
    const domains = isRec(seed().domains) ? seed().domains : {};
    const code = str(member.domain);
    return Object.hasOwn(domains, code) && isRec(domains[code]) ? domains[code] : {};
  };
  const navsOf = (tree: Rec): Rec[] => (Array.isArray(tree.navs) ? tree.navs.filter(isRec) : []);
  const navById = (tree: Rec, id: string) => navsOf(tree).find((n) => n._id === id);

  const elevationOf = (member: Rec): Elevation => {
    const all = (ctx.state.elevatedAuth ??= {}) as Record<string, Elevation>;
    if (!Object.hasOwn(all, member._id)) {
      all[member._id] = { passed: false, password: str(elevatedSeed().password), resetAsked: false };
    }
    return all[member._id]!;
  };
  const statusOf = (e: Elevation): string =>
    e.pending ? 'tobeconfirmed' : e.resetAsked ? 'pwdwaiting' : e.password ? 'enterpwd' : 'setpwd';

  /** Ancestor ids of a nav below the home nav, top first; undefined when it is not in the tree. */
  const ancestorsOf = (tree: Rec, id: string): string[] | undefined => {
    const walk = (at: string, trail: string[], seen: Set<string>): string[] | undefined => {
      if (seen.has(at)) return undefined;
      seen.add(at);
      for (const child of strings(navById(tree, at)?.childIds)) {
        if (child === id) return trail;
        const found = walk(child, [...trail, child], seen);
        if (found) return found;
      }
      return undefined;
    };
    return walk(str(tree.home), [], new Set());
  };

  const newIds = (tree: Rec) => new Set(strings(tree.whatsNew));
  const row = (tree: Rec, nav: Rec): Rec => {
    const out: Rec = {};
    for (const [k, v] of Object.entries(nav)) if (!SEED_ONLY.includes(k)) out[k] = structuredClone(v);
    if (newIds(tree).has(nav._id)) out.isNew = true;
    return out;
  };
  const page = (tree: Rec, nav: Rec): Rec => ({
    ...row(tree, nav),
    children: strings(nav.childIds)
      .map((id) => navById(tree, id))
      .filter(isRec)
      .map((child) => row(tree, child)),
  });

  /** The member of the request, or a 401 answer. */
  const signedIn = (c: Context): Rec | Response => sessionMember(ctx, c) ?? c.json({ message: 'Not signed in' }, 401);

  const answerNav = (c: Context, member: Rec, nav: Rec | undefined) => {
    if (!nav) return c.json({ message: 'Unknown nav' }, 404);
    const tree = treeOf(member);
    if (nav.secured === true) {
      const e = elevationOf(member);
      if (!e.passed && !facialVerifiedOf(ctx, member._id)) {
        const status = statusOf(e).toUpperCase();
        return c.json({ _id: nav._id, type: nav.type, name: nav.name, elevatedAuthState: { status } });
      }
    }
    return c.json(page(tree, nav));
  };

  app.get(`${api}/navs/home/whats-new`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const tree = treeOf(member);
    const noRollup = new Set(strings(tree.noRollup));
    const children = strings(tree.whatsNew)
      .map((id) => navById(tree, id))
      .filter(isRec)
      .map((nav) => ({
        ...row(tree, nav),
        isNew: true,
        parentIds: ancestorsOf(tree, nav._id) ?? [],
        ...(noRollup.has(nav._id) ? { noRollup: true } : {}),
      }));
    return c.json({ _id: 'whats-new', type: 'nav', name: "What's new", children });
  });

  app.get(`${api}/navs/digest`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const children = digestState(ctx).items.map((item) => itemAnswer(ctx, item));
    return c.json({ _id: 'digest', type: 'nav', allowedReactions: allowedReactions(ctx), children });
  });

  // A digest item's reaction: score 1 reacts with `action` (replacing an earlier one), 0 takes it back.
  app.post(`${api}/navs/:id/react`, async (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const item = digestState(ctx).items.find((i) => i._id === c.req.param('id'));
    if (!item) return c.json({ message: 'Unknown nav' }, 404);
    const sent: Rec = await readJson(c);
    const action = str(sent.action);
    if (!allowedReactions(ctx).some((r) => r.id === action)) return c.json({ message: 'Unknown reaction' }, 400);
    const stats: Rec[] = Array.isArray(item.reactionStats) ? item.reactionStats.filter(isRec) : [];
    const bump = (id: string, by: number) => {
      const entry = stats.find((s) => s.id === id) ?? (stats.push({ id, cnt: 0 }), stats[stats.length - 1]!);
      entry.cnt = Math.max(0, (typeof entry.cnt === 'number' ? entry.cnt : 0) + by);
    };
    const mine = isRec(item.myReaction) && item.myReaction.score > 0 ? str(item.myReaction.id) : '';
    if (sent.score === 0) {
      if (mine === action) bump(action, -1);
      item.myReaction = { date: new Date().toISOString(), id: action, score: 0 };
    } else {
      if (mine !== action) {
        if (mine) bump(mine, -1);
        bump(action, 1);
      }
      item.myReaction = { date: new Date().toISOString(), id: action, score: 1 };
    }
    item.reactionStats = stats;
    return c.json({ myReaction: item.myReaction, reactionStats: stats });
  });

  app.get(`${api}/navs/key/:key`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const tree = treeOf(member);
    const key = c.req.param('key');
    const keys = isRec(tree.goKeys) ? tree.goKeys : {};
    const id = Object.hasOwn(keys, key) ? str(keys[key]) : '';
    return answerNav(c, member, navsOf(tree).find((n) => n.key === key) ?? (id ? navById(tree, id) : undefined));
  });

  app.get(`${api}/navs/:id/file/search`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const tree = treeOf(member);
    // a search in a nav the member's tree does not have finds nothing because there is nothing: not found
    if (!navById(tree, c.req.param('id'))) return c.json({ message: 'Nav not found' }, 404);
    const q = (c.req.query('q') ?? '').toLowerCase();
    const found: Rec[] = [];
    const walk = (id: string, seen: Set<string>) => {
      if (seen.has(id)) return;
      seen.add(id);
      const nav = navById(tree, id);
      if (!nav) return;
      if (nav.type === 'doc' && str(nav.name).toLowerCase().includes(q)) found.push(row(tree, nav));
      for (const child of strings(nav.childIds)) walk(child, seen);
    };
    walk(c.req.param('id'), new Set());
    return c.json({ _id: c.req.param('id'), children: found });
  });

  app.get(`${api}/navs/:id`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const tree = treeOf(member);
    const id = c.req.param('id');
    // a digest item's "more" link opens the item itself as a nav page
    const digestItem = digestState(ctx).items.find((i) => i._id === id);
    return answerNav(c, member, navById(tree, id === 'home' ? str(tree.home) : id) ?? (digestItem && itemAnswer(ctx, digestItem)));
  });

  app.get(`${api}/goto/:key`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const tree = treeOf(member);
    const keys = isRec(tree.goKeys) ? tree.goKeys : {};
    const key = c.req.param('key');
    const nav = Object.hasOwn(keys, key) ? navById(tree, str(keys[key])) : undefined;
    if (!nav) return c.json({ message: 'Unknown key' }, 404);
    // The resolver sends the id as `id`; the app copies it into `_id`.
    const { _id, ...rest } = row(tree, nav);
    return c.json({ id: _id, ...rest });
  });

  // The elevated password.
  const withMember = (handler: (c: Context, member: Rec, body: Rec) => Response | Promise<Response>) => async (c: Context) => {
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    let body: unknown = {};
    try {
      body = c.req.method === 'POST' ? await c.req.json() : {};
    } catch {
      body = {};
    }
    return handler(c, member, isRec(body) ? body : {});
  };

  // The facial choice is offered once the member has enrolled a face (the enrolment screen does that), so a member
  // who has not meets the password tab as before.
  app.get(
    `${api}/elevated-auth/config`,
    withMember((c, member) => {
      const config: Rec = isRec(elevatedSeed().config) ? structuredClone(elevatedSeed().config) : {};
      const iidentifiiState = facialStateOf(ctx, member._id);
      if (isRec(config.iidentifiiOpts)) {
        config.iidentifiiOpts.enabled = config.iidentifiiOpts.enabled === true && iidentifiiState.initStatus === 'done';
      }
      return c.json({ ...config, iidentifiiState });
    }),
  );

  app.get(
    `${api}/elevated-auth/check`,
    withMember((c, member) => {
      const e = elevationOf(member);
      return c.json({
        status: e.passed ? '' : statusOf(e),
        secondsLeft: 0,
        instructions: e.resetAsked ? 'Your reset was approved: choose a new password.' : '',
        iidentifiiState: facialStateOf(ctx, member._id),
      });
    }),
  );

  app.post(
    `${api}/elevated-auth/authorise`,
    withMember((c, member, body) => {
      const e = elevationOf(member);
      if (!e.password || str(body.pwd) !== e.password) return c.json({ status: 'Error', msg: 'The password is incorrect' });
      e.passed = true;
      return c.json({ status: 'Ok' });
    }),
  );

  const acceptable = (pwd: string) => pwd.length >= 5;
  app.post(
    `${api}/elevated-auth/set-password`,
    withMember((c, member, body) => {
      const e = elevationOf(member);
      if (!acceptable(str(body.pwd))) return c.json({ status: 'Error', msg: 'The password is too short' });
      e.password = str(body.pwd);
      return c.json({ status: 'Ok' });
    }),
  );

  app.post(
    `${api}/elevated-auth/request-reset`,
    withMember((c, member) => {
      elevationOf(member).resetAsked = true;
      return c.json({ msg: 'Your reset request has been received.' });
    }),
  );

  app.post(
    `${api}/elevated-auth/cancel-reset`,
    withMember((c, member) => {
      const e = elevationOf(member);
      e.resetAsked = false;
      delete e.pending;
      return c.json({});
    }),
  );

  app.post(
    `${api}/elevated-auth/password-reset`,
    withMember((c, member, body) => {
      const e = elevationOf(member);
      if (str(body.controlNumber) !== str(elevatedSeed().controlNumber)) {
        return c.json({ status: 'Error', msg: 'The control number is incorrect' });
      }
      if (!acceptable(str(body.pwd))) return c.json({ status: 'Error', msg: 'The password is too short' });
      e.pending = { id: 'otp-' + member._id, pwd: str(body.pwd) };
      ctx.sendPin(str(member.msisdn) || str(member.email), str(elevatedSeed().otp));
      return c.json({ id: e.pending.id });
    }),
  );

  app.post(
    `${api}/elevated-auth/confirm-reset`,
    withMember((c, member, body) => {
      const e = elevationOf(member);
      const ok = !!e.pending && str(body.id) === e.pending.id && str(body.otp) === str(elevatedSeed().otp);
      if (!ok || !e.pending) return c.json(false);
      e.password = e.pending.pwd;
      delete e.pending;
      e.resetAsked = false;
      e.passed = true;
      return c.json(true);
    }),
  );
}
