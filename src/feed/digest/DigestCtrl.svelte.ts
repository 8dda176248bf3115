// The digest screen (`app.digest`): header, pull-to-refresh, urgent banner and scroll area around the digest's
// component tree. The header follows `digestViewStore`; the stream's scroll position is kept per sub-view.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { escapeHtml } from '$lib/framework/html';
import { isRecord, list, text } from '$lib/framework/read';
import { tr } from '$lib/framework/i18n';
import { scrollAreas, type ScrollAreaHandle, type ScrollPosition } from '$lib/kit/scrollAreas';
import { context as sharedContext, type ContextService } from '$lib/core/context';
import { digestDeps, type DigestDeps } from './deps';
import { digestItemsStore, digestViewStore, MENU_ICON, streamTitle, type HeaderIcon } from './digestStores';
import { DigestCommentThread } from './DigestCommentThread';

export const DIGEST_SCROLL_HANDLE = 'digestScroll';
/** The last scroll top of the digest per sub-view, for the app's life. */
export const digestScrollTops = new Map<string, number>();

export const BRIDGE_DELAY_MS = 5;
export const HEADER_DELAY_MS = 5;
export const SCROLL_DELAY_MS = 50;
/** How often the stream's place is asked for again while its cards come (a second in all). */
const RESTORE_TRIES = 20;

export interface DigestCtrlDeps extends DigestDeps {
  items: Pick<typeof digestItemsStore, 'subscribe' | 'init' | 'loadDigest'>;
  views: Pick<typeof digestViewStore, 'subscribe' | 'popView'>;
  context: Pick<ContextService, 'getRootPath' | 'contact' | 'domain' | '_isDigestLoaded'>;
  area(): Pick<ScrollAreaHandle, 'scrollTo' | 'scrollTop' | 'getScrollPosition'> | null;
  /** every scroll area on screen to the top */
  scrollAllTop(): void;
  refreshItem(itemId: string): Promise<void>;
}

const defaults = (): DigestCtrlDeps => ({
  loadNavService: () => digestDeps.loadNavService(),
  listEmergency: () => digestDeps.listEmergency(),
  items: digestItemsStore,
  views: digestViewStore,
  context: sharedContext,
  area: () => scrollAreas.$getByHandle(DIGEST_SCROLL_HANDLE),
  scrollAllTop: () => scrollAreas.scrollTop(false),
  refreshItem: (itemId) => new DigestCommentThread(itemId).getComments(),
});

export class DigestCtrl {
  viewOpts = $state({
    leftButtonIcon: MENU_ICON as HeaderIcon,
    rightButtonIcon: '' as HeaderIcon,
    hasLoader: true,
    showBridge: false,
    titleHeading: streamTitle(),
    emergencyCommunications: [] as unknown[],
    /** the last load of the stream failed: said in place of the list, which keeps what it had */
    loadFailed: false,
  });
  pullingText = '';
  langPref = '';

  readonly #deps: DigestCtrlDeps;
  readonly #scope: Scope<{ showMenu?(): void }>;
  readonly #params: Params;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #stops: (() => void)[] = [];
  #view = 'stream';
  #activeItemId = '';

  constructor(locals: Pick<ControllerLocals<{ showMenu?(): void }>, 'scope' | 'params'>, deps: Partial<DigestCtrlDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#scope = locals.scope;
    this.#params = { navId: locals.params?.navId, go: locals.params?.go };
    const ctx = this.#deps.context;
    this.pullingText = escapeHtml(text(isRecord(ctx.domain) ? ctx.domain.name : '')) + ': ' + escapeHtml(tr('general.refresh', 'Refresh'));
    this.langPref = text(isRecord(ctx.contact) ? ctx.contact.langPref : '');
    this.#stops.push(
      this.#deps.items.subscribe((value) => {
        this.#later(BRIDGE_DELAY_MS, () => {
          this.viewOpts.showBridge = list(value?.items).length > 0;
          this.viewOpts.hasLoader = false;
          this.#refreshComplete();
        });
      }),
    );
    locals.scope.$onDestroy(() => this.onDestroy());
  }

  #later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      fn();
    }, ms);
    this.#timers.add(t);
  }

  #refreshComplete(): void {
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  // a failed load keeps the list as it was and says so; a pull or the retry tries again
  #failed(err: unknown): void {
    console.log('digest load failed', err);
    this.viewOpts.hasLoader = false;
    this.viewOpts.loadFailed = true;
    // the stream's own heading, not a "Loading..." that would never end
    if (this.#view === 'stream') this.viewOpts.titleHeading = streamTitle();
  }

  #loadDigest(reload: boolean): Promise<void> {
    return this.#deps.items.loadDigest(this.#params, reload).then(
      () => void (this.viewOpts.loadFailed = false),
      (err) => this.#failed(err),
    );
  }

  #navReady = false;

  /** The first load; again from the retry when the first never came. */
  loadFirst(): Promise<void> {
    return this.#deps
      .loadNavService()
      .then((nav) => {
        if (!this.#navReady) this.#deps.items.init(nav);
        this.#navReady = true;
        return this.#loadDigest(false);
      })
      .catch((err) => this.#failed(err));
  }

  /** The stream again, past the nav cache. */
  retryLoad(): Promise<void> {
    return this.#navReady ? this.#loadDigest(true) : this.loadFirst();
  }

  /** The view has been built: the first load, the header following the sub-views, the banner. */
  onLoaded(): void {
    void this.loadFirst();
    this.#stops.push(
      this.#deps.views.subscribe((v) => {
        this.#view = v.view;
        this.#activeItemId = text(v.activeItem?._id);
        this.#later(HEADER_DELAY_MS, () => {
          this.viewOpts.titleHeading = this.viewOpts.loadFailed && v.view === 'stream' ? streamTitle() : v.title;
          this.viewOpts.leftButtonIcon = v.leftButtonIcon;
          this.viewOpts.rightButtonIcon = v.rightButtonIcon || '';
        });
        this.#later(SCROLL_DELAY_MS, () => {
          if (v.view === 'stream') {
            const top = digestScrollTops.get('stream');
            if (top) this.#restoreStream(top, RESTORE_TRIES);
          } else this.#deps.area()?.scrollTop(false);
        });
      }),
    );
    this.#deps.context._isDigestLoaded = true;
    void this.getEmergencyCommunications();
  }

  /** The stream back where it was. While its cards are still being drawn the area is too short to get there, so it
   * tries again a while, unless the member has scrolled meanwhile. */
  #restoreStream(top: number, tries: number): void {
    const area = this.#deps.area();
    if (!area || this.#view !== 'stream') return;
    area.scrollTo(top, false);
    const reached = area.getScrollPosition().top;
    if (reached >= top - 1 || tries <= 1) return;
    this.#later(SCROLL_DELAY_MS, () => {
      const now = this.#deps.area()?.getScrollPosition().top;
      if (now !== undefined && Math.abs(now - reached) <= 1) this.#restoreStream(top, tries - 1);
    });
  }

  trackScroll(pos?: ScrollPosition): void {
    const top = pos?.top ?? this.#deps.area()?.getScrollPosition().top ?? 0;
    digestScrollTops.set(this.#view, top);
  }

  reload(): void {
    if (this.#view === 'stream' || this.#view === 'item') {
      if (this.#view === 'stream') void this.retryLoad();
      else if (this.#activeItemId) void this.#deps.refreshItem(this.#activeItemId);
      this.#refreshComplete();
      this.viewOpts.hasLoader = false;
      void this.getEmergencyCommunications();
    } else this.#refreshComplete();
  }

  onTopLeftButton(): void {
    if (this.viewOpts.leftButtonIcon === MENU_ICON) this.#scope.showMenu?.();
    else this.#deps.views.popView();
  }

  onHeaderButton(kind?: string): void {
    if (kind === 'goTop') this.#later(SCROLL_DELAY_MS, () => this.#deps.scrollAllTop());
    else this.#deps.views.popView();
  }

  async getEmergencyCommunications(): Promise<void> {
    if (this.#deps.context.getRootPath() !== 'app.digest') return;
    try {
      const reply = await this.#deps.listEmergency();
      this.viewOpts.emergencyCommunications = reply.status === 200 && Array.isArray(reply.data) ? reply.data : [];
    } catch {
      this.viewOpts.emergencyCommunications = [];
    }
  }

  onDestroy(): void {
    for (const stop of this.#stops.splice(0)) stop();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }
}
