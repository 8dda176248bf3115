// The urgent banners: GET "/emergency-communication" lists the member's domain's active communications.
// Seed: `ctx.state.emergencyCommunications` (by entry code) when a test sets it, else the demo list below.
import type { Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const DEMO: Record<string, Rec[]> = {
  demo: [
    {
      _id: 'ec-1',
      active: true,
      title: 'Site closure on Friday',
      mobiContent: '<p>The north gate is closed on Friday for maintenance. Use the south gate.</p>',
      goKey: 'policies',
      dateCreated: '2026-12-20T08:00:00.000Z',
      dateUpdated: '2026-12-21T09:30:00.000Z',
    },
    { _id: 'ec-old', active: false, title: 'Expired notice', mobiContent: '<p>Old.</p>', dateCreated: '2026-01-01T08:00:00.000Z' },
  ],
};

export default function register(app: Hono, ctx: FixtureContext) {
  app.get(`${ctx.api}/emergency-communication`, (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    const given = isRec(ctx.state.emergencyCommunications) ? ctx.state.emergencyCommunications : DEMO;
    const code = typeof member.domain === 'string' ? member.domain : '';
    const list = Object.hasOwn(given, code) && Array.isArray(given[code]) ? (given[code] as unknown[]) : [];
    return c.json(list.filter((e) => isRec(e) && e.active !== false));
  });
}
