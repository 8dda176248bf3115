// The retry panel's state: automatic retries of a failed load, and the retry button.
// A run calls the host's retry at once and on every 5000 ms tick while the progress (1, 6, 11 … 96) stays under
// 100: 20 calls, ending on the tick at 100000 ms. 120000 ms is only the run's upper limit.

export const RETRY_TICK_MS = 5000;
export const RETRY_LIMIT_MS = 120000;

export class NavErrorCtrl {
  autoTrying = $state(false);
  retrying = $state(false);
  progressPercentage = $state(0);
  /** the host's texts, set by the panel */
  header = $state('');
  text = $state('');

  readonly #retry: () => unknown;
  #timer: ReturnType<typeof setInterval> | null = null;
  #limit: ReturnType<typeof setTimeout> | null = null;

  /** `stop` true at creation: no automatic run. */
  constructor(retry: () => unknown, stop: boolean | undefined) {
    this.#retry = retry;
    if (!stop) {
      this.autoTrying = true;
      this.progressPercentage = 1;
      this.#run();
    }
  }

  onRetryNow(): void {
    this.retrying = true;
    this.progressPercentage = 1;
    this.#run();
  }

  /** The host failed again: the run ends and the panel is idle, its words and button back. */
  settle(): void {
    this.#end(true);
  }

  /** `stop` became true: no more calls; the panel keeps its look until the run's limit passes. */
  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** The panel is gone. */
  destroy(): void {
    this.stop();
    if (this.#limit !== null) clearTimeout(this.#limit);
    this.#limit = null;
  }

  #call(): void {
    try {
      // The result is ignored: the panel does not wait for the host.
      const r = this.#retry();
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(e));
    } catch (err) {
      console.error(err);
    }
  }

  #run(): void {
    this.#end(false);
    this.#call();
    this.#timer = setInterval(() => {
      this.progressPercentage += 5;
      if (this.progressPercentage >= 100) this.#end(true);
      else this.#call();
    }, RETRY_TICK_MS);
    this.#limit = setTimeout(() => this.#end(true), RETRY_LIMIT_MS);
  }

  #end(reset: boolean): void {
    this.destroy();
    if (!reset) return;
    this.retrying = false;
    this.autoTrying = false;
    this.progressPercentage = 0;
  }
}
