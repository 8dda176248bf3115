// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';
import { eventRecord } from './extras';

/**
 * Checks the blog, event and embedded web app routes against one fixture. The event tests work out
 * their dates from the current day, so they must hold whenever they run. `call` reaches the API,
 * while `app` is used directly for the page a web app's address leads to.
 */
const { app, call } = await fixtureCall();
/**
 * Built from local date parts; `toISOString` would give the UTC day, which can be a different one
 * near midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
/**
 * The Date constructor carries a day past the month's end into the next month, and counting
 * calendar days avoids errors when the clock changes.
 */
const plus = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);

describe('extras fixture', () => {
  it('the blog filters by q over author, heading and text; an unknown form is a 404', async () => {
    expect((await call('GET', '/campaigns/camp-blog/blog')).data.items).toHaveLength(3);
    // Upper case must still match, and the extra `mirrorId` and `navId` must not narrow the
    // result.
    const found = await call('GET', '/campaigns/camp-blog/blog?q=BRAAI&mirrorId=m&navId=n');
    expect(found.data.items.map((e: { contact: { name: string } }) => e.contact.name)).toEqual(['Thandi Nkosi']);
    expect(found.data.campaign.name).toBe('Team stories');
    expect((await call('GET', '/campaigns/nope/blog')).status).toBe(404);
  });

  it('events of this week and the next, by month and day; one all-day, one ending as it starts, one with a go-key', async () => {
    const week = (await call('GET', `/events?startDate=${day(today)}&endDate=${day(plus(7))}`)).data;
    // The answer is nested by month, then day, then `items`; this flattens it to a plain event
    // list.
    const events = Object.values(week).flatMap((m: any) => Object.values(m).flatMap((d: any) => d.items));
    // Sorted by id because the order in the answer depends on the days the events fall on.
    expect(events.map((e: any) => e._id).sort()).toEqual(['evt-family-day', 'evt-fire-drill', 'evt-planning', 'evt-training']);
    const byId = Object.fromEntries(events.map((e: any) => [e._id, e]));
    expect(byId['evt-family-day']).toMatchObject({ goKey: 'family-day', props: { isAllDay: true } });
    expect(byId['evt-family-day'].checkedInDate).toBeTypeOf('string');
    expect(byId['evt-fire-drill'].props.dateStart).toBe(byId['evt-fire-drill'].props.dateEnd);
    const next = (await call('GET', `/events?startDate=${day(plus(7))}&endDate=${day(plus(14))}`)).data;
    // Counts day keys, not events: the second week has events on two days.
    expect(Object.values(next).flatMap((m: any) => Object.keys(m))).toHaveLength(2);
    expect((await call('GET', '/events')).status).toBe(400);
    expect((await call('GET', '/events/evt-planning')).data.props.heading).toBe('Planning meeting');
    expect((await call('GET', '/events/nope')).status).toBe(404);
  });

  it('the month key and day key of an event are its local start', () => {
    // Day 2 counted from 30 January is 1 February, so the start must land in month index 1. An
    // event late in the evening would also show a shift to UTC in many time zones.
    const e = eventRecord({ _id: 'x', day: 2, start: '23:30', end: '23:45' }, new Date(2027, 0, 30));
    expect(new Date(e.props.dateStart)).toEqual(new Date(2027, 1, 1, 23, 30));
    expect(e.props.isAllDay).toBe(false);
  });

  it('web apps by nav: a path becomes an address on the fixture origin; the page is served there', async () => {
    const available = (await call('GET', '/embeddedwebapps/nav/webapp-available')).data;
    expect(available).toMatchObject({ status: 'AVAILABLE', url: 'http://127.0.0.1/fixture-webapps/shift-swap' });
    expect((await call('GET', '/embeddedwebapps/nav/webapp-unavailable')).data).toMatchObject({ status: 'UNAVAILABLE', helpNavId: 'nav-webapp-help' });
    const inApp = (await call('GET', '/embeddedwebapps/nav/webapp-inapp')).data;
    expect(inApp.method).toBe('inAppBrowser');
    // The in-app browser method is answered without options here, so a reader of this record has
    // to cope with their absence.
    expect(inApp.inAppBrowserOpts).toBeUndefined();
    expect((await call('GET', '/embeddedwebapps/nav/nope')).status).toBe(404);
    // Fetched from the app itself because the result is an HTML page read as text.
    const page = await app.fetch(new Request('http://127.0.0.1/fixture-webapps/shift-swap'));
    expect(await page.text()).toContain('Shift swap');
  });

  it('answers only a signed-in member', async () => {
    // The empty last argument leaves out the session that `call` otherwise sends.
    expect((await call('GET', '/embeddedwebapps/nav/webapp-available', undefined, {})).status).toBe(401);
  });
});
