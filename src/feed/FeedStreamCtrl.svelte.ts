// The feed screen (`app.feed`, `app.navFeed` and the group feed): header title and buttons follow the feed and
// view stores; the stream's scroll position is kept per view.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { escapeHtml } from '$lib/framework/html';
import { text } from '$lib/framework/read';
import { viewHistory } from '$lib/framework/views';
import { tr } from '$lib/framework/i18n';
import { scrollAreas, type ScrollAreaHandle, type ScrollPosition } from '$lib/kit';
import { backButton } from '$lib/platform';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { get } from 'svelte/store';
import { feedStore as sharedFeedStore, type FeedState } from './feedStore';
import { feedViewStore as sharedViewStore, type HeaderIcon } from './viewStores';
import { postCommentsStore as sharedComments } from './postCommentsStore';
import { feedTitle } from './feedRules';

export const FEED_SCROLL_HANDLE = 'feedSocial';
/** The last scroll top of the feed screen per view; shared by all feeds for the app's life. */
export const feedScrollTops = new Map<string, number>();

export interface FeedStreamDeps {
  feedStore: Pick<typeof sharedFeedStore, 'subscribe' | 'refreshPosts'>;
  viewStore: Pick<typeof sharedViewStore, 'subscribe' | 'setCurrentView' | 'popView'>;
  comments: Pick<typeof sharedComments, 'refreshComments'>;
  history: Pick<typeof viewHistory, 'backView' | 'goBack'>;
  area(): Pick<ScrollAreaHandle, 'scrollTo' | 'scrollTop' | 'getScrollPosition'> | null;
  onBack(fn: () => void): () => void;
}

const SCREEN_BACK_PRIORITY = 101;

const defaults = (): FeedStreamDeps => ({
  feedStore: sharedFeedStore,
  viewStore: sharedViewStore,
  comments: sharedComments,
  history: viewHistory,
  area: () => scrollAreas.$getByHandle(FEED_SCROLL_HANDLE),
  // the shell's own back action runs as well
  onBack: (fn) => backButton.register((e) => (fn(), e.next()), SCREEN_BACK_PRIORITY),
});

export class FeedStreamCtrl {
  feedId = $state('');
  title = $state('');
  currentView = $state('stream');
  viewOpts = $state<{ leftButtonIcon: HeaderIcon | 'menu'; rightButtonIcon: HeaderIcon; canRefresh: boolean }>({
    leftButtonIcon: 'menu',
    rightButtonIcon: 'help',
    canRefresh: true,
  });
  pullingText = $state('');

  readonly #deps: FeedStreamDeps;
  readonly #scope: Scope;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #stops: (() => void)[] = [];
  #view = 'stream';
  #titleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<FeedStreamDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#scope = locals.scope;
    this.feedId = text(locals.params?.id);
    const opts = get(domainSettings) as Record<string, unknown>;
    this.pullingText = escapeHtml(text(opts.domainName)) + '<br>' + escapeHtml(tr('general.refresh', 'Refresh'));
    this.#stops.push(
      this.#deps.feedStore.subscribe((feed) => {
        // only the last value titles the screen; a failure does so at once, with the failure text below it
        if (this.#titleTimer) clearTimeout(this.#titleTimer);
        this.#titleTimer = undefined;
        if (feed.loadFailed) this.title = this.#titleOf(feed);
        else
          this.#titleTimer = setTimeout(() => {
            this.#titleTimer = undefined;
            this.title = this.#titleOf(feed);
          }, 50);
      }),
      this.#deps.viewStore.subscribe((v) => {
        if (!v.id) return;
        this.#view = v.view;
        this.#later(10, () => {
          this.currentView = v.view;
          this.viewOpts = {
            leftButtonIcon: v.leftButtonIcon,
            rightButtonIcon: v.rightButtonIcon,
            canRefresh: v.view === 'stream' || v.view === 'postWithComments',
          };
        });
        this.#later(50, () => {
          const area = this.#deps.area();
          const saved = feedScrollTops.get('stream') ?? 0;
          if (v.view === 'stream') {
            if (saved) area?.scrollTo(saved, false);
          } else area?.scrollTop(false);
        });
      }),
      this.#deps.onBack(() => this.#deps.viewStore.setCurrentView('stream')),
    );
    locals.scope.$onDestroy(() => this.onDestroy());
  }

  // a feed that did not come (or no feed asked for) has no name: the screen's own title, never "..." for ever
  #titleOf(feed: FeedState): string {
    if (!this.feedId || (feed.loadFailed && !feed.name)) return escapeHtml(tr('sideMenu.socialFeed', 'Social Feed'));
    return feedTitle(feed, escapeHtml);
  }

  #later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      fn();
    }, ms);
    this.#timers.add(t);
  }

  trackScroll(pos?: ScrollPosition): void {
    const top = pos?.top ?? this.#deps.area()?.getScrollPosition().top ?? 0;
    feedScrollTops.set(this.#view, top);
  }

  scrollToTop(): void {
    this.#later(50, () => this.#deps.area()?.scrollTop(false));
  }

  checkNewPosts(): void {
    // the refresher ends at once; the answer arrives in the store
    this.#scope.$broadcast('scroll.refreshComplete');
    if (this.#view === 'stream') void this.#deps.feedStore.refreshPosts(this.feedId).catch((err) => console.error(err));
    else if (this.#view === 'postWithComments') void this.#deps.comments.refreshComments();
  }

  onTopLeftButton(): void {
    if (this.currentView === 'stream' && this.#deps.history.backView()) void this.#deps.history.goBack();
    else this.#deps.viewStore.popView(true);
  }

  onHeaderButton(action?: string): void {
    const icon = action ?? this.viewOpts.rightButtonIcon;
    const to = icon === 'help' ? 'fullIntro' : icon === 'plus' ? 'newPost' : icon === 'close' ? 'stream' : '';
    if (to) this.#deps.viewStore.setCurrentView(to);
  }

  onDestroy(): void {
    for (const stop of this.#stops.splice(0)) stop();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    clearTimeout(this.#titleTimer);
  }
}
