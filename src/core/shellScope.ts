// What the shell puts on the root scope at its run step: values and functions every screen's scope inherits, so a
// template reads them as `scope.goHome()` or `scope.context`. The app fills it; templates and controllers of any
// layer name it (`Scope<HomeCtrl & ShellScope>`).
import type { ModalHandle } from '$lib/framework/overlays';
import type { Direction, HistoryEntry, Params } from '$lib/framework/router';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ContextService } from './context/context';
import type { NavItemLike } from './routing/navToItem';

export interface ShellScope {
  // ---- values ----
  /** the nav bar is hidden (maze screens) */
  hideNavBar: boolean;
  /** the nav bar offers home instead of back */
  showHome: boolean;
  /** an inline video plays over the screen */
  displayVideo: boolean;
  pickedVideo?: { selectedVideo: unknown };
  allowFeedback: boolean;
  isCallToAction: boolean;
  /** started from the home screen (or on a device): no add-to-home prompt */
  isFullScreen: boolean;
  cookieEnabled: boolean;
  isWeb: boolean;
  localUrlPrefix: string;
  context: ContextService;
  Analytics: { trackEvent(category: string, action: string, label?: string): void };
  dateOnlyFmt: string;
  dateFmt: string;
  dateTimeFmt: string;
  /** the pickers, once opened */
  languageModal?: ModalHandle;
  countryModal?: ModalHandle;

  // ---- moves ----
  goToRoute(state: string, params?: Params, direction?: Direction | null): Promise<unknown>;
  goHome(params?: Params): false | Promise<unknown>;
  goDigest(params?: Params): false | Promise<unknown>;
  goToLogin(msisdn?: unknown): Promise<unknown>;
  gotoAuth(id: unknown, authOpt?: unknown): Promise<unknown>;
  goToRegister(member?: unknown): Promise<unknown>;
  goToReRegister(member?: unknown): Promise<unknown>;
  navToItem(item: NavItemLike | null | undefined): void;
  openExt(address: unknown): void;
  openVideo(item: unknown): void | Promise<unknown>;

  // ---- the rest ----
  showFeedback(value: unknown): void;
  checkIfHomeShouldShow(history?: { backView(): HistoryEntry | null }, params?: Params | null): boolean;
  showLanguageModal(): Promise<void>;
  showCountryModal(): Promise<void>;
  modelOnClosed(): void;
  /** asks first unless `skipConfirm`; `done` hears true after a confirmed logout */
  logout(skipConfirm?: boolean, done?: (ok?: true) => void): Promise<void>;
  logoutPublic(): Promise<void>;
  setStateChangeCheck(): void;
}

/**
 * The root scope as screens see it once the shell has run. Before that the shell's values are missing: code that
 * may run earlier checks what it calls.
 */
export const shellRoot = rootScope as Scope<ShellScope>;
