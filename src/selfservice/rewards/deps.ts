// What the rewards and leaderboard screens use of the rest of the app, in one record so tests can hand in their own.
import { context } from '$lib/core/context';
import { router, type Params } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { popup, type AlertOptions } from '$lib/framework/overlays';
import { EmberwellService, type EmberwellServiceApi } from './EmberwellService';
import { LeaderboardService, type LeaderboardServiceApi } from './LeaderboardService';

export interface RewardsDeps {
  service: EmberwellServiceApi;
  leaderboard: LeaderboardServiceApi;
  /** the signed-in member's contact record */
  contact(): { name?: unknown; cData?: unknown };
  go(name: string, params?: Params): Promise<unknown>;
  history: Pick<typeof viewHistory, 'setBackAsCurrent'>;
  alert(options: AlertOptions): Promise<void>;
  /** scrolls the screen's content to its top or bottom */
  scroll(to: 'top' | 'bottom'): void;
  log(...args: unknown[]): void;
}

function scrollActive(to: 'top' | 'bottom'): void {
  const el = globalThis.document?.querySelector('[data-nav-view="active"] .emberwell-bonus-rays');
  if (el) el.scrollTo({ top: to === 'top' ? 0 : el.scrollHeight, behavior: 'smooth' });
}

export function defaultRewardsDeps(): RewardsDeps {
  return {
    service: EmberwellService,
    leaderboard: LeaderboardService,
    contact: () => (context.contact ?? {}) as { name?: unknown; cData?: unknown },
    go: (name, params) => router.go(name, params ?? {}),
    history: viewHistory,
    alert: (o) => popup.alert(o),
    scroll: scrollActive,
    log: (...args) => console.error(...args),
  };
}

export const SERVICE_UNAVAILABLE = 'Service temporarily unavailable';

/** The error line of a failed reply: its body when that is a text, else the general line. */
export function failureText(data: unknown): string {
  return typeof data === 'string' && data.trim() ? data : SERVICE_UNAVAILABLE;
}
