// The event, events and web app screens as drawn.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { loadDates } from '$lib/framework/dates';
import { createRootScope } from '$lib/framework/scope.svelte';
import EventTemplate from '$lib/templates/event-component/event.svelte';
import EventsTemplate from '$lib/templates/event-component/events.svelte';
import WebAppTemplate from '$lib/templates/embedded-webapp-component/embeddedWebApp.svelte';
import { EventCtrl } from './EventCtrl.svelte';
import { EventsCtrl } from './EventsCtrl.svelte';
import { EmbeddedWebAppCtrl } from './EmbeddedWebAppCtrl.svelte';

const settle = () => new Promise((r) => setTimeout(r, 0));
const scoped = <T extends object>(ctrl: T) => createRootScope().$new().$wrap(ctrl) as never;
const ok = (data: unknown) => ({ status: 200, data });
// local times, so the shown texts do not depend on the machine's zone
const at = (d: number, h: number, m = 0) => new Date(2027, 0, d, h, m).toISOString();

beforeAll(() => loadDates());
afterEach(cleanup);

describe('event screen', () => {
  async function drawn(event: Record<string, unknown>) {
    const ctrl = new EventCtrl({ scope: createRootScope().$new(), params: { id: 'e' } }, {
      events: { getOneEvent: async () => ok(event) as never },
      handleGotoKey: vi.fn(),
      go: vi.fn(),
    });
    const view = render(EventTemplate, { props: { scope: scoped(ctrl) } });
    await ctrl.load('e');
    flushSync();
    return view.container;
  }

  it.each([
    ['an all-day event shows only its start day', { isAllDay: true, dateStart: at(8, 0), dateEnd: at(8, 23, 59) }, 'Fri 08-Jan-27'],
    ['a timed event shows start and end with times', { isAllDay: false, dateStart: at(8, 9), dateEnd: at(9, 17, 30) }, 'Fri 08-Jan-27 09:00 - Sat 09-Jan-27 17:30'],
  ])('%s', async (_name, props, when) => {
    const c = await drawn({ _id: 'e', props: { heading: 'Day', ...props } });
    expect(c.querySelector('.event-when')?.textContent).toBe(when);
    expect(c.querySelector('.event-more')).toBeNull();
  });

  it('an event with its own HTML has no date header; a go-key gives the more link', async () => {
    const c = await drawn({ _id: 'e', goKey: 'k', props: { heading: 'Day', htmlText: '<p>Own</p>', isAllDay: true, dateStart: at(8, 0) } });
    expect(c.querySelector('.event-header')).toBeNull();
    expect(c.querySelector('.event-html')?.textContent).toContain('Own');
    expect(c.querySelector('.event-more')?.textContent).toContain('More information');
  });
});

describe('events list', () => {
  it('a row: start, the end only when it differs, times only when not all-day; empty shows the card, a failure its panel', async () => {
    const month = {
      '20270106': {
        items: [
          { _id: 'same', props: { heading: 'Drill', dateStart: at(6, 11), dateEnd: at(6, 11) } },
          { _id: 'two', props: { heading: 'Course', dateStart: at(6, 13), dateEnd: at(7, 16) } },
          { _id: 'all', props: { heading: 'Party', isAllDay: true, dateStart: at(6, 0), dateEnd: at(6, 23, 59) }, checkedInDate: at(6, 8) },
        ],
      },
    };
    let reply: unknown = ok({ '202701': month });
    const ctrl = new EventsCtrl({ scope: createRootScope().$new() }, {
      events: { getEvents: async () => reply as never },
      go: vi.fn(),
      now: () => new Date(2027, 0, 6, 10),
    });
    const { container } = render(EventsTemplate, { props: { scope: scoped(ctrl) } });
    await ctrl.today();
    flushSync();
    const rowText = (id: string, part: string) => container.querySelector(`[data-event-id="${id}"] .events-row-${part}`)?.textContent ?? null;
    expect([rowText('same', 'date'), rowText('same', 'time')]).toEqual(['Wed 06-Jan-27', '11:00 - 11:00']);
    expect(rowText('two', 'date')).toBe('Wed 06-Jan-27 - Thu 07-Jan-27');
    expect([rowText('all', 'date'), rowText('all', 'time')]).toEqual(['Wed 06-Jan-27', null]);
    expect(container.querySelectorAll('.events-row-checked')).toHaveLength(1);
    expect(container.querySelector('.events-month-name')?.textContent).toBe('January');
    expect(container.querySelector('.events-range')?.textContent).toBe('Events from: Wed 06-Jan-27 -> Wed 13-Jan-27');
    reply = ok({});
    await ctrl.nextWeek();
    flushSync();
    expect(container.querySelector('.events-empty')?.textContent).toBe('No events found in range.');
    expect(container.querySelectorAll('.events-buttons')).toHaveLength(1);
    // a week that did not come is no empty week
    reply = { status: 500, data: null };
    await ctrl.nextWeek();
    flushSync();
    expect(container.querySelector('.events-empty')).toBeNull();
    expect(container.querySelector('[data-load-failed]')).toHaveTextContent('This page could not be loaded. Please try again.');
  });
});

describe('web app screen', () => {
  async function drawn(app: Record<string, unknown>) {
    const ctrl = new EmbeddedWebAppCtrl({ scope: createRootScope().$new(), params: { navId: 'n' } }, {
      webapps: { getWebappForNav: async () => ok(app) as never },
      busy: { show: vi.fn(), hide: vi.fn() },
      openInApp: vi.fn(async () => undefined),
      navToItem: vi.fn(),
      log: vi.fn(),
    });
    const view = render(WebAppTemplate, { props: { scope: scoped(ctrl) } });
    await settle();
    flushSync();
    return view.container;
  }

  it('an available app: a frame with the listed features, full screen, a referrer policy and no sandbox', async () => {
    const c = await drawn({ name: 'Swap', status: 'AVAILABLE', url: 'https://swap.example/' });
    const frame = c.querySelector('iframe.webapp-frame')!;
    expect(frame.getAttribute('src')).toBe('https://swap.example/');
    expect(frame.getAttribute('allow')).toBe('accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.hasAttribute('sandbox')).toBe(false);
  });

  it.each([
    ['an unavailable app shows the help text and no frame', { name: 'Planner', status: 'UNAVAILABLE', url: 'https://p.example/' }, '.webapp-issue'],
    ['an in-app browser opening shows the centred refresh and no frame', { name: 'Portal', status: 'AVAILABLE', method: 'inAppBrowser', url: 'https://p.example/' }, '.webapp-refresh-centre'],
    ['a script address shows nothing', { name: 'Bad', status: 'AVAILABLE', url: 'javascript:alert(1)' }, null],
  ])('%s', async (_name, app, shown) => {
    const c = await drawn(app);
    expect(c.querySelector('iframe')).toBeNull();
    for (const part of ['.webapp-issue', '.webapp-refresh-centre']) expect(!!c.querySelector(part)).toBe(part === shown);
    if (shown === '.webapp-issue') expect(c.querySelector('.webapp-issue')?.textContent).toBe('There was an issue accessing Planner.');
  });
});
