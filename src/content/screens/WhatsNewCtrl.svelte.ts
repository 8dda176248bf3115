// The what's-new list: the unread children of the what's-new nav, as the nav service keeps them.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { NavItem } from '../NavService.svelte';
import { defaultPageDeps, type PageDeps } from './pageDeps';
import { childrenOf, failedOpts, isRecord, option, text, type ErrorOpts } from './shared';

export class WhatsNewCtrl {
  viewOpts = $state({ videoStyles: 'nextPage' });
  /** said above the list when the last load did not come; the list keeps what it showed */
  failure = $state<ErrorOpts | null>(null);
  readonly navService: PageDeps['whatsNew'];
  readonly #scope: Scope;
  readonly #deps: PageDeps;

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<PageDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaultPageDeps(), ...deps };
    this.navService = this.#deps.whatsNew;
    this.viewOpts.videoStyles = text(option(this.#deps.context.domainOptions, 'videoOpts').navStyle) || 'nextPage';
  }

  /** once per build of the view: the cached view keeps the list the service updates */
  onLoaded(): void {
    void this.#load();
  }

  /** Pull-to-refresh and Retry: the spinner stops at once, the list follows when the load answers. */
  reload(): void {
    void this.#load();
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  async #load(): Promise<void> {
    const loaded = await this.#deps.whatsNew.loadNewNavs(true).catch((err: unknown) => (console.error(err), false));
    this.failure = loaded ? null : failedOpts(undefined);
  }

  goToAssessment(item: unknown): Promise<unknown> {
    return this.#deps.go('app.assessment', { id: isRecord(item) ? item.nextId : undefined }).catch(() => {});
  }

  /** an empty list from the server; a reset whose load failed has no list at all */
  get caughtUp(): boolean {
    const nav = this.navService.whatsNewNav;
    return !this.failure && isRecord(nav) && Array.isArray(nav.children) && nav.children.length === 0;
  }

  get rows(): NavItem[] {
    return childrenOf(this.navService.whatsNewNav).filter((c) => !!c.template);
  }
}
