// The site leaderboard: the ranked people of the member's site and the member's choice to take part by name.
import type { ControllerLocals } from '$lib/framework/router';
import { isRecord, list, looseText } from '$lib/framework/read';
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import { errorMessage } from '$lib/core/errors';
import { defaultRewardsDeps, type RewardsDeps } from './deps';

export interface LeaderboardPerson {
  firstName: string;
  surname: string;
  roleName: string;
  totalPoints: unknown;
  leaderBoardPosition: unknown;
}

function readPerson(v: unknown): LeaderboardPerson {
  const r = isRecord(v) ? v : {};
  return {
    firstName: looseText(r.firstName),
    surname: looseText(r.surname),
    roleName: looseText(r.roleName),
    totalPoints: r.totalPoints,
    leaderBoardPosition: r.leaderBoardPosition,
  };
}

const place = (p: LeaderboardPerson) => (typeof p.leaderBoardPosition === 'number' ? p.leaderBoardPosition : Number(p.leaderBoardPosition));

/** By place, smallest first; equal places (and places that cannot be compared) keep the server's order. */
export function byPlace(persons: readonly LeaderboardPerson[]): LeaderboardPerson[] {
  return persons
    .map((p, i) => ({ p, i, at: place(p) }))
    .sort((a, b) => (Number.isNaN(a.at) || Number.isNaN(b.at) || a.at === b.at ? a.i - b.i : a.at - b.at))
    .map((x) => x.p);
}

export const displayName = (p: LeaderboardPerson): string => p.firstName + ' ' + p.surname;

/** Exactly one decimal, no grouping; no points count as 0. */
export function getTotalPoints(p: Pick<LeaderboardPerson, 'totalPoints'>): string {
  const n = typeof p.totalPoints === 'number' && Number.isFinite(p.totalPoints) ? p.totalPoints : 0;
  return (n || 0).toFixed(1);
}

/** The member's site: the value of the first "Site" entry of a list-shaped cData; anything else has none. */
export function siteOf(cData: unknown): string {
  if (!Array.isArray(cData)) return '';
  const entry = cData.find((e) => isRecord(e) && e.k === 'Site');
  return entry ? looseText((entry as Record<string, unknown>).v) : '';
}

export class LeaderboardCtrl {
  persons = $state<LeaderboardPerson[]>([]);
  isLoading = $state(true);
  optedIn = $state(false);
  site = $state('');
  /** the last load failed: said in place of the board, the rows of an earlier load stay under it */
  loadFailed = $state(false);
  /** the last opt-in change was not stored */
  optInFailed = $state(false);
  readonly #deps: RewardsDeps;
  #loads = 0;

  constructor(_locals: Partial<ControllerLocals>, deps: Partial<RewardsDeps> = {}) {
    this.#deps = { ...defaultRewardsDeps(), ...deps };
    this.site = siteOf(this.#deps.contact().cData);
  }

  get failureText(): string {
    return errorMessage(null);
  }

  onEnter(): void {
    this.site = siteOf(this.#deps.contact().cData);
    void this.load();
  }

  /** The retry of a failed load: the spinner shows again until the reply. */
  retry(): Promise<void> {
    this.isLoading = true;
    return this.load();
  }

  async load(): Promise<void> {
    this.#loads++;
    const reply = await this.#deps.leaderboard.getSiteLeaderBoard();
    this.#loads--;
    const data = reply.data;
    // No answer, an error status or no record: a failure, never an empty board.
    if (!isSuccessReply(reply) || !isRecord(data)) {
      this.#deps.log('leaderboard not loaded', reply.status);
      if (isRecord(data) && bodyStatusFailed(data)) this.#errorAlert();
      this.loadFailed = true;
      this.isLoading = false;
      return;
    }
    if (bodyStatusFailed(data)) {
      this.#errorAlert();
      this.loadFailed = true;
    } else {
      const rows = list(data.leaderboard);
      this.persons = byPlace(rows.map(readPerson));
      this.loadFailed = false;
      if (rows.length === 0) void this.#deps.alert({ title: 'No data found' });
    }
    if (data.optedIn !== undefined && data.optedIn !== null) this.optedIn = data.optedIn === true;
    this.isLoading = false;
  }

  /** A change while a load runs is ignored; the toggle shows the new state until the reload answers. */
  async onChange(checked: boolean): Promise<void> {
    if (this.isLoading || this.#loads > 0) return;
    const before = this.optedIn;
    this.optedIn = checked;
    this.isLoading = true;
    this.optInFailed = false;
    const reply = await this.#deps.leaderboard.postOptIn(checked);
    // A change the server did not take must not look taken: the toggle goes back unless the reload says otherwise.
    if (!isSuccessReply(reply)) {
      this.optInFailed = true;
      this.optedIn = before;
    }
    await this.load();
  }

  #errorAlert(): void {
    void this.#deps.alert({ title: 'Error', template: 'Please contact your administrator' });
  }
}

const bodyStatusFailed = (data: Record<string, unknown>) => typeof data.status === 'number' && data.status >= 400;
