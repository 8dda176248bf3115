// The top-tab screen: a "tabNav" nav as a strip of tabs, one per child, with the selected child's page below it.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { NavItem } from '../NavService.svelte';
import { defaultPageDeps, type PageDeps } from './pageDeps';
import { childrenOf, isRecord, navFailure, notFoundOpts, plausibleId, text, type ErrorOpts } from './shared';

export class TabNavCtrl {
  tabbedNav = $state<NavItem>({ children: [] });
  /** the selected tab's page */
  nav = $state<NavItem | undefined>(undefined);
  activeTab = $state('');
  loadingNav = $state(true);
  /** a gallery page inside a tab loads the nav named by `galleryNavId` */
  readonly embeddedNav = true;
  galleryNavId = $state('');
  /** said in place of the tabs or of the tab page when its nav did not load */
  failure = $state<ErrorOpts | null>(null);
  // what the nav page content reads of its host: no retry panel, carousel or inline player here
  readonly notFound = false;
  readonly retryByItself = false;
  readonly errorOpts = { wrongHeader: '', wrongText: '' };
  readonly viewOpts = { showSlides: false, videoStyles: 'nextPage' };
  contentArea: unknown = undefined;

  readonly #scope: Scope;
  readonly #params: Params;
  readonly #deps: PageDeps;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<PageDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaultPageDeps(), ...deps };
  }

  /** once per build: the tab nav; each tab's page loads when it is selected */
  onLoaded(): void {
    void this.#build();
  }

  async #build(): Promise<void> {
    const id = text(this.#params.navId);
    if (!plausibleId(id)) {
      this.failure = notFoundOpts();
      this.loadingNav = false;
      return;
    }
    const body = await this.#load(id);
    if (!body) return;
    this.tabbedNav = body;
    this.nav = body;
    const first = childrenOf(body)[0];
    if (first) this.setActiveTab(first);
  }

  setActiveTab(child: NavItem): void {
    this.#deps.timer(() => void this.#select(child), 0);
  }

  async #select(child: NavItem): Promise<void> {
    const id = text(child._id);
    this.activeTab = id;
    if (child.type === 'gallery') {
      this.failure = null;
      this.galleryNavId = id;
      this.nav = child;
      return;
    }
    const body = await this.#load(id, () => this.activeTab === id);
    // a later tap has moved on while this one loaded
    if (this.activeTab !== id) return;
    this.nav = body ?? undefined;
  }

  /** Pull-to-refresh of a tab page and the Retry of a failure: the page on show again, through the nav cache. */
  reload(): void {
    const child = childrenOf(this.tabbedNav).find((c) => text(c._id) === this.activeTab);
    if (child) this.setActiveTab(child);
    else if (!this.activeTab) void this.#build();
    else this.#refreshDone();
  }

  trackScroll(): void {}

  goToAssessment(item: unknown): Promise<unknown> {
    return this.#deps.go('app.assessment', { id: isRecord(item) ? item.nextId : undefined }).catch(() => {});
  }

  get rows(): NavItem[] {
    return childrenOf(this.nav).filter((c) => !!c.template);
  }

  /** The nav, or null with the failure said; `current` tells whether the screen still wants this one. */
  async #load(id: string, current: () => boolean = () => true): Promise<NavItem | null> {
    this.#deps.timer(() => (this.loadingNav = true), 0);
    try {
      const answer = await this.#deps.nav.getOneNav(id, null);
      const failure = navFailure(answer);
      if (failure) {
        if (current()) this.failure = failure;
        throw new Error(`nav ${id} could not be loaded (${answer.status ?? 'no status'})`);
      }
      if (current()) this.failure = null;
      return answer.data as NavItem;
    } catch (err) {
      console.error(err);
      if (current()) this.failure ??= navFailure(null);
      return null;
    } finally {
      this.#refreshDone();
      // after the turn that marked the load as running
      this.#deps.timer(() => (this.loadingNav = false), 0);
    }
  }

  #refreshDone(): void {
    this.#scope.$broadcast('scroll.refreshComplete');
  }
}
