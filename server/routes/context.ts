// The signed-in member's context and the file addresses.
//
// Sessions: `ctx.state.sessions` maps a session token to a member id (an `_id` of members.json). A request names its
// session with "Authorization: Bearer <token>" or with the cookie "kqsession=<token>". The map starts from the
// "sessions" of contexts.json (one token per demo member, e.g. "demo-token-ann") and is refilled after a reset; the
// sign-in routes add one entry per sign-in with `sessionsOf(ctx)[token] = memberId`.
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { FixtureContext } from '../context';
import { PLACEHOLDER_PNG } from '../placeholderPng';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

const seed = (ctx: FixtureContext): Rec => (isRec(ctx.data.contexts) ? ctx.data.contexts : {});

/** Token → member id; created from the seed on first use and after every reset. */
export function sessionsOf(ctx: FixtureContext): Record<string, string> {
  if (!isRec(ctx.state.sessions)) ctx.state.sessions = { ...(isRec(seed(ctx).sessions) ? seed(ctx).sessions : {}) };
  return ctx.state.sessions;
}

function tokenOf(c: Context): string {
  const auth = c.req.header('authorization') ?? '';
  const bearer = /^Bearer\s+(\S+)$/i.exec(auth.trim());
  return bearer ? bearer[1]! : (getCookie(c, 'kqsession') ?? '');
}

/** The member record of the request's session, or undefined. */
export function sessionMember(ctx: FixtureContext, c: Context): Rec | undefined {
  const token = tokenOf(c);
  const sessions = sessionsOf(ctx);
  const id = token && Object.hasOwn(sessions, token) ? sessions[token] : undefined;
  return id ? list(ctx.data.members).find((m) => m._id === id) : undefined;
}

function domainRecord(ctx: FixtureContext, code: string): { options: Rec; extra: Rec } | undefined {
  const domains = isRec(ctx.data.domains) ? ctx.data.domains : {};
  if (!Object.hasOwn(domains, code) || !isRec(domains[code])) return undefined;
  const extras = isRec(seed(ctx).domains) ? seed(ctx).domains : {};
  return {
    options: isRec(domains[code].options) ? domains[code].options : {},
    extra: Object.hasOwn(extras, code) && isRec(extras[code]) ? extras[code] : {},
  };
}

/** The `MemberContext` the app reads. */
export function memberContext(ctx: FixtureContext, member: Rec, code: string): Rec {
  const { options, extra } = domainRecord(ctx, code) ?? { options: {}, extra: {} };
  const seeded = isRec(seed(ctx).members) ? seed(ctx).members : {};
  const perMember = Object.hasOwn(seeded, member._id) && isRec(seeded[member._id]) ? seeded[member._id] : {};
  const { groups, externalApps, tandcTodo, appendFileUrlTimeStamps, nickName, empNo, cData } = perMember;
  const switchDomains = list(ctx.data.members)
    .filter((m) => m._id !== member._id && m.domain !== member.domain && str(m.msisdn) && m.msisdn === member.msisdn)
    .map((m) => {
      const other = domainRecord(ctx, str(m.domain));
      return {
        domainId: str(other?.extra.id),
        memberId: m._id,
        entryCode: m.domain,
        name: str(other?.options.domainName) || m.domain,
      };
    });
  return {
    kqaid: member._id,
    // A member who signs on through the company's sign-on carries its id; the app's logout then ends that too.
    ssoId: str(member.ssoId),
    // Not a secret of the session: file addresses carry it in the clear.
    mediaSAS: 'sv=fixture&sr=c&sig=' + encodeURIComponent(member._id),
    contact: {
      _id: member._id,
      name: str(member.name),
      nickName: str(nickName),
      msisdn: str(member.msisdn),
      email: str(member.email),
      empNo: str(empNo),
      type: 'member',
      langPref: str(member.langPref),
      roles: Array.isArray(member.roles) ? member.roles : [],
      // a list of {k, v} as the server sends it; a seeded map is carried too
      cData: Array.isArray(cData) ? cData.filter(isRec) : isRec(cData) ? cData : {},
      splashCount: typeof member.splashCount === 'number' ? member.splashCount : 0,
      notifications: list(member.messages).filter((m) => m.isNew === true).length,
    },
    domain: {
      id: str(extra.id),
      name: str(options.domainName),
      modules: isRec(options.modules) ? options.modules : {},
      languages: Array.isArray(extra.languages) ? extra.languages : (options.languages ?? []),
      startHeader: str(options.startHeader),
      sideOpts: extra.sideOpts ?? options.sideOpts ?? [],
    },
    switchDomains,
    tandcTodo: Array.isArray(tandcTodo) ? tandcTodo : [],
    groups: isRec(groups) ? groups : { enabled: false },
    externalApps: Array.isArray(externalApps) ? externalApps : [],
    gpps: [],
    deviceToken: '',
    appIds: [],
    appendFileUrlTimeStamps: appendFileUrlTimeStamps === true,
  };
}

const byteLength = (text: string) => new TextEncoder().encode(text).length;

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const files = (): Rec[] => {
    const s = seed(ctx);
    if (!Array.isArray(s.files)) s.files = [];
    return s.files;
  };
  const fileById = (id: string) => files().find((f) => isRec(f) && f._id === id);
  const byType = (type: string) => files().filter((f) => isRec(f) && f.type === type);

  app.get(`${api}/context`, (c) => {
    const asked = (c.req.query('entryCode') ?? '').toLowerCase();
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    // After an account switch the page still names the first company until it reloads; the request's
    // domain header already names the new one.
    const header = (c.req.header('x-domaincode') ?? '').toLowerCase();
    const code = str(member.domain) === asked ? asked : header;
    if (str(member.domain) !== code || !domainRecord(ctx, code)) {
      return c.json({ message: 'Not signed in to this company' }, 401);
    }
    return c.json(memberContext(ctx, member, code));
  });

  app.get(`${api}/content/tags`, (c) => {
    const tags = new Set(files().flatMap((f) => (Array.isArray(f.tags) ? f.tags : [])).filter((t) => typeof t === 'string'));
    return c.json([...tags]);
  });

  app.get(`${api}/content/images`, (c) => {
    const images: Record<string, Rec[]> = {};
    for (const f of byType('image')) (images[str(f.section) || 'general'] ??= []).push(f);
    return c.json({ sections: Object.keys(images).map((key) => ({ key, name: key })), images });
  });
  app.get(`${api}/content/docs`, (c) => c.json(byType('doc')));
  app.get(`${api}/content/videos`, (c) => c.json(byType('video')));

  app.get(`${api}/content/files/:id`, (c) => {
    const file = fileById(c.req.param('id'));
    return file ? c.json(file) : c.json({ message: 'Unknown file' }, 404);
  });
  app.post(`${api}/content/files/:id`, async (c) => {
    const file = fileById(c.req.param('id'));
    if (!file) return c.json({ message: 'Unknown file' }, 404);
    let action: unknown;
    try {
      action = await c.req.json();
    } catch {
      action = null;
    }
    (file.actions ??= []).push(isRec(action) ? action : {});
    return c.json(file);
  });
  app.delete(`${api}/content/files/:id`, (c) => {
    const id = c.req.param('id');
    const all = files();
    const at = all.findIndex((f) => isRec(f) && f._id === id);
    if (at < 0) return c.json({ message: 'Unknown file' }, 404);
    all.splice(at, 1);
    const body = JSON.stringify({ deleted: id });
    return c.body(body, 200, { 'content-type': 'application/json', 'content-length': String(byteLength(body)) });
  });

  // The file addresses the app builds: pictures answer with a placeholder, downloads with a short text.
  const picture = (c: Context) =>
    c.body(PLACEHOLDER_PNG, 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' });
  app.get(`${api}/files/:id/thumb`, picture);
  app.get(`${api}/files/:id/preview`, picture);
  app.get(`${api}/files/:id/download`, (c) => {
    const file = fileById(c.req.param('id'));
    const name = str(file?.name).replace(/[^\w .-]/g, '') || 'file';
    const body = `Fixture file ${name}\n`;
    return c.body(body, 200, {
      'content-type': 'text/plain; charset=utf-8',
      // the app's download progress is the bytes received over this length
      'content-length': String(byteLength(body)),
      'content-disposition': `${c.req.query('dl') ? 'attachment' : 'inline'}; filename="${name}.txt"`,
    });
  });
  app.get(`${api}/domains/:code/files/:name`, picture);
}
