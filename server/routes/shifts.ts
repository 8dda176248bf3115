// Shift scheduling under "/operational-reports/shift-schedules". Seed: shifts.json (schedules, allocation types,
// search candidates by type, a directory searched by SAP number). Every success answers JSON, never a bare 204.
// `ctx.state.shiftAssignSearches` keeps each search's parameters in the order they were sent.
import type { Context, Hono } from 'hono';
import { readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives a new array, but its entries are the seed's own objects. The routes rely on that: a field
 * set on a schedule found through this list is kept for later requests.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Spread beneath an operator's own fields, so a field the seed leaves out is stored as '' rather
 * than being absent.
 */
const BLANK_OPERATOR = { operatorSapNumber: '', operatorName: '', limitedStatus: '', operatorClockedStatus: '', experienceLevel: '' };

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/operational-reports/shift-schedules`;
  // Puts an empty record in place when the seed has none, so callers can read its fields without a
  // check.
  const seed = (): Rec => {
    if (!isRec(ctx.data.shifts)) ctx.data.shifts = {};
    return ctx.data.shifts;
  };
  const schedules = () => list(seed().schedules);
  const stations = () => schedules().map((s) => ({ stationId: s.stationId, stationName: s.stationName }));
  // Letter case is ignored, and a schedule with no status, or one that is not text, counts as
  // unverified.
  const isVerified = (s: Rec) => str(s.verifiedStatus).toLowerCase() === 'verified';
  const unverified = () => schedules().filter((s) => !isVerified(s));
  // Both sides are compared as text, so a station id of 7 in the seed matches "7" in a request.
  const byStation = (id: unknown) => schedules().find((s) => String(s.stationId) === String(id));
  // Searches the candidates of each type first and the directory last, and the first match wins
  // when a number stands in several pools. The comparison is strict, so a number does not match
  // the same digits held as text.
  const operatorBySap = (sap: unknown): Rec | undefined => {
    const pools = [...Object.values(isRec(seed().candidates) ? seed().candidates : {}).flatMap(list), ...list(seed().directory)];
    return pools.find((o) => o.operatorSapNumber === sap);
  };
  const signedIn = (c: Context) => !!sessionMember(ctx, c);
  const refuse = (c: Context) => c.json({ message: 'Not signed in' }, 401);

  app.get(base, (c) => (signedIn(c) ? c.json(schedules()) : refuse(c)));
  app.get(`${base}/unverified`, (c) => (signedIn(c) ? c.json(unverified()) : refuse(c)));

  app.post(`${base}/verify`, async (c) => {
    if (!signedIn(c)) return refuse(c);
    const items = list(await readBody(c));
    // Entries that are not records were already dropped by `list`, so a body such as [1, 2] is
    // refused just like an empty one.
    if (!items.length) return c.json({ message: 'Choose at least one station' }, 400);
    for (const item of items) {
      const s = byStation(item.stationId);
      // Written to the seed's own object, so the `unverified()` call in the answer below already
      // leaves this station out.
      if (s) s.verifiedStatus = 'verified';
    }
    const n = items.length;
    return c.json({ message: `${n} station${n === 1 ? '' : 's'} verified`, unverifiedShiftSchedules: unverified() });
  });

  app.get(`${base}/assignInformation`, (c) =>
    signedIn(c) ? c.json({ stations: stations(), allocationTypes: list(seed().allocationTypes), shiftSchedules: schedules() }) : refuse(c),
  );

  app.get(`${base}/assignSearch`, (c) => {
    if (!signedIn(c)) return refuse(c);
    // Kept as name and value pairs rather than a record, which preserves the order and any
    // repeated name.
    const params = [...new URL(c.req.url).searchParams.entries()];
    if (!Array.isArray(ctx.state.shiftAssignSearches)) ctx.state.shiftAssignSearches = [];
    // Logged before the type is looked at, so a search that finds nobody is recorded too.
    ctx.state.shiftAssignSearches.push(params);
    const q = new URL(c.req.url).searchParams;
    const type = q.get('allocationType') ?? '';
    if (type.toLowerCase() === 'other') {
      // This type searches the directory by the end of the SAP number: "234" finds "001234". A
      // blank query must be stopped separately in the filter, because every text ends with ''.
      const sap = (q.get('query') ?? '').trim();
      return c.json(list(seed().directory).filter((o) => sap && str(o.operatorSapNumber).endsWith(sap)));
    }
    const candidates = isRec(seed().candidates) ? seed().candidates : {};
    // Other types are matched in their exact letter case, and an unknown type gives an empty list
    // rather than an error.
    return c.json(Object.hasOwn(candidates, type) ? list(candidates[type]) : []);
  });

  app.post(`${base}/assign`, async (c) => {
    if (!signedIn(c)) return refuse(c);
    const b = await readBody(c);
    if (!isRec(b)) return c.json({ message: 'A JSON body is needed' }, 400);
    const s = byStation(b.stationId);
    const who = operatorBySap(b.assignedOperatorSapNumber);
    if (!s || !who) return c.json({ message: 'Unknown station or team member' }, 404);
    // The candidate's station hours are taken out here so that they are not stored with the
    // schedule's operator.
    const { totalStationHours: _hours, ...operator } = who;
    // Replaces the whole earlier assignment, so no field of the previous operator remains.
    s.assignedOperator = { ...BLANK_OPERATOR, ...operator };
    return c.json({ message: `${str(who.operatorName)} assigned to ${str(s.stationName)}` });
  });

  app.get(`${base}/rotateInformation`, (c) => (signedIn(c) ? c.json({ shiftSchedules: schedules(), stations: stations() }) : refuse(c)));

  app.post(`${base}/rotate`, async (c) => {
    if (!signedIn(c)) return refuse(c);
    const b = await readBody(c);
    if (!isRec(b)) return c.json({ message: 'A JSON body is needed' }, 400);
    const first = byStation(b.firstStationId);
    const second = byStation(b.secondStationId);
    if (!first || !second) return c.json({ message: 'Unknown station' }, 404);
    // The seed's pools come first, then the second station's assigned operator, then its expected
    // one. The fallback finds a person who stands only on that station's schedule.
    const partner = operatorBySap(b.secondOperatorSapNumber) ?? [second.assignedOperator, second.expectedOperator].find((o) => isRec(o) && o.operatorSapNumber === b.secondOperatorSapNumber);
    if (isRec(partner)) {
      const { totalStationHours: _hours, ...operator } = partner;
      // The rotation is recorded on the first station alone; the second station's schedule is read
      // but not changed.
      first.secondRotatedOperator = { ...BLANK_OPERATOR, ...operator };
    }
    // The optional station may be left out, and the rest of the rotation is then saved without it.
    const optional = b.optionalStationId !== undefined ? byStation(b.optionalStationId) : undefined;
    if (optional) {
      // Unlike the partner, this operator is looked for only on the optional station's own
      // schedule, assigned before expected.
      const o = [optional.assignedOperator, optional.expectedOperator].find((x) => isRec(x) && x.operatorSapNumber === b.optionalSapNumber);
      // A copy, so setting a field on one station's operator does not change the other's.
      if (isRec(o)) first.optionalOperator = { ...o };
    }
    return c.json({ message: 'Rotation saved' });
  });
}
