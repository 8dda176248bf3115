// Operational reports for team leaders under "/operational-reports": the employee list, the four reports and the
// absence capture of a shift nobody clocked in for. Seed: server/data/reports.json. Captures live in
// `ctx.state.reportCaptures` (by employee number and "YYYY-MM-DD"), so a captured shift is refused the second time.
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { memberContext, sessionMember } from './context';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A number becomes an empty string here, so a capture whose `employeeNumber` is sent as a JSON
 * number counts as having none and is refused.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
/**
 * Checks the shape only; the groups are year, month and day, in the order `shiftDateOf` relies on.
 */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "1021" becomes "00001021"; a number of eight or more characters stays as it is.
 */
const pad = (empNo: string) => empNo.padStart(8, '0');

function seed(ctx: FixtureContext): Rec {
  return isRec(ctx.data.reports) ? ctx.data.reports : {};
}

/**
 * Creates the record on first use and returns the live object, so a write to the result is kept in
 * `ctx.state` for later requests.
 */
function captures(ctx: FixtureContext): Record<string, Rec> {
  if (!isRec(ctx.state.reportCaptures)) ctx.state.reportCaptures = {};
  return ctx.state.reportCaptures as Record<string, Rec>;
}

/** The signed-in member's own entry first, then the team. */
function ownSapNumber(ctx: FixtureContext, member: Rec): string {
  // An empty result means the member has no employee number. `employees` then adds no own entry,
  // and the clocking route matches no path with it, since a path parameter is not empty.
  const contact = memberContext(ctx, member, str(member.domain)).contact;
  const empNo = isRec(contact) ? str(contact.empNo) : '';
  return empNo ? pad(empNo) : '';
}

/**
 * The member is put in front only when the team list lacks that number; otherwise the entry keeps
 * its place in the list, so nobody appears twice.
 */
function employees(ctx: FixtureContext, member: Rec): Rec[] {
  const sap = ownSapNumber(ctx, member);
  const team = recs(seed(ctx).employees);
  const own = sap && !team.some((e) => e.sapNumber === sap) ? [{ sapNumber: sap, fullName: str(member.name) }] : [];
  return [...own, ...team];
}

/** "2027-01-05" as the clocking rows write it: "05-1-2027". */
const shiftDateOf = (iso: string) => {
  // `Number` drops the leading zero of the month alone: "01" becomes 1 while the day stays "05".
  // Text of another shape gives an empty string.
  const m = ISO_DAY.exec(iso);
  return m ? `${m[3]}-${Number(m[2])}-${m[1]}` : '';
};

/**
 * The pattern alone would let "2027-13-01" through; `Date.parse` gives NaN for that month, so it
 * is refused.
 */
const validDay = (iso: string) => ISO_DAY.test(iso) && !Number.isNaN(Date.parse(iso + 'T00:00:00Z'));

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/operational-reports`;
  const signedIn = (c: Context) => sessionMember(ctx, c);
  const refuse = (c: Context, message: string, status: 400 | 401 | 404 = 400) => c.json({ message }, status);

  app.get(`${base}/employees`, (c) => {
    const member = signedIn(c);
    if (!member) return refuse(c, 'Not signed in', 401);
    const list = employees(ctx, member);
    return c.json(c.req.query('includeAll') === 'true' ? [seed(ctx).allEmployees, ...list] : list);
  });

  app.get(`${base}/annual-leave/:sap`, (c) => {
    if (!signedIn(c)) return refuse(c, 'Not signed in', 401);
    // `:sap` is not read: every employee gets the same seeded answer.
    return c.json(seed(ctx).annualLeave ?? {});
  });

  app.get(`${base}/special-leave/:sap`, (c) => {
    if (!signedIn(c)) return refuse(c, 'Not signed in', 401);
    return c.json(seed(ctx).specialLeave ?? {});
  });

  app.get(`${base}/absenteeism/:sap/:from/:to`, (c) => {
    if (!signedIn(c)) return refuse(c, 'Not signed in', 401);
    const { from, to } = c.req.param();
    // Dates in this fixed-width form sort as text in calendar order, so `to < from` needs no
    // parsing. A range of one day is allowed. The refusal body is a bare JSON string, unlike the
    // `message` object of `refuse`.
    if (!validDay(from) || !validDay(to) || to < from) return c.json('The date range is not valid.', 400);
    return c.json(seed(ctx).absenteeism ?? {});
  });

  // Must stay registered before "/clocking/:sap/:from/:to". That pattern has the same number of
  // segments and would otherwise take this request with "input-information" as `sap`.
  app.get(`${base}/clocking/input-information/:employeeNumber/:date`, (c) => {
    if (!signedIn(c)) return refuse(c, 'Not signed in', 401);
    const { employeeNumber, date } = c.req.param();
    const refused = rec(seed(ctx).refusedShifts);
    const options = { data: recs(seed(ctx).absenceReasons) };
    if (!validDay(date) || Object.hasOwn(refused, employeeNumber)) {
      const message = validDay(date) ? str(refused[employeeNumber]) : 'The shift date is not valid.';
      // The refusal travels inside the record as `__status` 400 while the HTTP status stays 200,
      // and the absence reasons are sent along in both cases.
      return c.json({ employeeClockingRecord: { __status: 400, data: { message } }, clockingOptions: options });
    }
    // The key must be built as the POST below builds it, such as "00001021/2027-01-05"; a
    // differently padded number would not find its capture.
    const done = captures(ctx)[`${employeeNumber}/${date}`];
    const data: Rec = done
      ? {
          disableInput: true,
          alreadyCompleted: true,
          alreadyCompletedMessage: 'This shift was captured already.',
          phoneIn: str(done.phoneIn),
          absenceCode: str(done.absenceCode),
        }
      : { disableInput: false, alreadyCompleted: false, invalidTime: false };
    return c.json({ employeeClockingRecord: { __status: 200, data }, clockingOptions: options });
  });

  // the team leader's own entry and "-1" stand for the whole team, any other number for that employee's shifts
  app.get(`${base}/clocking/:sap/:from/:to`, (c) => {
    const member = signedIn(c);
    if (!member) return refuse(c, 'Not signed in', 401);
    const { sap, from, to } = c.req.param();
    const team = sap === '-1' || sap === ownSapNumber(ctx, member);
    if (!validDay(from) || !validDay(to) || to < from) return c.json('The date range is not valid.', 400);
    const rows = rec(seed(ctx).clocking);
    const shiftDate = shiftDateOf(from);
    // The spread order decides: defaults fill what a row lacks, the row overrides them, and
    // `shiftDate` comes last so the requested start day replaces any seeded date. A range of
    // several days still dates each row with `from`.
    const pick = (v: unknown) =>
      recs(v)
        .filter((r) => team || r.employeeNumber === sap)
        .map((r) => ({ clockOn: '', clockOff: '', totalHours: '00:00:00', ...r, shiftDate }));
    return c.json({ notClocked: pick(rows.notClocked), clocked: pick(rows.clocked) });
  });

  app.post(`${base}/clocking`, async (c) => {
    if (!signedIn(c)) return refuse(c, 'Not signed in', 401);
    // Unreadable JSON becomes null and is answered with 400 below instead of throwing.
    const body: unknown = await c.req.json().catch(() => null);
    if (!isRec(body)) return refuse(c, 'The capture could not be read.');
    const employeeNumber = str(body.employeeNumber);
    const shiftDate = str(body.shiftDate);
    if (!employeeNumber || !validDay(shiftDate)) return refuse(c, 'The capture needs an employee and a shift date.');
    if (body.phoneIn !== 'Y' && body.phoneIn !== 'N') return refuse(c, 'Phoned in must be Y or N.');
    const key = `${employeeNumber}/${shiftDate}`;
    // No `await` stands between this check and the write, so two requests for one shift cannot
    // both pass.
    if (captures(ctx)[key]) return refuse(c, 'This shift was captured already.');
    captures(ctx)[key] = { ...body };
    return c.json({ message: 'Captured' });
  });
}
