// The Twitter tab: the tweets the server collects for the domain. A failing fetch is tried again a few times; while
// the tab is shown it fetches again every two minutes.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord } from '$lib/framework/read';
import { DirectFailure, directHttp, type DirectHttp } from './directHttp';

export const TWEET_RETRIES = 5;
export const TWEET_RETRY_MS = 750;
export const TWEET_REFRESH_MS = 120_000;

export interface TwitterDeps {
  http: DirectHttp;
  log(...args: unknown[]): void;
}

export class TwitterViewCtrl {
  tweets = $state<Record<string, unknown>[]>([]);
  gettingTweets = $state(true);
  /** retries made in the current run; null when none */
  retryCount = $state<number | null>(null);
  fetchFailed = $state(false);
  /** the fetch came from pull-to-refresh, which draws its own spinner */
  hasLoader = $state(false);
  readonly #scope: Scope | undefined;
  readonly #deps: TwitterDeps;
  #timer: ReturnType<typeof setInterval> | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope'>> = {}, deps: Partial<TwitterDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { http: directHttp, log: (...args) => console.log(...args), ...deps };
    void this.fetch(false);
  }

  onEnter(): void {
    clearInterval(this.#timer);
    this.#timer = setInterval(() => void this.fetch(false), TWEET_REFRESH_MS);
  }

  onLeave(): void {
    this.fetchFailed = false;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  onDestroy(): void {
    this.onLeave();
    clearTimeout(this.#retry);
  }

  refresh(): void {
    void this.fetch(true);
  }

  /** A fresh run unless `retry`: a pending retry of an earlier run is dropped. */
  async fetch(fromRefresh: boolean, retry = false): Promise<void> {
    if (!retry) {
      clearTimeout(this.#retry);
      this.retryCount = null;
    }
    this.gettingTweets = true;
    this.fetchFailed = false;
    this.hasLoader = fromRefresh;
    try {
      const reply = await this.#deps.http.get('/tweets');
      // an answer without the list (an empty 200) fails like any other: an empty tab would pass for no tweets
      if (!Array.isArray(reply.data)) throw new DirectFailure(reply);
      this.tweets = reply.data.filter(isRecord);
      this.retryCount = null;
      this.#endRefresh();
      this.gettingTweets = false;
    } catch (err) {
      const made = this.retryCount ?? 0;
      if (made < TWEET_RETRIES) {
        this.retryCount = made + 1;
        this.#retry = setTimeout(() => void this.fetch(fromRefresh, true), TWEET_RETRY_MS);
        return;
      }
      this.#deps.log('tweets not loaded', err);
      this.gettingTweets = false;
      this.retryCount = null;
      this.fetchFailed = true;
      this.#endRefresh();
    }
  }

  #endRefresh(): void {
    this.#scope?.$broadcast('scroll.refreshComplete');
  }
}
