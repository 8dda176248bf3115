// Sign-in, PIN, logout, account switch and terms.
//
// Every sign-in adds a session to `sessionsOf(ctx)` (server/routes/context.ts) and answers its token both as
// `jwtToken` and as the cookie "kqsession", so GET "/context" answers the member whichever the app sends.
// Seed: accounts.json (`pins` by member id, `blocked` member ids, extra `members` merged into members.json's list,
// `sso` records by sign-on id, `publicDomains`, the `tandc` record and the answer `texts`).
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { readJson, type FixtureContext } from '../context';
import { sessionMember, sessionsOf } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const digits = (v: unknown) => str(v).replace(/\D/g, '');
const lower = (v: unknown) => str(v).trim().toLowerCase();

const SESSION_COOKIE = 'kqsession';

const accounts = (ctx: FixtureContext): Rec => (isRec(ctx.data.accounts) ? ctx.data.accounts : {});
const members = (ctx: FixtureContext): Rec[] => (Array.isArray(ctx.data.members) ? ctx.data.members.filter(isRec) : []);
const textOf = (ctx: FixtureContext, key: string) => str(accounts(ctx).texts?.[key]) || key;

/**
 * The member id of the request's live session when that member belongs to the entry code's domain, else undefined.
 * The options route adds it as `kqaid`, so a reload resumes the sign-in.
 */
export function memberIdForRequest(ctx: FixtureContext, c: Context, entryCode: string): string | undefined {
  const member = sessionMember(ctx, c);
  return member && lower(member.domain) === lower(entryCode) ? str(member._id) : undefined;
}

function mergeExtraMembers(ctx: FixtureContext): void {
  if (!Array.isArray(ctx.data.members)) return;
  const known = new Set(members(ctx).map((m) => m._id));
  const extra = Array.isArray(accounts(ctx).members) ? accounts(ctx).members.filter(isRec) : [];
  for (const m of extra) if (!known.has(m._id)) ctx.data.members.push(structuredClone(m));
}

/** A member of the domain by number (digits; a national "0…" number matches with the prefix) or e-mail. */
function findMember(ctx: FixtureContext, code: string, uname: string, utype: string, prefix = ''): Rec | undefined {
  const inDomain = members(ctx).filter((m) => lower(m.domain) === code);
  if (utype === 'email' || uname.includes('@')) return inDomain.find((m) => lower(uname) !== '' && lower(m.email) === lower(uname));
  const typed = digits(uname);
  if (!typed) return undefined;
  const wanted = new Set([typed, typed.startsWith('0') ? digits(prefix) + typed.slice(1) : digits(prefix) + typed]);
  return inDomain.find((m) => digits(m.msisdn) !== '' && wanted.has(digits(m.msisdn)));
}

function tokenOf(c: Context): string {
  const bearer = /^Bearer\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim());
  return bearer ? bearer[1]! : (getCookie(c, SESSION_COOKIE) ?? '');
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  mergeExtraMembers(ctx);
  ctx.onReset(() => mergeExtraMembers(ctx));

  const tandcTokens = (): Record<string, string> => (ctx.state.tandcTokens ??= {});
  const accepted = (): Record<string, boolean> => (ctx.state.tandcAccepted ??= {});
  const byId = (id: string) => members(ctx).find((m) => m._id === id);

  /** Opens a session for the member and answers the `LoginResult`. */
  function signIn(c: Context, member: Rec) {
    const old = tokenOf(c);
    if (old) delete sessionsOf(ctx)[old];
    const jwtToken = 'sess-' + randomUUID();
    sessionsOf(ctx)[jwtToken] = member._id;
    const token = 'tc-' + randomUUID();
    tandcTokens()[token] = member._id;
    setCookie(c, SESSION_COOKIE, jwtToken, {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
      secure: new URL(c.req.url).protocol === 'https:',
    });
    // A member just registered gets the domain's post-registration questions once (server/routes/registration.ts).
    const postRegisOpts = isRec(member.postRegisOpts) ? member.postRegisOpts : undefined;
    delete member.postRegisOpts;
    return c.json({ kqaid: member._id, authCode: lower(member.domain), jwtToken, token, ...(postRegisOpts ? { postRegisOpts } : {}) });
  }

  app.post(`${api}/account/login`, async (c) => {
    const body = await readJson(c);
    const code = lower(body.entryCode) || lower(c.req.header('x-domaincode'));
    const member = findMember(ctx, code, str(body.uname), str(body.utype), str(body.prefix));
    if (!member) return c.text(textOf(ctx, 'notRegistered'), 404);
    const blocked: unknown[] = Array.isArray(accounts(ctx).blocked) ? accounts(ctx).blocked : [];
    if (blocked.includes(member._id)) return c.text(textOf(ctx, 'blocked'), 403);
    const pin = str(body.pin);
    if (!pin) return c.json({ message: 'PIN required' }, 402);
    const sent = [ctx.lastPin(str(member.msisdn)), ctx.lastPin(str(member.email))];
    const seeded = str(accounts(ctx).pins?.[member._id]);
    if (pin !== seeded && !sent.includes(pin)) return c.text(textOf(ctx, 'badPin'), 401);
    return signIn(c, member);
  });

  app.post(`${api}/account/pin`, async (c) => {
    const body = await readJson(c);
    const code = lower(body.entryCode) || lower(c.req.header('x-domaincode'));
    const email = str(body.email);
    const member = email ? findMember(ctx, code, email, 'email') : findMember(ctx, code, str(body.msisdn), 'msisdn');
    if (!member) return c.text(textOf(ctx, 'notRegistered'), 404);
    const pin = String(Math.floor(1000 + Math.random() * 9000));
    ctx.sendPin(email ? str(member.email) : str(member.msisdn), pin);
    return c.text(textOf(ctx, 'pinSent'));
  });

  // The member's sign-on context (`getMemberSsoContext` of the start).
  app.get(`${api}/account/sso/:id`, (c) => {
    const id = c.req.param('id');
    const record = accounts(ctx).sso?.[id];
    if (!isRec(record) || !Object.hasOwn(accounts(ctx).sso, id)) return c.json({ message: 'Unknown sign-on id' }, 404);
    return c.json({ sso: { id, candidateId: str(record.candidateId), email: str(record.email) } });
  });

  app.post(`${api}/account/sso`, async (c) => {
    const id = str((await readJson(c)).id);
    const sso = isRec(accounts(ctx).sso) ? accounts(ctx).sso : {};
    const member = Object.hasOwn(sso, id) && isRec(sso[id]) ? byId(str(sso[id].memberId)) : undefined;
    return member ? signIn(c, member) : c.text(textOf(ctx, 'notRegistered'), 404);
  });

  // A public member per device, in the domain of "x-domaincode".
  app.post(`${api}/account/pub`, async (c) => {
    const body = await readJson(c);
    const code = lower(c.req.header('x-domaincode'));
    const open: unknown[] = Array.isArray(accounts(ctx).publicDomains) ? accounts(ctx).publicDomains : [];
    const device = str(body.msisdn).replace(/[^\w-]/g, '').slice(0, 64);
    if (!open.includes(code) || !device || !Array.isArray(ctx.data.members)) return c.text(textOf(ctx, 'noPublic'), 403);
    const id = `pub-${code}-${device}`;
    let member = byId(id);
    if (!member) {
      member = { _id: id, domain: code, name: 'Guest', msisdn: '', email: '', roles: [], langPref: str(body.langPref), splashCount: 0, messages: [] };
      ctx.data.members.push(member);
    }
    return signIn(c, member);
  });

  app.get(`${api}/logout`, (c) => {
    const token = tokenOf(c);
    if (token) delete sessionsOf(ctx)[token];
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json({ message: 'Signed out' });
  });

  // Another account of the same person (same number or e-mail) in another domain.
  app.post(`${api}/context/switch`, async (c) => {
    const current = sessionMember(ctx, c);
    if (!current) return c.text('Not signed in', 401);
    const body = await readJson(c);
    const target = byId(str(body.memberId));
    const samePerson =
      !!target &&
      ((digits(target.msisdn) !== '' && digits(target.msisdn) === digits(current.msisdn)) ||
        (lower(target.email) !== '' && lower(target.email) === lower(current.email)));
    if (!target || !samePerson || lower(target.domain) !== lower(body.entryCode)) return c.text(textOf(ctx, 'noSwitch'), 403);
    return signIn(c, target);
  });

  // Terms: the id is the `token` of a sign-in answer or a member id.
  app.get(`${api}/members/:id/tandc`, (c) => {
    const id = c.req.param('id');
    const memberId = Object.hasOwn(tandcTokens(), id) ? tandcTokens()[id]! : id;
    if (!byId(memberId)) return c.json({ message: 'Unknown member' }, 404);
    const t = isRec(accounts(ctx).tandc) ? accounts(ctx).tandc : {};
    return c.json({
      tandcId: str(t.tandcId),
      text: { termsHtml: str(t.termsHtml) },
      accepted: Object.hasOwn(accepted(), memberId) ? accepted()[memberId] : null,
      requireAccept: t.requireAccept === true,
    });
  });

  app.post(`${api}/members/:id/tandc`, async (c) => {
    const id = c.req.param('id');
    if (sessionMember(ctx, c)?._id !== id) return c.json({ message: 'Not signed in' }, 401);
    const body = await readJson(c);
    accepted()[id] = body.state === true;
    return c.json({ tandcId: str(body.tandcId), accepted: accepted()[id] });
  });

  app.get(`${api}/domains/:code/exists`, (c) => {
    const code = lower(c.req.param('code'));
    const domains = isRec(ctx.data.domains) ? ctx.data.domains : {};
    return Object.hasOwn(domains, code) ? c.json({ exists: true, entryCode: code }) : c.json({ message: 'Unknown company code' }, 404);
  });
}
