// The domain's events a week at a time, grouped by month and day. Every entry and pull-to-refresh go back to the
// current week; the week buttons move from the shown one.
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { router, type ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, looseText } from '$lib/framework/read';
import { EventService } from '../EventService';
import { addDays, ascendingKeys, dayParam, startOfDay, type Rec } from './extrasShared';
import { failedOpts, offlineOpts, type ErrorOpts } from '../screens/shared';

export interface EventsDeps {
  events: { getEvents(params: Rec): Promise<ApiReply> | void };
  go(name: string, params: Rec): unknown;
  now(): Date;
}

export interface EventDay {
  key: string;
  items: Rec[];
}
export interface EventMonth {
  key: string;
  days: EventDay[];
}

const defaults = (): EventsDeps => ({
  events: EventService,
  go: (name, params) => router.go(name, params),
  now: () => new Date(),
});

/** The month map of a reply as cards: months and their days in ascending key order, each day with its events. */
export function monthsOf(body: unknown): EventMonth[] {
  if (!isRecord(body)) return [];
  return ascendingKeys(body).flatMap((key) => {
    const month = body[key];
    if (!isRecord(month)) return [];
    const days = ascendingKeys(month).flatMap((day) => {
      const entry = month[day];
      const items = isRecord(entry) && Array.isArray(entry.items) ? entry.items.filter(isRecord) : [];
      return items.length ? [{ key: day, items }] : [];
    });
    return days.length ? [{ key, days }] : [];
  });
}

export class EventsCtrl {
  start = $state(new Date(0));
  end = $state(new Date(0));
  months = $state.raw<EventMonth[]>([]);
  /** said in place of the week's events when they did not come: never "No events found" */
  failure = $state<ErrorOpts | null>(null);
  readonly #scope: Scope;
  readonly #deps: EventsDeps;
  #load = 0;

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<EventsDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    this.start = startOfDay(this.#deps.now());
    this.end = addDays(this.start, 7);
  }

  onEnter(): void {
    void this.today();
  }

  get empty(): boolean {
    return this.months.length === 0 && !this.failure;
  }

  /** The current week, from today's midnight. */
  today(): Promise<void> {
    return this.loadFrom(this.#deps.now());
  }

  refresh(): Promise<void> {
    return this.today();
  }

  previousWeek(): Promise<void> {
    return this.loadFrom(addDays(this.start, -7));
  }

  nextWeek(): Promise<void> {
    return this.loadFrom(addDays(this.start, 7));
  }

  async loadFrom(day: Date): Promise<void> {
    const load = ++this.#load;
    this.start = startOfDay(day);
    this.end = addDays(this.start, 7);
    let reply: ApiReply | void | undefined;
    try {
      reply = await this.#deps.events.getEvents({ startDate: dayParam(this.start), endDate: dayParam(this.end) });
    } catch (err) {
      console.log('events not loaded', err);
    }
    if (load === this.#load) {
      // an empty 200 is no week without events
      const body = reply && isSuccess(reply.status) && isRecord(reply.data) ? reply.data : null;
      const ok = body !== null;
      this.months = ok ? monthsOf(body) : [];
      this.failure = ok ? null : !reply || reply.status === -1 ? offlineOpts() : failedOpts(reply.status);
    }
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  open(event: Rec): void {
    const id = looseText(event._id);
    if (id) void this.#deps.go('app.event', { id });
  }
}
