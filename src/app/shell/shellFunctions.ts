// The shell functions every screen calls through the root scope: the main moves, login and registration, video,
// the pickers, the nav bar's rules, and the page global `kqToggleClasses`.
import { isRecord, text } from '$lib/framework/read';
import { context, env } from '$lib/core/context';
import { createNavToItem } from '$lib/core/routing';
import { LogService } from '$lib/core/services/LogService';
import { modals, type ModalHandle } from '$lib/framework/overlays';
import { router, type Direction, type HistoryEntry, type Params } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { viewHistory, views } from '$lib/framework/views';
import { plugins } from '$lib/platform';
import { shellHooks } from './hooks';

export const LANGUAGE_MODAL_TEMPLATE = 'templates/language-component/language-modal';
export const COUNTRY_MODAL_TEMPLATE = 'templates/language-component/country-modal';

const option = (name: string): Record<string, unknown> => {
  const v = context.domainOptions[name];
  return isRecord(v) ? v : {};
};

/** The page move: no cached views, no back button on the next view, the given direction (default "enter"). */
export function gotoPage(state: string, params: Params = {}, direction?: Direction | null): Promise<unknown> {
  LogService.logDebug('app', 'gotoPage', { state, params });
  viewHistory.clearCache();
  viewHistory.nextViewOptions({ disableBack: true });
  viewHistory.nextDirection(direction || 'enter');
  return router.go(state, params ?? {});
}

/** Moves to `target` unless it is shown; a plain move from the `sibling` screens, else a page move. */
function goMain(target: string, sibling: string, params: Params | undefined): false | Promise<unknown> {
  rootScope.displayVideo = false;
  const current = router.current.name;
  if (current === target) return false;
  if (current.includes(sibling)) return router.go(target, params ?? {});
  const back = viewHistory.backView();
  return gotoPage(target, params ?? {}, back?.stateName === target ? 'enter' : 'back');
}

export const goHome = (params?: Params) => goMain('app.home', 'app.digest', params);
export const goDigest = (params?: Params) => goMain('app.digest', 'app.home', params);

export function goToLogin(msisdn?: unknown): Promise<unknown> {
  return gotoPage(env.loginRoute || 'pub.login', { msisdn });
}

export function gotoAuth(id: unknown, authOpt?: unknown): Promise<unknown> {
  return gotoPage('app.auth', { id, authOpt });
}

function registerMove(direct: string, member: unknown, withGo: boolean): Promise<unknown> {
  const m = isRecord(member) ? member : {};
  const msisdn = text(m.msisdn) || text(m.tmpMsisdn) || undefined;
  if ((text(option('regisOpts').method) || 'menu') !== 'direct') return gotoPage('pub.registerNav', { msisdn });
  const params: Params = { msisdn, email: m.email };
  if (withGo) params.go = m.go;
  return gotoPage(direct, params, 'enter');
}

export const goToRegister = (member?: unknown) => registerMove('pub.reg', member, true);
export const goToReRegister = (member?: unknown) => registerMove('pub.reReg', member, false);

/** Only addresses a browser may open: a script address must not run in or beside the app. */
export function isExternalAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return /^(https?|mailto|tel):$/i.test(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/** Opens the address in the system browser. */
export function openExt(address: unknown): void {
  if (!isExternalAddress(address)) {
    console.log('not opened, not a web address:', address);
    return;
  }
  void plugins.systemBrowser.open(address.trim(), '_system').catch((err) => console.log('openExt failed', err));
}

export function openVideo(item: unknown): void | Promise<unknown> {
  const it = isRecord(item) ? item : {};
  if ((text(option('videoOpts').navStyle) || 'nextPage') === 'nextPage') {
    return router.go('app.video', { id: it.fileId || it._id, mirrorId: it.mirrorId, navId: it._id });
  }
  rootScope.displayVideo = true;
  rootScope.pickedVideo = { selectedVideo: item };
}

export function showFeedback(value: unknown): void {
  rootScope.$broadcast('showFeedbackForm', value);
}

export function checkIfHomeShouldShow(
  history: { backView(): HistoryEntry | null } = viewHistory,
  params?: Params | null,
): boolean {
  const back = history?.backView?.() ?? null;
  rootScope.showHome = !back || back.stateName === 'go.key' || !!(isRecord(params) && params.showHome);
  return rootScope.showHome;
}

async function showPicker(name: 'languageModal' | 'countryModal', template: string): Promise<void> {
  try {
    let modal = rootScope[name] as ModalHandle | undefined;
    if (!modal) {
      modal = await modals.fromTemplateUrl(template, { scope: rootScope, animation: 'slide-in-up' });
      rootScope[name] = modal;
    }
    await modal.show();
  } catch (err) {
    console.log('picker not shown', template, err);
  }
}

export const showLanguageModal = () => showPicker('languageModal', LANGUAGE_MODAL_TEMPLATE);
export const showCountryModal = () => showPicker('countryModal', COUNTRY_MODAL_TEMPLATE);

export function modelOnClosed(): void {
  document.body.classList.remove('modal-open');
}

/** The nav bar's back action. */
export function navBarBack(): Promise<boolean> {
  rootScope.displayVideo = false;
  return viewHistory.goBack();
}

/** Shows the hidden and hides the shown page elements of each class. */
export function kqToggleClasses(names: string | string[]): void {
  for (const name of Array.isArray(names) ? names : [names]) {
    if (typeof name !== 'string' || !name.trim()) continue;
    for (const el of Array.from(document.getElementsByClassName(name.trim()))) {
      if (!(el instanceof HTMLElement)) continue;
      if (getComputedStyle(el).display === 'none') {
        el.style.display = '';
        if (getComputedStyle(el).display === 'none') el.style.display = 'block';
      } else el.style.display = 'none';
    }
  }
}

/** The nav bar's rules after every view entry. */
export function afterViewEnter(backView: HistoryEntry | null): void {
  rootScope.hideNavBar = router.current.name === 'app.maze';
  const fromFeed = ['app.feed', 'app.navFeed', 'app.groupFeed'].includes(backView?.stateName ?? '');
  if (!backView || fromFeed) rootScope.showHome = false;
}

export const navToItem = createNavToItem({
  currentState: () => router.current.name,
  go: (state, params) => router.go(state, params),
  gotoPage: (state, params, direction) => gotoPage(state, params, direction),
  setItemAsNavigated: (item) => shellHooks.setItemAsNavigated(item),
  hideVideo: () => (rootScope.displayVideo = false),
});

let offViewRule: (() => void) | null = null;

/** Puts the shell functions on the root scope and the page; again, it replaces them. */
export function installShellFunctions(): void {
  Object.assign(rootScope, {
    goToRoute: gotoPage,
    goHome,
    goDigest,
    goToLogin,
    gotoAuth,
    goToRegister,
    goToReRegister,
    openExt,
    openVideo,
    showFeedback,
    checkIfHomeShouldShow,
    showLanguageModal,
    showCountryModal,
    modelOnClosed,
    navToItem,
  } satisfies Partial<ShellScope>);
  (globalThis as { kqToggleClasses?: typeof kqToggleClasses }).kqToggleClasses = kqToggleClasses;
  offViewRule?.();
  offViewRule = views.onAfterEnter((ev) => afterViewEnter(ev.backView));
}
