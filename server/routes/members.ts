// Requests about the signed-in member: lookups, the notification list and its read marks, language and splash.
import type { Context, Hono } from 'hono';
import { readBody, readJson, type FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function members(ctx: FixtureContext): Rec[] {
  return Array.isArray(ctx.data.members) ? ctx.data.members.filter(isRec) : [];
}

/** The members of the asking domain ("x-domaincode"); all of them when the header is missing. */
function domainMembers(ctx: FixtureContext, c: Context): Rec[] {
  const code = (c.req.header('x-domaincode') ?? '').toLowerCase();
  return members(ctx).filter((m) => !code || str(m.domain) === code);
}

const summary = (m: Rec) => ({ _id: str(m._id), name: str(m.name) });

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const byId = (id: string) => members(ctx).find((m) => m._id === id);
  const unknown = (c: Context) => c.json({ message: 'Unknown member' }, 404);

  app.get(`${api}/members/lookup`, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    return c.json(domainMembers(ctx, c).filter((m) => str(m.name).toLowerCase().includes(q)).map(summary));
  });

  app.get(`${api}/members/roles/:role`, (c) => {
    const role = c.req.param('role');
    return c.json(domainMembers(ctx, c).filter((m) => Array.isArray(m.roles) && m.roles.includes(role)).map(summary));
  });

  app.get(`${api}/members/:id/messages`, (c) => {
    const member = byId(c.req.param('id'));
    if (!member) return unknown(c);
    return c.json(Array.isArray(member.messages) ? member.messages.map((m: Rec) => ({ contactId: member._id, ...m })) : []);
  });

  app.post(`${api}/members/:id/messages/:action`, async (c) => {
    const member = byId(c.req.param('id'));
    if (!member) return unknown(c);
    if (c.req.param('action') !== 'read') return c.json({ message: 'Unknown message action' }, 400);
    const body: unknown = await readBody(c);
    const ids = new Set((Array.isArray(body) ? body : []).map((m) => (isRec(m) ? str(m._id) : '')));
    let updated = 0;
    for (const msg of Array.isArray(member.messages) ? member.messages : []) {
      if (!isRec(msg) || !ids.has(str(msg._id))) continue;
      msg.state = { ...(isRec(msg.state) ? msg.state : {}), current: 'read' };
      msg.isNew = false;
      updated++;
    }
    return c.json({ updated });
  });

  app.post(`${api}/members/:id/language`, async (c) => {
    const member = byId(c.req.param('id'));
    if (!member) return unknown(c);
    const language = str((await readJson(c)).language);
    if (!language) return c.json({ message: 'A language is required' }, 400);
    member.langPref = language;
    return c.json({ _id: member._id, langPref: language });
  });

  app.post(`${api}/members/:id/splash`, async (c) => {
    const member = byId(c.req.param('id'));
    if (!member) return unknown(c);
    const count = Number((await readJson(c)).count);
    member.splashCount = (Number.isFinite(count) ? count : 0) + 1;
    return c.json({ _id: member._id, splashCount: member.splashCount });
  });
}
