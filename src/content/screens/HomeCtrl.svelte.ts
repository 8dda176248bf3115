// The home screen: the home nav with the urgent banners, the carousel, the add-to-home prompt, the what's-new row
// and the rows.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ScrollAreaHandle, ScrollPosition } from '$lib/kit';
import type { NavItem } from '../NavService.svelte';
import { defaultScreenDeps, type ScreenDeps } from './deps';
import { navCarouselStore } from './navCarouselStore';
import { childrenOf, failedOpts, isRecord, navAnswerFault, option, setUpCarousel, text, OFFLINE_HEADER, OFFLINE_TEXT, type ErrorOpts } from './shared';

export const ADD_TO_HOME_DELAY_MS = 2000;
export const SMART_BANNER_DELAY_MS = 500;
export const SHOW_AFTER_MS = 100;
export const WHATS_NEW_AFTER_MS = 50;
export const CANCEL_HOME_KEY = 'cancelHome';
export const HOME_SCROLL_KEY = 'home';
const ADD_TO_HOME_PLATFORMS = new Set(['ios', 'android', 'ipad', 'windowsphone']);
const ALERT_ICON = { type: 'icon', name: 'ion-alert-circled' };

export interface SideEntry {
  icon: { type: string; name: string };
  color: string;
}

/** The look of the what's-new row from the domain's side options (a list of named entries or a keyed record). */
export function whatsNewSideOpts(sideOpts: unknown): SideEntry {
  let entry: unknown;
  if (Array.isArray(sideOpts)) entry = sideOpts.find((e) => isRecord(e) && e.name === 'whatsNew');
  else if (isRecord(sideOpts)) entry = sideOpts.whatsNew;
  const e = isRecord(entry) ? entry : {};
  const icon = isRecord(e.icon) && text(e.icon.name) ? { type: text(e.icon.type) || 'icon', name: text(e.icon.name) } : ALERT_ICON;
  return { icon, color: text(e.color) };
}

export class HomeCtrl {
  homeNav = $state<NavItem | undefined>(undefined);
  notFound = $state(false);
  errorOpts = $state<ErrorOpts>({ wrongHeader: '', wrongText: '' });
  /** the retry panel tries again by itself; not for a home nav that is not there (404): its text shows at once */
  retryByItself = $state(true);
  info = $state({ doneLoading: true });
  viewOpts = $state({ showSlides: false, videoStyles: 'nextPage', emergencyCommunications: [] as unknown[] });
  showAddToHome = $state(false);
  platformiOS = false;
  platformAndroid = false;
  pageTitle = $state('');
  sideOpts: { whatsNew: SideEntry };
  /** `NavService` itself: the body reads `counters.newNavCount` */
  readonly newNavs: ScreenDeps['nav'];
  contentArea: ScrollAreaHandle | undefined = undefined;

  readonly #scope: Scope;
  readonly #deps: ScreenDeps;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<ScreenDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaultScreenDeps(), ...deps };
    const d = this.#deps;
    this.newNavs = d.nav;
    const options = d.context.domainOptions ?? {};
    this.viewOpts.videoStyles = text(option(options, 'videoOpts').navStyle) || 'nextPage';
    this.sideOpts = { whatsNew: whatsNewSideOpts(options.sideOpts) };
    const os = d.os();
    this.platformiOS = os === 'ios';
    this.platformAndroid = os === 'android';
    d.context.keepAppLang = d.currentLangName() || text(d.context.contact?.langPref) || 'English';
    this.#scope.$onDestroy(() => {
      for (const t of this.#timers) clearTimeout(t);
      this.#timers.clear();
    });
    if (this.#mayPromptAddToHome(os)) {
      this.#later(ADD_TO_HOME_DELAY_MS, () => {
        const count = Number(d.storage.getValue(d.env.authCode, CANCEL_HOME_KEY)) || 0;
        if (count < 2) this.showAddToHome = true;
      });
    }
  }

  #later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (!this.#scope.$destroyed) fn();
    }, ms);
    this.#timers.add(t);
  }

  #mayPromptAddToHome(os: string): boolean {
    const banner = option(this.#deps.context.domainOptions, 'smartBannerOpts');
    return !this.#deps.rootScope.isFullScreen && !banner.disableAddToHome && ADD_TO_HOME_PLATFORMS.has(os);
  }

  #langPref(): string {
    return text(this.#deps.context.contact?.langPref) || 'English';
  }

  #domainId(): string {
    return text(this.#deps.context.domain?.id);
  }

  onLoaded(): void {
    const d = this.#deps;
    d.rootScope.showHome = false;
    d.context._isHomeLoaded = true;
    this.errorOpts = {
      wrongHeader: 'Oops, something is wrong!',
      wrongText: 'The item you are looking for has either expired or is not enabled anymore.',
    };
    this.pageTitle = text(d.context.memberHeader) || text(d.context.startHeader);
    if (d.context.keepDomainId !== this.#domainId() || d.context.keepAppLang !== this.#langPref()) {
      this.info.doneLoading = false;
      void this.loadNavs(true);
    } else void this.loadNavs(false);
    this.#later(SMART_BANNER_DELAY_MS, () => this.#offerSmartBanner());
  }

  onEnter(): void {
    const d = this.#deps;
    if (this.homeNav) {
      d.nav.checkForNewNavs(this.homeNav.children);
      if (d.rootScope.isCallToAction) void this.loadNavs(true);
      if (d.context.reloadHome) {
        d.context.reloadHome = false;
        void this.loadNavs(true);
      }
    } else if (d.context.isForking) void this.loadNavs(true);
    if (this.homeNav && this.viewOpts.showSlides) navCarouselStore(this.homeNav._id).setActive(true);
    void this.getEmergencyCommunications();
  }

  onLeave(): void {
    if (this.homeNav && this.viewOpts.showSlides) navCarouselStore(this.homeNav._id).setActive(false);
  }

  async loadNavs(reload = false): Promise<void> {
    const d = this.#deps;
    try {
      this.viewOpts.showSlides = false;
      d.context.keepDomainId = this.#domainId();
      d.context.keepAppLang = this.#langPref();
      const answer = await d.nav.getOneNav('home', null, reload);
      const fault = navAnswerFault(answer);
      if (fault) {
        // the retry panel in place of the rows; the urgent banners stay above it
        this.homeNav = undefined;
        this.errorOpts = fault === 'offline' ? { wrongHeader: OFFLINE_HEADER, wrongText: OFFLINE_TEXT } : failedOpts(answer.status);
        this.retryByItself = fault === 'offline';
        this.notFound = true;
      } else if (isRecord(answer.data) && answer.data.isFork) {
        d.context.isForking = true;
        const open = d.rootScope.navToItem;
        if (typeof open === 'function') open(answer.data);
        return;
      } else {
        d.context.isForking = false;
        const nav = answer.data as NavItem;
        d.rootScope.isCallToAction = !!nav.callToAction;
        this.viewOpts.showSlides = setUpCarousel(nav, nav.mirrorId, d.setItemUrls);
        this.homeNav = nav;
        this.notFound = false;
      }
      this.#later(SHOW_AFTER_MS, () => {
        this.info.doneLoading = true;
        const top = Number(d.context.scrollPostion?.[HOME_SCROLL_KEY]) || 0;
        if (d.history.forwardView() && top > 0) this.contentArea?.scrollTo(top, false);
        this.#scope.$broadcast('scroll.refreshComplete');
        this.#later(WHATS_NEW_AFTER_MS, () => {
          d.nav
            .loadNewNavs(reload)
            .then(() => d.nav.checkForNewNavs(this.homeNav?.children))
            .catch((err: unknown) => console.error(err));
        });
      });
    } catch (err) {
      console.error(err);
      // a home that could not be shown says so with Retry, rather than staying blank or showing old rows
      if (!this.homeNav || !this.info.doneLoading) {
        this.homeNav = undefined;
        this.errorOpts = failedOpts(undefined);
        this.retryByItself = false;
        this.notFound = true;
        this.info.doneLoading = true;
        this.#scope.$broadcast('scroll.refreshComplete');
      }
    }
  }

  handlePullDownRefresh(): void {
    void this.loadNavs(true);
    void this.getEmergencyCommunications();
  }

  /** The shell's home button, on this screen. */
  goHome(): Promise<void> {
    return this.loadNavs(false);
  }

  trackScroll(pos?: ScrollPosition): void {
    const top = pos?.top ?? this.contentArea?.getScrollPosition().top ?? 0;
    (this.#deps.context.scrollPostion ??= {})[HOME_SCROLL_KEY] = top;
  }

  hideHomeScreen(): void {
    const d = this.#deps;
    const count = (Number(d.storage.getValue(d.env.authCode, CANCEL_HOME_KEY)) || 0) + 1;
    d.storage.setValue(d.env.authCode, CANCEL_HOME_KEY, count);
    this.showAddToHome = false;
  }

  goToAssessment(item: unknown): Promise<unknown> {
    return this.#deps.go('app.assessment', { id: isRecord(item) ? item.nextId : undefined }).catch(() => {});
  }

  async getEmergencyCommunications(): Promise<void> {
    try {
      const reply = await this.#deps.listEmergency();
      this.viewOpts.emergencyCommunications = reply.status === 200 && Array.isArray(reply.data) ? reply.data : [];
    } catch {
      this.viewOpts.emergencyCommunications = [];
    }
  }

  get langPref(): string {
    return this.#langPref();
  }

  get rows(): NavItem[] {
    return childrenOf(this.homeNav).filter((c) => !!c.template);
  }

  get newNavCount(): number {
    return Number(this.newNavs.counters?.newNavCount) || 0;
  }

  #offerSmartBanner(): void {
    const d = this.#deps;
    if (!isRecord(d.context.domainOptions?.smartBannerOpts)) return;
    const banner = option(d.context.domainOptions, 'smartBannerOpts');
    const texts = option(option(banner, 'langTexts'), text(d.context.keepAppLang));
    let description = '';
    if (this.platformiOS) description = text(texts.iosDesc) || 'iosDesc';
    else if (this.platformAndroid) description = text(texts.androidDesc) || 'androidDesc';
    else return;
    d.showSmartBanner('app.home', description);
  }
}
