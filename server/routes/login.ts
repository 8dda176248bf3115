// The login journey's extra fixtures: the splash record, the help document and the demo member whose terms are
// still to accept.
//
// Seed: login.json (`members` added to members.json's list, their seeded `pins` and member-context records
// `contexts`, option records merged into a domain's options, field by field, where it has none of that name, `splash` records and
// `helpDocs` per domain and language key).
import type { Hono } from 'hono';
import type { FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const lower = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');

const seed = (ctx: FixtureContext): Rec => rec(ctx.data.login);

function mergeSeed(ctx: FixtureContext): void {
  const s = seed(ctx);
  if (Array.isArray(ctx.data.members) && Array.isArray(s.members)) {
    const known = new Set(ctx.data.members.filter(isRec).map((m) => m._id));
    for (const m of s.members.filter(isRec)) if (!known.has(m._id)) ctx.data.members.push(structuredClone(m));
  }
  if (isRec(ctx.data.accounts)) {
    const pins = (ctx.data.accounts.pins = rec(ctx.data.accounts.pins));
    for (const [id, pin] of Object.entries(rec(s.pins))) pins[id] ??= pin;
  }
  if (isRec(ctx.data.contexts)) {
    const members = (ctx.data.contexts.members = rec(ctx.data.contexts.members));
    for (const [id, record] of Object.entries(rec(s.contexts))) members[id] ??= structuredClone(record);
  }
  const domains = rec(ctx.data.domains);
  for (const [code, extra] of Object.entries(rec(s.options))) {
    const options = rec(rec(domains[code]).options);
    if (!isRec(domains[code]?.options)) continue;
    for (const [name, value] of Object.entries(rec(extra))) {
      if (!(name in options)) options[name] = structuredClone(value);
      else if (isRec(options[name]) && isRec(value)) {
        for (const [field, v] of Object.entries(value)) if (!(field in options[name])) options[name][field] = structuredClone(v);
      }
    }
  }
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  mergeSeed(ctx);
  ctx.onReset(() => mergeSeed(ctx));

  app.get(`${api}/domains/:code/splash`, (c) => {
    const record = rec(seed(ctx).splash)[lower(c.req.param('code'))];
    return isRec(record) ? c.json(record) : c.json({ message: 'No splash for this company' }, 404);
  });

  // The help document per language; an unknown language gets the English one.
  app.get(`${api}/domains/:code/document`, (c) => {
    if (c.req.query('type') !== 'help-doc') return c.json({ message: 'Unknown document type' }, 404);
    const docs = rec(rec(seed(ctx).helpDocs)[lower(c.req.param('code'))]);
    const lang = lower(c.req.query('langCode'));
    const htmlText = docs[lang] ?? docs.en;
    if (typeof htmlText !== 'string') return c.json({ message: 'No help for this company' }, 404);
    return c.json({ docText: { htmlText, langCode: Object.hasOwn(docs, lang) ? lang : 'en' } });
  });
}
