// What the player tells the server about the member's watching: each state change, with a seek reported just
// before the play that follows it. Reports are sent and forgotten.

/** The player as the screen drives it; times in milliseconds. */
export interface PlayerHandle {
  pause(): void;
  /** seconds */
  seekTime(seconds: number): void;
  currentState(): string;
  currentTime(): number;
  totalTime(): number;
}

export type WatchAction = 'start' | 'play' | 'pause' | 'complete' | 'seek';
export type SendWatch = (action: WatchAction, info: { currentTime: number; totalTime: number }) => void;

export class WatchReports {
  #previous = '';
  constructor(private readonly send: SendWatch) {}

  /** a fresh load starts with no remembered state */
  reset(): void {
    this.#previous = '';
  }

  seeked(): void {
    this.#previous = 'seek';
  }

  changed(state: string, handle: PlayerHandle): void {
    const info = () => ({ currentTime: handle.currentTime(), totalTime: handle.totalTime() });
    if (state === 'play' && this.#previous === 'seek') this.send('seek', info());
    this.#previous = state;
    if (state === 'stop') return;
    const now = info();
    let action = state as WatchAction;
    if (state === 'play' && now.currentTime === 0) action = 'start';
    else if (state === 'pause' && now.currentTime === now.totalTime) action = 'complete';
    this.send(action, now);
  }
}

/** 0 "New", 1 "1 View", n "n Views"; nothing without a count. */
export function viewCount(cnt: unknown): string {
  if (typeof cnt !== 'number' || !Number.isFinite(cnt)) return '';
  if (cnt === 0) return 'New';
  return cnt === 1 ? '1 View' : `${cnt} Views`;
}
