// The controller around every screen: the menu button, and what a tap on the home, digest and groups tabs does.
import { context as sharedContext } from '$lib/core/context';
import { routerBridgeStore } from '$lib/core/routing';
import { goDigest, goHome, gotoPage } from '$lib/app/shell/shellFunctions';
import { router as appRouter } from '$lib/framework/router';
import { appTabs as sharedTabs } from '$lib/framework/views';
import { sideMenus, DEFAULT_SIDE_MENU, type SideMenuHandle } from '$lib/kit/sideMenus';
import { platform } from '$lib/platform';

export interface SideMenuDeps {
  menu: SideMenuHandle;
  tabs: { selectedIndex(): number; select(i: number): unknown };
  currentState: () => string;
  context: { _isHomeLoaded?: boolean; _isDigestLoaded?: boolean };
  goHome: () => unknown;
  goDigest: () => unknown;
  goToRoute: (state: string) => unknown;
  bridge: { init(menu: SideMenuHandle | null): void };
  isIOS: () => boolean;
  win?: Window;
}

const defaults = (): SideMenuDeps => ({
  menu: sideMenus.get(DEFAULT_SIDE_MENU),
  tabs: sharedTabs,
  currentState: () => appRouter.current.name,
  context: sharedContext,
  goHome: () => goHome(),
  goDigest: () => goDigest(),
  goToRoute: (state) => gotoPage(state),
  bridge: routerBridgeStore,
  isIOS: () => platform.isIOS(),
  win: typeof window === 'undefined' ? undefined : window,
});

export class SideMenuCtrl {
  readonly #deps: SideMenuDeps;
  #offOrientation: (() => void) | undefined;

  constructor(deps: Partial<SideMenuDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#deps.bridge.init(this.#deps.menu);
    const win = this.#deps.win;
    if (win && this.#deps.isIOS()) {
      // iOS does not always re-measure the layout after turning; a resize makes it.
      const relayout = () => win.dispatchEvent(new Event('resize'));
      win.addEventListener('orientationchange', relayout);
      this.#offOrientation = () => win.removeEventListener('orientationchange', relayout);
    }
  }

  showMenu(): void {
    this.#deps.menu.toggleLeft();
  }

  onHomeTap(index: number): void {
    this.#mainTap(index, 'app.home', !!this.#deps.context._isHomeLoaded, this.#deps.goHome);
  }

  onDigestTap(index: number): void {
    this.#mainTap(index, 'app.digest', !!this.#deps.context._isDigestLoaded, this.#deps.goDigest);
  }

  onGroupsHome(): void {
    if (this.#deps.currentState() !== 'app.groups') void this.#deps.goToRoute('app.groups');
  }

  /** Deeper inside the tab, or never shown: its main screen; else the tab as it was left. */
  #mainTap(index: number, state: string, loaded: boolean, goMain: () => unknown): void {
    if (this.#deps.currentState() === state) return;
    if (this.#deps.tabs.selectedIndex() !== index && loaded) void this.#deps.tabs.select(index);
    else void goMain();
  }

  onDestroy(): void {
    this.#offOrientation?.();
  }
}
