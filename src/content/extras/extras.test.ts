// The blog, events and web app screens' controllers and their shared rules.
import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { EventsCtrl, monthsOf } from './EventsCtrl.svelte';
import { EventCtrl } from './EventCtrl.svelte';
import { EmbeddedWebAppCtrl, type EmbeddedWebAppDeps } from './EmbeddedWebAppCtrl.svelte';
import { dayParam, memberLines, webAddress, windowName } from './extrasShared';

type Reply = { status: number; data: unknown };
const ok = (data: unknown): Reply => ({ status: 200, data });
const settle = () => new Promise((r) => setTimeout(r, 0));

/** a screen scope that counts the refresher's end */
function screen() {
  const scope = createRootScope().$new();
  const ended = vi.fn();
  scope.$on('scroll.refreshComplete', ended);
  return { scope, ended };
}

describe('shared rules', () => {
  it.each([
    ['https://apps.example.com/a?b=1', 'https://apps.example.com/a?b=1'],
    ['http://127.0.0.1:9000/x', 'http://127.0.0.1:9000/x'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>x()</script>', ''],
    ['file:///etc/passwd', ''],
    ['/relative/page', ''],
    ['', ''],
    [42, ''],
  ])('webAddress(%j) is %j', (given, want) => expect(webAddress(given)).toBe(want));

  it.each([
    ['_blank', '_blank'],
    ['_self', '_self'],
    ['_system', '_system'],
    ['_top', '_blank'],
    ['location=yes', '_blank'],
    [undefined, '_blank'],
  ])('windowName(%j) is %j', (given, want) => expect(windowName(given)).toBe(want));

  it('member text keeps its line breaks and loses any script', () => {
    const shown = memberLines('one\ntwo<script>steal()</script>');
    expect(shown).toContain('one<br/>two');
    expect(shown).not.toMatch(/<script|steal/);
    expect(memberLines(undefined)).toBe('');
  });
});

describe('EventsCtrl', () => {
  // Wednesday 6 January 2027, mid-morning
  const WEDNESDAY = new Date(2027, 0, 6, 10, 30);
  function make(getEvents = vi.fn(async () => ok({})) as ReturnType<typeof vi.fn>) {
    const { scope, ended } = screen();
    const go = vi.fn();
    const ctrl = new EventsCtrl({ scope }, { events: { getEvents: getEvents as never }, go, now: () => WEDNESDAY });
    return { ctrl, getEvents, go, ended };
  }
  const sent = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0]);

  it('a load from a Wednesday runs from its midnight to the Wednesday after; the arrows move a week; a refresh returns', async () => {
    const { ctrl, getEvents, ended } = make();
    ctrl.onEnter();
    await settle();
    expect(ctrl.start).toEqual(new Date(2027, 0, 6));
    expect(ctrl.end).toEqual(new Date(2027, 0, 13));
    await ctrl.nextWeek();
    await ctrl.nextWeek();
    await ctrl.previousWeek();
    await ctrl.refresh();
    await ctrl.previousWeek();
    expect(sent(getEvents)).toEqual([
      { startDate: '2027-01-06', endDate: '2027-01-13' },
      { startDate: '2027-01-13', endDate: '2027-01-20' },
      { startDate: '2027-01-20', endDate: '2027-01-27' },
      { startDate: '2027-01-13', endDate: '2027-01-20' },
      { startDate: '2027-01-06', endDate: '2027-01-13' },
      { startDate: '2026-12-30', endDate: '2027-01-06' },
    ]);
    expect(ended).toHaveBeenCalledTimes(6);
  });

  it('months and days come in ascending key order; a day without events is left out', () => {
    const ev = (id: string) => ({ _id: id, props: { heading: id } });
    const months = monthsOf({
      '202702': { '20270201': { items: [ev('c')] } },
      '202701': { '20270131': { items: [ev('b')] }, '20270105': { items: [ev('a'), 'junk'] }, '20270110': { items: [] } },
      '202703': 'not a month',
    });
    expect(months.map((m) => [m.key, m.days.map((d) => [d.key, d.items.map((i) => i._id)])])).toEqual([
      ['202701', [['20270105', ['a']], ['20270131', ['b']]]],
      ['202702', [['20270201', ['c']]]],
    ]);
  });

  it.each([
    ['an error status', async () => ({ status: 500, data: { '202701': { '1': { items: [{ _id: 'x' }] } } } }), true],
    ['no answer', async () => ({ status: -1, data: null }), true],
    ['a rejected request', async () => Promise.reject(new Error('down')), true],
    ['an empty 200', async () => ok(null), true],
    ['an empty map', async () => ok({}), false],
  ])('%s empties the list; only a week that came says "none found", a failure says so', async (_name, reply, failed) => {
    const { ctrl, ended } = make(vi.fn(reply) as never);
    ctrl.months = monthsOf({ '202701': { '6': { items: [{ _id: 'old' }] } } });
    await ctrl.today();
    expect([ctrl.months, ctrl.empty, ctrl.failure !== null]).toEqual([[], !failed, failed]);
    expect(ended).toHaveBeenCalled();
  });

  it('a row opens the event by its id', () => {
    const { ctrl, go } = make();
    ctrl.open({ _id: 'e1' });
    ctrl.open({});
    expect(go.mock.calls).toEqual([['app.event', { id: 'e1' }]]);
  });

  it('day params are local days', () => {
    expect(dayParam(new Date(2027, 11, 31, 23, 59))).toBe('2027-12-31');
  });
});

describe('EventCtrl', () => {
  const EVENT = { _id: 'e1', goKey: 'family-day', props: { heading: 'Family day' } };
  function make(getOneEvent = vi.fn(async () => ok(structuredClone(EVENT))) as ReturnType<typeof vi.fn>, params: Record<string, unknown> = { id: 'e1' }) {
    const { scope, ended } = screen();
    const handleGotoKey = vi.fn();
    const go = vi.fn();
    const ctrl = new EventCtrl({ scope, params }, { events: { getOneEvent: getOneEvent as never }, handleGotoKey, go });
    return { ctrl, getOneEvent, handleGotoKey, go, ended };
  }

  it('without an id it goes to the list', () => {
    const { ctrl, getOneEvent, go } = make(undefined, {});
    ctrl.onEnter();
    expect(go).toHaveBeenCalledWith('app.events');
    expect(getOneEvent).not.toHaveBeenCalled();
  });

  it('loads the event; a failed reload keeps it; the more link opens its go-key', async () => {
    const getOneEvent = vi.fn(async () => ok(structuredClone(EVENT))) as ReturnType<typeof vi.fn>;
    const { ctrl, handleGotoKey, ended } = make(getOneEvent);
    ctrl.onEnter();
    await settle();
    expect(getOneEvent).toHaveBeenCalledWith('e1');
    expect(ctrl.props.heading).toBe('Family day');
    getOneEvent.mockResolvedValueOnce({ status: 500, data: { message: 'no' } });
    await ctrl.reloadEvent();
    getOneEvent.mockResolvedValueOnce({ status: -1, data: null });
    await ctrl.reloadEvent();
    expect(ctrl.event?._id).toBe('e1');
    expect(ctrl.failure?.wrongHeader).toBe('Offline?');
    expect(ended).toHaveBeenCalledTimes(3);
    await ctrl.reloadEvent();
    expect(ctrl.failure).toBeNull();
    ctrl.goTo();
    expect(handleGotoKey).toHaveBeenCalledWith('family-day');
  });

  it.each([
    ['a 404', { status: 404, data: { message: 'Unknown event' } }, 'The item you are looking for has either expired or is not enabled anymore.'],
    ['a 500', { status: 500, data: { message: 'Injected fault' } }, 'This page could not be loaded. Please try again.'],
    ['an empty 200', ok(null), 'This page could not be loaded. Please try again.'],
  ])('an event that does not come (%s) says so in place; Retry loads it', async (_n, reply, said) => {
    const getOneEvent = vi.fn(async () => ok(structuredClone(EVENT))) as ReturnType<typeof vi.fn>;
    getOneEvent.mockResolvedValueOnce(reply);
    const { ctrl } = make(getOneEvent);
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.failure?.wrongText).toBe(said));
    expect(ctrl.event).toBeNull();
    await ctrl.retry();
    expect([ctrl.failure, ctrl.event?._id]).toEqual([null, 'e1']);
  });

  it('an event id no server knows is not found without asking', () => {
    const { ctrl, getOneEvent } = make(undefined, { id: 'e'.repeat(100_000) });
    ctrl.onEnter();
    expect(ctrl.failure?.wrongText).toBe('The item you are looking for has either expired or is not enabled anymore.');
    expect(getOneEvent).not.toHaveBeenCalled();
  });

  it('pull-to-refresh with no event shown only ends the refresher; no go-key, no move', async () => {
    const { ctrl, getOneEvent, handleGotoKey, ended } = make(vi.fn(async () => ok({ _id: 'e2', props: {} })) as never);
    ctrl.reloadEvent();
    expect(getOneEvent).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
    await ctrl.load('e2');
    ctrl.goTo();
    expect(handleGotoKey).not.toHaveBeenCalled();
  });
});

describe('EmbeddedWebAppCtrl', () => {
  function make(reply: () => Promise<Reply>, over: Partial<EmbeddedWebAppDeps> = {}) {
    const { scope } = screen();
    const calls: string[] = [];
    const deps: EmbeddedWebAppDeps = {
      webapps: { getWebappForNav: vi.fn(async (id: string) => (calls.push(`get ${id}`), reply())) as never },
      busy: { show: vi.fn(() => calls.push('show')), hide: vi.fn(() => calls.push('hide')) },
      openInApp: vi.fn(async (url: string, target: string) => calls.push(`open ${url} ${target}`)),
      navToItem: vi.fn(),
      log: vi.fn(),
      ...over,
    };
    const ctrl = new EmbeddedWebAppCtrl({ scope, params: { navId: 'nav/1' } }, deps);
    return { ctrl, deps, calls };
  }

  it('an available app is framed under the busy overlay; the title keeps the first name', async () => {
    let name = 'Shift swap';
    const { ctrl, calls } = make(async () => ok({ name, url: 'https://apps.example.com/swap', status: 'AVAILABLE' }));
    expect(ctrl.webapp.status).toBe('LOADING');
    await settle();
    expect(calls).toEqual(['show', 'get nav/1', 'hide']);
    expect(ctrl.webapp).toMatchObject({ status: 'AVAILABLE', url: 'https://apps.example.com/swap', name: 'Shift swap' });
    name = 'Renamed';
    const again = ctrl.reload();
    expect(ctrl.webapp.url).toBe('');
    await again;
    expect(ctrl.webapp.name).toBe('Shift swap');
  });

  it.each([
    ['no options', undefined, '_blank'],
    ['its own target', { target: '_system' }, '_system'],
    ['a target outside the list', { target: 'evil' }, '_blank'],
  ])('the in-app browser with %s opens with %s; the frame stays empty', async (_name, inAppBrowserOpts, target) => {
    const { ctrl, calls } = make(async () => ok({ name: 'Portal', url: 'https://b.example/', status: 'AVAILABLE', method: 'inAppBrowser', inAppBrowserOpts }));
    await settle();
    expect(calls).toEqual(['show', 'get nav/1', `open https://b.example/ ${target}`, 'hide']);
    expect(ctrl.webapp).toMatchObject({ method: 'inAppBrowser', url: '' });
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x()</script>', 'file:///sdcard/a.html'])(
    'the address %s is neither framed nor opened, and is logged',
    async (url) => {
      for (const method of ['iframe', 'inAppBrowser']) {
        const { ctrl, deps } = make(async () => ok({ name: 'X', url, status: 'AVAILABLE', method }));
        await settle();
        expect(ctrl.webapp.url).toBe('');
        expect(ctrl.webapp.method).toBe('');
        expect(deps.openInApp).not.toHaveBeenCalled();
        expect(deps.log).toHaveBeenCalledWith('web app address refused', url);
      }
    },
  );

  it('an unavailable app escalates to its help nav', async () => {
    const { ctrl, deps } = make(async () => ok({ name: 'Planner', status: 'UNAVAILABLE', helpNavId: 'nav-help' }));
    await settle();
    ctrl.escalationClicked();
    expect(deps.navToItem).toHaveBeenCalledWith({ _id: 'nav-help' });
  });

  it.each([
    ['a rejected request', async () => Promise.reject(new Error('down')), 'This page could not be loaded. Please try again.'],
    ['an error reply', async () => ({ status: 404, data: { message: 'none' } }), 'The item you are looking for has either expired or is not enabled anymore.'],
    ['a 500', async () => ({ status: 500, data: { message: 'Injected fault' } }), 'This page could not be loaded. Please try again.'],
    ['an empty 200', async () => ({ status: 200, data: null }), 'This page could not be loaded. Please try again.'],
    ['no answer', async () => ({ status: -1, data: null }), 'Data or Wifi required for access. Please connect to view the app'],
  ])('%s is logged and said in place of the app, and the overlay goes', async (_name, reply, said) => {
    const { ctrl, deps, calls } = make(reply as never);
    await settle();
    expect(calls.at(-1)).toBe('hide');
    expect(deps.log).toHaveBeenCalled();
    expect(ctrl.webapp).toMatchObject({ status: '', url: '', name: '' });
    expect(ctrl.failure?.wrongText).toBe(said);
  });

  it('a nav id no server knows is not found without asking', async () => {
    const getWebappForNav = vi.fn();
    const ctrl = new EmbeddedWebAppCtrl({ scope: screen().scope, params: { navId: 'w'.repeat(100_000) } }, { webapps: { getWebappForNav }, busy: { show: vi.fn(), hide: vi.fn() } });
    await settle();
    expect(ctrl.failure?.wrongText).toBe('The item you are looking for has either expired or is not enabled anymore.');
    expect(getWebappForNav).not.toHaveBeenCalled();
  });

  it('a failed in-app opening still ends the overlay', async () => {
    const { ctrl, calls } = make(async () => ok({ url: 'https://b.example/', status: 'AVAILABLE', method: 'inAppBrowser' }), {
      openInApp: vi.fn(async () => Promise.reject(new Error('blocked'))),
    });
    await settle();
    expect(calls.at(-1)).toBe('hide');
    expect(ctrl.webapp.method).toBe('');
  });
});
