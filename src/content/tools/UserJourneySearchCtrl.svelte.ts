// The learners who checked in with an attendance code.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { translate } from '$lib/framework/i18n';
import { isRecord, looseText } from '$lib/framework/read';
import { UserJourneysService, type UserJourneysServiceType } from './UserJourneysService';

export const SEARCH_TEXT_KEYS = [
  'userJourneys.viewTitle',
  'userJourneys.searchCheckedInLearnersHeading',
  'userJourneys.pleaseEnterAttCode',
  'userJourneys.phSearch',
  'userJourneys.btnSearch',
  'userJourneys.checkedInLearnersResultHeading',
] as const;

export interface SearchDeps {
  service: UserJourneysServiceType;
  translate(keys: readonly string[]): Promise<Record<string, string>>;
  log(...args: unknown[]): void;
}

export interface SearchModel {
  searchParam: string;
  busy: boolean;
  results: { name: string; empNo: string }[] | null;
  error: string;
}

const fresh = (): SearchModel => ({ searchParam: '', busy: false, results: null, error: '' });

export class UserJourneySearchCtrl {
  vwm = $state<SearchModel>(fresh());
  texts = $state<Record<string, string>>({});
  #lastCode: string | null = null;
  readonly #scope: Scope | undefined;
  readonly #deps: SearchDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope'>> = {}, deps: Partial<SearchDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { service: UserJourneysService, translate: (keys) => translate(keys), log: (...args) => console.log(...args), ...deps };
    void this.#deps.translate(SEARCH_TEXT_KEYS).then(
      (texts) => (this.texts = texts),
      (err: unknown) => this.#deps.log('journey search texts not loaded', err),
    );
  }

  /** The text of a key; the key itself until the texts have come. */
  text(key: (typeof SEARCH_TEXT_KEYS)[number]): string {
    return this.texts[key] ?? key;
  }

  onEnter(): void {
    if (this.#lastCode === null) return;
    this.vwm = fresh();
    this.#lastCode = null;
  }

  search(): Promise<void> {
    const code = this.vwm.searchParam;
    if (!code) return Promise.resolve();
    this.#lastCode = code;
    return this.run(code);
  }

  async run(code: string): Promise<void> {
    this.vwm.busy = true;
    this.vwm.error = '';
    try {
      const reply = await this.#deps.service.searchUnlockedJourneys(code);
      // an answer without its list (an empty 200) is a failed search, not "nobody checked in"
      if (!isRecord(reply) || !Array.isArray(reply.results)) throw new Error('');
      const results = reply.results.filter(isRecord);
      this.vwm.results = results.map((r) => ({ name: looseText(r.name), empNo: looseText(r.empNo) }));
    } catch (err) {
      this.#deps.log('learner search failed', err);
      const message = isRecord(err) && typeof err.message === 'string' && err.message !== 'Error' ? err.message : '';
      this.vwm.error = message || 'Search failed.';
      this.vwm.results = null;
    } finally {
      this.vwm.busy = false;
    }
  }

  /** Pull-to-refresh: the last search again; nothing before a search. */
  async refresh(): Promise<void> {
    try {
      if (this.#lastCode !== null) await this.run(this.#lastCode);
    } finally {
      this.#scope?.$broadcast('scroll.refreshComplete');
    }
  }
}
