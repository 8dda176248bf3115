// The blog of a form, the events calendar and the embedded web apps of nav items, and a page on the fixture's own
// origin that stands in for an outside web app. Seed: extras.json ("domains" by entry code: `blogs` by form id,
// `events` placed by `day` from today (`start`/`end` as "HH:mm", `endDay`, `allDay`, `checkedIn`), `webapps` by nav
// id, whose `url` may be a path on this server).
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const two = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from `today`, at "HH:mm" (midnight without one). */
function at(today: Date, offset: number, time: string): Date {
  const [h, m] = /^\d{1,2}:\d{2}$/.test(time) ? time.split(':').map(Number) : [0, 0];
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, m);
}

/** A "YYYY-MM-DD" query day as local midnight, or null. */
function queryDay(value: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** An event of the seed as the app reads it, dated from `today`. */
export function eventRecord(seed: Rec, today: Date): Rec {
  const day = typeof seed.day === 'number' ? seed.day : 0;
  const allDay = seed.allDay === true;
  const start = at(today, day, allDay ? '00:00' : str(seed.start));
  const end = allDay ? at(today, day, '23:59') : at(today, typeof seed.endDay === 'number' ? seed.endDay : day, str(seed.end) || str(seed.start));
  const props: Rec = { heading: str(seed.heading), dateStart: start.toISOString(), dateEnd: end.toISOString(), isAllDay: allDay };
  if (seed.htmlText) props.htmlText = seed.htmlText;
  if (seed.text) props.text = seed.text;
  const record: Rec = { _id: str(seed._id), props };
  if (seed.checkedIn) record.checkedInDate = at(today, day, '08:15').toISOString();
  if (seed.goKey) record.goKey = seed.goKey;
  return record;
}

const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Shift swap</title>
<style>
  body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #222; background: #f4f6f8; }
  header { background: #2e7d5b; color: #fff; padding: 14px 16px; font-size: 18px; font-weight: 600; }
  main { padding: 12px 16px; }
  .shift { background: #fff; border-radius: 6px; padding: 10px 12px; margin: 0 0 10px; box-shadow: 0 1px 2px rgba(0,0,0,.15); }
  .shift b { display: block; }
  button { margin-top: 6px; padding: 6px 12px; border: 0; border-radius: 4px; background: #2e7d5b; color: #fff; font-size: 14px; }
</style></head>
<body><header>Shift swap</header><main id="webapp-content">
<p>Open shifts this week</p>
<div class="shift"><b>Tuesday 06:00 - 14:00</b>Packing line 2<br><button type="button">Offer to swap</button></div>
<div class="shift"><b>Thursday 14:00 - 22:00</b>Dispatch<br><button type="button">Offer to swap</button></div>
</main></body></html>`;

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const treeOf = (member: Rec): Rec => {
    const all = isRec(ctx.data.extras) && isRec(ctx.data.extras.domains) ? ctx.data.extras.domains : {};
    const code = str(member.domain);
    return Object.hasOwn(all, code) && isRec(all[code]) ? all[code] : {};
  };
  const signedIn = (c: Context, handler: (member: Rec) => Response) => {
    const member = sessionMember(ctx, c);
    return member ? handler(member) : c.json({ message: 'Not signed in' }, 401);
  };
  const own = (record: unknown, key: string): Rec | undefined =>
    isRec(record) && Object.hasOwn(record, key) && isRec(record[key]) ? record[key] : undefined;

  // `q` keeps the entries whose author, heading or text holds it (any case)
  app.get(`${api}/campaigns/:id/blog`, (c) =>
    signedIn(c, (member) => {
      const blog = own(treeOf(member).blogs, c.req.param('id'));
      if (!blog) return c.json({ message: 'Blog not found' }, 404);
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      const items = list(blog.items).filter((e) =>
        !q || [str(e.contact?.name), str(e.headingText), str(e.answerText)].some((t) => t.toLowerCase().includes(q)),
      );
      return c.json({ ...structuredClone(blog), items: structuredClone(items) });
    }),
  );

  // months keyed "YYYYMM", each with days keyed "YYYYMMDD"; events from `startDate` up to (not including) `endDate`
  app.get(`${api}/events`, (c) =>
    signedIn(c, (member) => {
      const from = queryDay(c.req.query('startDate'));
      const to = queryDay(c.req.query('endDate'));
      if (!from || !to) return c.json({ message: 'startDate and endDate are required as YYYY-MM-DD' }, 400);
      const today = new Date();
      const months: Rec = {};
      for (const seed of list(treeOf(member).events)) {
        const event = eventRecord(seed, today);
        const start = new Date(event.props.dateStart);
        if (start < from || start >= to) continue;
        const month = `${start.getFullYear()}${two(start.getMonth() + 1)}`;
        const day = `${month}${two(start.getDate())}`;
        ((months[month] ??= {})[day] ??= { items: [] }).items.push(event);
      }
      return c.json(months);
    }),
  );

  app.get(`${api}/events/:id`, (c) =>
    signedIn(c, (member) => {
      const seed = list(treeOf(member).events).find((e) => e._id === c.req.param('id'));
      return seed ? c.json(eventRecord(seed, new Date())) : c.json({ message: 'Event not found' }, 404);
    }),
  );

  // a path in the seed's `url` becomes an address on this server's origin
  app.get(`${api}/embeddedwebapps/nav/:navId`, (c) =>
    signedIn(c, (member) => {
      const webapp = own(treeOf(member).webapps, c.req.param('navId'));
      if (!webapp) return c.json({ message: 'No web app for this nav' }, 404);
      const url = str(webapp.url);
      return c.json({ ...structuredClone(webapp), url: url.startsWith('/') ? new URL(url, c.req.url).href : url });
    }),
  );

  app.get('/fixture-webapps/shift-swap', (c) => c.html(PAGE));
}
