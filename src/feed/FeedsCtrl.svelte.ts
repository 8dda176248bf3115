// The feed list (`app.feeds`). A member with one feed goes straight into it.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { escapeHtml } from '$lib/framework/html';
import { fromNow } from '$lib/framework/dates';
import { isRecord, text } from '$lib/framework/read';
import { shellRoot, type ShellScope } from '$lib/core/shellScope';
import { userSettings } from '$lib/core/context/userSettings';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { get, type Readable } from 'svelte/store';
import { FeedService } from './FeedService';
import type { Feed } from './types';

export type FeedRow = Feed & { since: string };

export interface FeedsDeps {
  feeds: Pick<typeof FeedService, 'getFeeds'>;
  goToRoute: ShellScope['goToRoute'];
  settings: Readable<{ roles?: string[] }>;
  options(): Record<string, unknown>;
  fromNow(date: string): string;
}

const defaults = (): FeedsDeps => ({
  feeds: FeedService,
  goToRoute: (state, params) => shellRoot.goToRoute(state, params),
  settings: userSettings,
  options: () => get(domainSettings) as Record<string, unknown>,
  fromNow: (date) => fromNow(date),
});

const COUNTS_DELAY_MS = 40;

export class FeedsCtrl {
  feeds = $state.raw<FeedRow[]>([]);
  viewOpts = $state({ showPostCounts: false });
  title = $state('');
  pullingText = $state('');
  /** the last load failed: said in place of the list, which keeps what it showed */
  failed = $state(false);

  readonly #scope: Scope;
  readonly #deps: FeedsDeps;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<FeedsDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    const opts = this.#deps.options();
    const heading = isRecord(opts.feedOpts) ? text(opts.feedOpts.heading) : '';
    this.title = heading ? tr(heading, heading) : tr('sideMenu.socialFeed', 'Social Feed');
    this.pullingText = escapeHtml(text(opts.domainName)) + '<br>' + escapeHtml(tr('general.refresh', 'Refresh'));
    const stop = this.#deps.settings.subscribe((s) => {
      const t = setTimeout(() => {
        this.#timers.delete(t);
        this.viewOpts.showPostCounts = Array.isArray(s?.roles) && s.roles.includes('feedConfig');
      }, COUNTS_DELAY_MS);
      this.#timers.add(t);
    });
    this.#scope.$onDestroy(() => {
      stop();
      for (const t of this.#timers) clearTimeout(t);
    });
  }

  onLoaded(): void {
    void this.checkNewFeeds();
  }

  async checkNewFeeds(): Promise<void> {
    try {
      let data: Feed[];
      try {
        ({ data } = await this.#deps.feeds.getFeeds());
      } catch (err) {
        console.error('feeds not loaded', err);
        this.failed = true;
        return;
      }
      this.failed = false;
      if (data.length === 1) {
        void this.#deps.goToRoute('app.feed', { id: data[0]!.id, ham: 1 });
        return;
      }
      this.feeds = data.map((f) => ({ ...f, since: typeof f.postLast === 'string' ? this.#deps.fromNow(f.postLast) : '' }));
    } finally {
      // also with one feed: the refresher must not spin on
      this.#scope.$broadcast('scroll.refreshComplete');
    }
  }
}
