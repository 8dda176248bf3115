// The nav page (`NavCtrl`) and, as a variant, the maze page (`MazeCtrl`): one nav with its text, carousel and rows.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ScrollAreaHandle, ScrollPosition } from '$lib/kit';
import { tr } from '$lib/framework/i18n';
import type { NavItem } from '../NavService.svelte';
import { defaultScreenDeps, type ScreenDeps } from './deps';
import { navCarouselStore } from './navCarouselStore';
import { childrenOf, failedOpts, isRecord, navAnswerFault, notFoundOpts, offlineOpts, option, plausibleId, setUpCarousel, text, type ErrorOpts } from './shared';

export const NAV_SCROLL_HANDLE = 'handler';

export class NavCtrl {
  nav = $state<NavItem | undefined>(undefined);
  navId = $state('');
  notFound = $state(false);
  errorOpts = $state<ErrorOpts>({ wrongHeader: '', wrongText: '' });
  /** the retry panel tries again by itself while offline; any other failure shows its text at once */
  retryByItself = $state(true);
  viewOpts = $state({ showSlides: false, videoStyles: 'nextPage' });
  info = $state<Record<string, unknown>>({});
  months = $state('');
  selectedVideo = $state<unknown>(null);
  /** the content area, bound by the template */
  contentArea: ScrollAreaHandle | undefined = undefined;

  protected readonly scope: Scope;
  protected readonly params: Params;
  protected readonly deps: ScreenDeps;
  /** maze pages differ in a few places */
  protected readonly maze: boolean = false;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<ScreenDeps> = {}) {
    this.scope = locals.scope;
    this.params = locals.params ?? {};
    this.deps = { ...defaultScreenDeps(), ...deps };
    this.viewOpts.videoStyles = text(option(this.deps.context.domainOptions, 'videoOpts').navStyle) || 'nextPage';
  }

  onLoaded(): void {
    this.months = tr('general.months', '');
  }

  onEnter(): void {
    const shell = this.deps.rootScope.checkIfHomeShouldShow;
    if (typeof shell === 'function') shell(this.deps.history);
    else {
      const back = this.deps.history.backView();
      this.deps.rootScope.showHome = !back || back.stateName === 'go.key';
    }
    const wanted = text(this.params.id);
    if (!this.nav || text(this.nav._id) !== wanted) {
      void this.load(wanted, this.params.meta, this.params.cache === 'no');
    } else if (!this.maze && this.viewOpts.showSlides) {
      navCarouselStore(this.nav._id).setActive(true);
    }
  }

  onLeave(): void {
    this.notFound = false;
    if (!this.maze && this.nav) navCarouselStore(this.nav._id).setActive(false);
  }

  /** Pull-to-refresh and the retry panel. */
  reload(force = false): Promise<void> {
    if (!this.maze) this.viewOpts.showSlides = false;
    if (this.navId) return this.load(text(this.params.id), this.params.meta, force);
    this.#refreshDone();
    return Promise.resolve();
  }

  trackScroll(pos?: ScrollPosition): void {
    const top = pos?.top ?? this.contentArea?.getScrollPosition().top ?? 0;
    if (this.navId) (this.deps.context.scrollPostion ??= {})[this.navId] = top;
  }

  goToAssessment(item: unknown): Promise<unknown> {
    return this.deps.go('app.assessment', { id: isRecord(item) ? item.nextId : undefined }).catch(() => {});
  }

  async load(id: string, meta: unknown, force: boolean): Promise<void> {
    this.navId = id;
    this.selectedVideo = null;
    const query: Record<string, unknown> = {};
    if (meta) query.meta = meta;
    if (this.params.mirrorId) query.mirrorId = this.params.mirrorId;
    if (!plausibleId(id)) {
      // no nav of the server's has such an id: not found, without asking
      this.#fail(notFoundOpts(), false);
      return;
    }
    try {
      const answer = await this.deps.nav.getOneNav(id, query as Params, force);
      const fault = navAnswerFault(answer);
      if (fault) {
        // the retry panel, never a blank page or a spinner that waits for nothing
        this.#fail(fault === 'offline' ? offlineOpts() : failedOpts(answer.status), fault === 'offline');
        return;
      }
      this.#refreshDone();
      await this.show(answer.data);
    } catch (err) {
      console.error(err);
      // said as well: a page opened by its address has nowhere to go back to
      this.#fail(failedOpts(undefined), false);
      void this.deps.history.goBack();
    }
  }

  protected async show(body: unknown): Promise<void> {
    this.notFound = false;
    if (!isRecord(body)) throw new Error('No nav to show');
    const nav = body as NavItem;
    if (nav.type === 'campaign') {
      this.deps.history.clearHistory();
      this.deps.history.nextViewOptions({ disableBack: true });
      await this.deps.go('app.campaign', { id: nav.nextId, navId: nav._id, mirrorId: this.params.mirrorId });
      return;
    }
    if (nav.type === 'operationalReport' && !this.maze) {
      const noted = this.deps.history.backView();
      await this.deps.go(text(nav.nextId));
      this.deps.history.setBackView(noted);
      return;
    }
    this.navId = text(nav._id);
    this.viewOpts.showSlides = setUpCarousel(nav, this.params.mirrorId, this.deps.setItemUrls, this.maze);
    this.nav = nav;
    this.deps.nav.checkForNewNavs(this.nav.children);
    const top = Number(this.deps.context.scrollPostion?.[this.navId]) || 0;
    if (this.deps.history.forwardView() && top > 0) {
      queueMicrotask(() => this.contentArea?.scrollTo(top, false));
    }
  }

  /** the rows: children that have a row template, in the server's order */
  get rows(): NavItem[] {
    return childrenOf(this.nav).filter((c) => !!c.template);
  }

  #fail(opts: ErrorOpts, byItself: boolean): void {
    this.errorOpts = opts;
    this.retryByItself = byItself;
    this.notFound = true;
    this.viewOpts.showSlides = false;
    this.#refreshDone();
  }

  #refreshDone(): void {
    this.scope.$broadcast('scroll.refreshComplete');
  }
}

export class MazeCtrl extends NavCtrl {
  protected override readonly maze = true;
}
