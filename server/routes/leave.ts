// The leave screens' requests. Seed: leave.json by the member's domain (types, balance rows, requests).
// A test chooses the verdicts through `ctx.state`:
//   leaveSubmit / leaveCancel: { status?: number, body?: unknown } answers every submission / cancellation so;
//   without it a submission is accepted ("Submitted") and a cancellation succeeds ("Cancelled").
// No answer at all, delays and bodies that are not JSON come from the fault injection.
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { readJson } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

interface Verdict {
  status: number;
  body: unknown;
}

function chosenVerdict(value: unknown): Verdict | undefined {
  if (!isRec(value)) return undefined;
  const status = typeof value.status === 'number' ? value.status : 200;
  return { status, body: value.body ?? null };
}

function answer(c: Context, v: Verdict) {
  return typeof v.body === 'string'
    ? c.text(v.body, v.status as 200)
    : c.json(v.body as object, v.status as 200);
}

/** Midnight-to-midnight overlap of a request with the asked range; a range that cannot be read lists everything. */
function inRange(request: Rec, from: string, to: string): boolean {
  const start = Date.parse(str(request.startDate));
  const end = Date.parse(str(request.endDate)) || start;
  const lo = Date.parse(from);
  const hi = Date.parse(to);
  if (Number.isNaN(lo) || Number.isNaN(hi) || Number.isNaN(start)) return true;
  return start <= hi && end >= lo;
}

/** Calendar days from the first to the last day, both counted; '' when either cannot be read. */
function daysBetween(from: string, to: string): number | string {
  const a = Date.parse(from);
  const b = Date.parse(to);
  return Number.isNaN(a) || Number.isNaN(b) ? '' : Math.round((b - a) / 86_400_000) + 1;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/leave`;
  const seedOf = (member: Rec): Rec => {
    const all = isRec(ctx.data.leave) ? ctx.data.leave : {};
    const code = str(member.domain);
    return Object.hasOwn(all, code) && isRec(all[code]) ? all[code] : {};
  };
  /** The member's requests, copied from the seed on first use so cancellations and applications stick until a reset. */
  const requestsOf = (member: Rec): Rec[] => {
    const byMember: Record<string, Rec[]> = (ctx.state.leaveRequests ??= {});
    const id = str(member._id);
    return (byMember[id] ??= structuredClone(list(seedOf(member).requests)));
  };
  const signedIn = (c: Context) => sessionMember(ctx, c);
  const notSignedIn = (c: Context) => c.json({ message: 'Not signed in' }, 401);

  app.get(`${base}/types`, (c) => {
    const member = signedIn(c);
    return member ? c.json(list(seedOf(member).types)) : notSignedIn(c);
  });

  app.get(`${base}/balance`, (c) => {
    const member = signedIn(c);
    return member ? c.json(list(seedOf(member).balance)) : notSignedIn(c);
  });

  app.get(`${base}/overview`, (c) => {
    const member = signedIn(c);
    if (!member) return notSignedIn(c);
    const from = c.req.query('fromDate');
    const to = c.req.query('toDate');
    const all = requestsOf(member);
    return c.json(from && to ? all.filter((r) => inRange(r, from, to)) : all);
  });

  app.post(`${base}/validate`, async (c) => {
    if (!signedIn(c)) return notSignedIn(c);
    await readJson(c);
    return c.json({ status: 'Valid', messages: [] });
  });

  // "/leave/submit/" (a new application) and "/leave/submit/<ref>" (one the review screen confirms)
  const submit = async (c: Context) => {
    const member = signedIn(c);
    if (!member) return notSignedIn(c);
    const body = await readJson(c);
    const chosen = chosenVerdict(ctx.state.leaveSubmit);
    const verdict = chosen ?? { status: 200, body: { status: 'Submitted', messages: [] } };
    const accepted = verdict.status === 200 && !(isRec(verdict.body) && verdict.body.status === 'Declined');
    if (accepted) {
      const types = list(seedOf(member).types);
      const type = types.find((t) => t.id === body.leaveType);
      const requests = requestsOf(member);
      requests.unshift({
        externalRef: `LV-${2000 + requests.length}`,
        leaveType: str(type?.name) || str(body.leaveType),
        duration: type?.isPartial ? 'Part day' : daysBetween(str(body.fromDate), str(body.toDate)),
        isPartial: !!type?.isPartial,
        startDate: str(body.fromDate),
        endDate: str(body.toDate) || str(body.fromDate),
        startTime: str(body.fromTime),
        endTime: str(body.toTime),
        status: 'Sent',
        canDelete: true,
      });
    }
    return answer(c, verdict);
  };
  app.post(`${base}/submit/`, submit);
  app.post(`${base}/submit/:ref`, submit);

  app.delete(`${base}/cancel/:ref`, (c) => {
    const member = signedIn(c);
    if (!member) return notSignedIn(c);
    const chosen = chosenVerdict(ctx.state.leaveCancel);
    const verdict = chosen ?? { status: 200, body: { status: 'Cancelled', message: '' } };
    const refused = isRec(verdict.body) && verdict.body.status === 'Declined';
    if (verdict.status === 200 && !refused) {
      const request = requestsOf(member).find((r) => r.externalRef === c.req.param('ref'));
      if (!request) return c.json({ status: 'Declined', message: 'No such leave request' });
      request.status = 'Cancelled';
      request.canDelete = false;
    }
    return answer(c, verdict);
  });
}
