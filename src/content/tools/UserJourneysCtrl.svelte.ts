// The member's user journeys: unlock one with a key, and open an unlocked one (a nav item, an assessment or a form).
import type { ControllerLocals, Params } from '$lib/framework/router';
import { router } from '$lib/framework/router';
import { isRecord, looseText } from '$lib/framework/read';
import { errorText, SOMETHING_WENT_WRONG } from '$lib/core/errors';
import { shellRoot } from '$lib/core/shellScope';
import { UserJourneysService, type UserJourneysServiceType } from './UserJourneysService';

export interface JourneysDeps {
  service: UserJourneysServiceType;
  navToItem(item: Record<string, unknown>): unknown;
  go(name: string, params: Params): Promise<unknown>;
  has(name: string): boolean;
  log(...args: unknown[]): void;
}

const defaults = (): JourneysDeps => ({
  service: UserJourneysService,
  navToItem: (item) => shellRoot.navToItem?.(item),
  go: (name, params) => router.go(name, params),
  has: (name) => router.has(name),
  log: (...args) => console.log(...args),
});

/** A failure's own text, else the general line ("Error" is the request's stand-in for no text at all). */
const failureText = (err: unknown) => {
  const own = errorText(err);
  return own && own !== 'Error' ? own : SOMETHING_WENT_WRONG;
};

export class UserJourneysCtrl {
  viewOptions = $state<Record<string, any>>({});
  journeys = $state<Record<string, unknown>[]>([]);
  key = $state('');
  error = $state('');
  busy = $state(false);
  readonly #deps: JourneysDeps;

  constructor(_locals: Partial<ControllerLocals> = {}, deps: Partial<JourneysDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    void this.loadViewOptions();
  }

  onEnter(): void {
    this.error = '';
    this.key = '';
    void this.loadJourneys();
  }

  async loadViewOptions(): Promise<void> {
    try {
      const options = await this.#deps.service.getViewOptions();
      this.viewOptions = isRecord(options) ? options : {};
    } catch (err) {
      this.#deps.log('journey view options not loaded', err);
      this.error = failureText(err);
    }
  }

  async loadJourneys(): Promise<void> {
    try {
      const list = await this.#deps.service.getJourneysForMember();
      // an answer without the list (an empty 200) is no empty list
      if (!Array.isArray(list)) throw new Error('');
      this.journeys = list.filter(isRecord);
    } catch (err) {
      this.#deps.log('journeys not loaded', err);
      this.error = failureText(err);
    }
  }

  async unlock(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const unlocked = await this.#deps.service.unlockMemberJourney(this.key);
      this.error = '';
      await this.open(unlocked);
    } catch (err) {
      this.#deps.log('journey not unlocked', err);
      this.error = failureText(err);
    } finally {
      this.busy = false;
    }
  }

  async open(entry: unknown): Promise<void> {
    const journey = isRecord(entry) && isRecord(entry.journey) ? entry.journey : {};
    const type = looseText(journey.type);
    const id = looseText(journey.routeId);
    switch (type) {
      case 'NAV':
        this.#deps.navToItem(isRecord(journey.data) ? journey.data : {});
        return;
      case 'ASSESSMENT':
        // the assessments may not be in this build: then the tap is only written down
        if (!this.#deps.has('app.assessment')) {
          this.#deps.log('journey: no assessment screen for', id);
          return;
        }
        await this.#deps.go('app.assessment', { id }).catch((err: unknown) => this.#deps.log('Cannot nav', err));
        return;
      case 'FORM':
        await this.#deps.go('app.campaign', { id }).catch((err: unknown) => this.#deps.log('Cannot nav', err));
        return;
      default:
        this.error = `Navigation for journey type ${type} not implemented`;
    }
  }
}
