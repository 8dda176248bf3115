// The run step: where the shell becomes a running app. It hands the router to the component screens, watches the
// member store for the logout mark, sets the shell-wide values, starts the member context, lets the sign-in service
// look for a known member and picks the first public screen when there is none, and installs the logout, the
// state-change checks, the hardware back button and the shell functions.
import { isRecord, text } from '$lib/framework/read';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { commonHeaders } from '$lib/core/api/TesselAPI';
import { context, env, userSettings } from '$lib/core/context';
import { routerBridgeStore } from '$lib/core/routing';
import { CallToActionService } from '$lib/core/services/CallToActionService';
import { LogService } from '$lib/core/services/LogService';
import { currentSettings, pageGlobals, pageNav } from '$lib/core/start';
import { getLocalValue, TESSEL } from '$lib/core/stores';
import { addTemplates } from '$lib/core/templates';
import { updateDateLocale, type RelativeTimeKey } from '$lib/framework/dates';
import { translate, translations } from '$lib/framework/i18n';
import { actionSheet, loading, popup } from '$lib/framework/overlays';
import { router, type Params, type TransitionInfo } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { templateCache } from '$lib/framework/templates';
import { viewHistory, views } from '$lib/framework/views';
import { sideMenus } from '$lib/kit/sideMenus';
import { backButton, platform, plugins } from '$lib/platform';
import { Auth } from '$lib/signin/public';
import { shellHooks } from './hooks';
import { goHome, gotoPage, installShellFunctions, modelOnClosed, openExt } from './shellFunctions';

export const FIRST_SCREEN_MARK = 'first-screen';
export const DATE_FORMATS = {
  dateOnlyFmt: 'DD-MMM-YY',
  dateFmt: 'ddd DD-MMM-YY',
  dateTimeFmt: 'ddd DD-MMM-YY HH:mm',
} as const;
export const LONG_DATE_FORMATS = {
  LT: 'HH:mm',
  LTS: 'HH:mm:ss',
  L: 'DD/MM/YYYY',
  LL: 'D MMMM YYYY',
  LLL: 'D MMMM YYYY LT',
  LLLL: 'dddd D MMMM YYYY LT',
} as const;
const RELATIVE_TIME_KEYS: RelativeTimeKey[] = ['future', 'past', 's', 'm', 'mm', 'h', 'hh', 'd', 'dd', 'M', 'MM', 'y', 'yy'];
export const SHELL_TEXT_KEYS: readonly string[] = [
  'popup.logoutTitle',
  'popup.logoutMessage',
  'popup.logoutExit',
  'popup.warningTitle',
  'popup.warningMessage',
  'general.ok',
  'general.cancel',
  'general.exitApp',
  ...RELATIVE_TIME_KEYS.map((k) => 'relativeTime.' + k),
];
/** English texts where no translation is loaded. */
const FALLBACK_TEXTS: Record<string, string> = {
  'popup.logoutTitle': 'Logout',
  'popup.logoutMessage': 'Are you sure you want to log out?',
  'popup.logoutExit': 'Logout and exit',
  'popup.warningTitle': 'Confirm',
  'popup.warningMessage': 'Are you sure?',
  'general.ok': 'Ok',
  'general.cancel': 'Cancel',
  'general.exitApp': 'Exit App',
};

export const BACK_BUTTON_PRIORITY = 100;
export const EXIT_SHEET_MS = 3000;
export const LOGOUT_DELAY_MS = 10;
export const CALL_TO_ACTION_POLL_MS = 300_000;
export const LOADING_TEMPLATE = 'templates/groups-component/shared/loaders/busy-indicator';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const loginRoute = () => env.loginRoute || 'pub.login';
const domainOptions = () => {
  const o = pageGlobals().domainOptions;
  return isRecord(o) ? o : {};
};

// ---- texts of the shell's popups ----

const shellTexts: Record<string, string> = {};

/** The latest text of a key; the English fallback while it has none. */
export function shellText(key: string): string {
  const t = shellTexts[key];
  return t && t !== key ? t : (FALLBACK_TEXTS[key] ?? key);
}

/** Before every view entry: the start header, the popup texts and the date library's texts. */
export async function refreshShellTexts(language = context.guessLanguage()): Promise<void> {
  const options = domainOptions();
  context.startHeader = text(options.startHeader) || text(options.domainName);
  let texts: Record<string, string>;
  try {
    texts = await translate(SHELL_TEXT_KEYS);
  } catch (err) {
    console.log('shell texts not loaded', err);
    return;
  }
  Object.assign(shellTexts, texts);
  const relativeTime: Partial<Record<RelativeTimeKey, string>> = {};
  for (const k of RELATIVE_TIME_KEYS) {
    const key = 'relativeTime.' + k;
    const t = texts[key];
    if (t && t !== key) relativeTime[k] = t;
  }
  updateDateLocale(language, { formats: { ...LONG_DATE_FORMATS }, relativeTime });
}

// ---- shell-wide values ----

function isFullScreen(): boolean {
  if (platform.isDevice) return true;
  const nav = globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined;
  const standalone = nav?.standalone === true || !!globalThis.matchMedia?.('(display-mode: standalone)').matches;
  return standalone || !!(globalThis as { noHomeScreen?: unknown }).noHomeScreen;
}

/** The values every template reads from the root scope. */
export function setShellValues(): void {
  rootScope.hideNavBar ??= false;
  rootScope.showHome ??= false;
  rootScope.displayVideo ??= false;
  rootScope.allowFeedback ??= false;
  rootScope.isCallToAction ??= false;
  rootScope.isFullScreen = isFullScreen();
  rootScope.cookieEnabled = globalThis.navigator?.cookieEnabled !== false;
  rootScope.isWeb = !platform.isDevice;
  rootScope.localUrlPrefix = currentSettings()?.cdnSharedUrl ?? '';
  rootScope.context = context;
  rootScope.Analytics = { trackEvent: () => undefined };
  for (const name of Object.keys(DATE_FORMATS) as (keyof typeof DATE_FORMATS)[]) {
    const own = context[name];
    const fallback = DATE_FORMATS[name];
    rootScope[name] = typeof own === 'string' && own ? own : fallback;
  }
}

// ---- logout ----

let logoutDone = false;
// Set while the shell's own logout runs, which announces itself; any other end of the session is announced here.
let loggingOut = false;

/** Whether the last logout asked for has finished (the home screen may then give way to the login route). */
export function isLogoutDone(): boolean {
  return logoutDone;
}

async function performLogout(): Promise<void> {
  rootScope.$broadcast('busyLogin', false);
  const member = get(userSettings);
  const ssoId = isRecord(member) ? text(member.ssoId) : '';
  if (ssoId) {
    try {
      await shellHooks.ssoLogout(ssoId);
    } catch (err) {
      console.log('single sign-on logout failed', err);
    }
  }
  loggingOut = true;
  try {
    await Auth.logout(() => {
      logoutDone = true;
    });
  } finally {
    loggingOut = false;
  }
}

/** The shell's logout: asks first unless `skipConfirm`; `done` hears true after a confirmed one, nothing on cancel. */
export async function logout(skipConfirm = false, done?: (ok?: true) => void): Promise<void> {
  logoutDone = false;
  if (skipConfirm === true) {
    await performLogout();
    return;
  }
  const ok = await popup.confirm({
    title: shellText('popup.logoutTitle'),
    template: shellText('popup.logoutMessage'),
    cancelText: shellText('general.cancel'),
    okText: shellText('general.ok'),
  });
  if (!ok) {
    done?.();
    return;
  }
  await wait(LOGOUT_DELAY_MS);
  await performLogout();
  done?.(true);
}

/** The public member's way out: no question, straight to the login route. */
export function logoutPublic(): Promise<void> {
  rootScope.$broadcast('busyLogin', false);
  sideMenus.get('kqSideMenu').toggleLeft();
  loggingOut = true;
  return Auth.logout(() => {
    logoutDone = true;
    void router.go(loginRoute());
  }).finally(() => (loggingOut = false));
}

let watching = false;

/** A member record marked "logout" is emptied and the page loads again at its address without fragment. */
export function startLogoutWatcher(): void {
  if (watching) return;
  watching = true;
  let reloading = false;
  userSettings.subscribe((value) => {
    if (!isRecord(value) || value.kqaid !== 'logout' || reloading) return;
    reloading = true;
    console.log('member signed out, starting again');
    // A 401 ends the session without the logout's own clearing: nothing of the member may outlive it.
    context.clearAllNavCache();
    if (!loggingOut) rootScope.$broadcast('auth-member-logged-out');
    userSettings.set({});
    pageNav.assign(location.origin + location.pathname);
    reloading = false;
  });
}

// ---- state-change checks ----

let offChecks: (() => void) | null = null;

function stateChangeCheck(t: TransitionInfo): boolean | void {
  if (t.from?.name === 'app.home' && t.to.name === loginRoute()) {
    if (logoutDone) return true;
    void logout();
    return false;
  }
  rootScope.allowFeedback = !!(t.to.data.allowFeedback ?? t.to.declaration.data?.allowFeedback);
  if (t.to.data.authRequired && !Auth.isLoggedIn()) {
    void router.go(loginRoute(), t.params, { reload: true });
    return false;
  }
}

/** Installs the checks run before every state change; a second call replaces the first set. */
export function setStateChangeCheck(): void {
  offChecks?.();
  offChecks = router.onBefore(stateChangeCheck);
}

// ---- first screen ----

export interface FirstScreenSources {
  /** the page address's fragment ("#/demo/reg") */
  hash: string;
  loginRoute: string;
  landingPath?: string;
  ssoId: string;
  regisFirstLoad: boolean;
  /** "regis" of the "tessel" namespace is "1" */
  registered: boolean;
}

/** The fragment without "#/" and its query, split into segments. */
export function fragmentSegments(hash: string): string[] {
  const path = hash.replace(/^#?\/?/, '').split('?')[0]!;
  return path.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
}

/** The public screen for a visitor without a member. */
export function firstScreenFor(src: FirstScreenSources): { state: string; params: Params } {
  if (src.landingPath) return { state: src.landingPath, params: {} };
  const [first = '', second = ''] = fragmentSegments(src.hash);
  let state = src.loginRoute;
  if (second === 'reg') state = 'pub.reg';
  if (second === 're-reg') state = 'pub.reReg';
  if (first === 'pub' && second === 'help') state = 'pub.help';
  if (src.ssoId) state = 'pub.reg';
  const go = first === 'go' ? second : '';
  if (!src.registered && !go && src.regisFirstLoad) state = 'pub.reg';
  return { state, params: { go } };
}

function firstScreenSources(): FirstScreenSources {
  const options = domainOptions();
  const loginOpts = isRecord(options.loginOpts) ? options.loginOpts : {};
  const sso = isRecord(options.sso) ? options.sso : {};
  return {
    hash: location.hash,
    loginRoute: loginRoute(),
    landingPath: text(context.landingPath) || undefined,
    ssoId: text(sso.id),
    regisFirstLoad: loginOpts.regisFirstLoad === true,
    registered: text(getLocalValue(TESSEL, 'regis')) === '1',
  };
}

/** The callback of the sign-in check: a known member follows the address, a visitor gets a public screen. */
export async function decideFirstScreen(error: unknown, sources: FirstScreenSources = firstScreenSources()): Promise<void> {
  if (!error) {
    LogService.logDebug('app-startup', 'PostAuth');
    return;
  }
  const { state, params } = firstScreenFor(sources);
  try {
    await router.go(state, params, { reload: true, location: 'replace' });
  } catch (err) {
    console.log('first screen failed', state, err);
  }
}

// ---- hardware back button ----

function backOrHome(): void {
  if (viewHistory.backView()) void viewHistory.goBack();
  else void goHome();
}

/** The exit sheet of the home screen; it closes itself after a while. */
export function showExitSheet(): () => void {
  const hide = actionSheet.show({
    titleText: shellText('popup.logoutExit'),
    buttons: [{ text: shellText('popup.logoutTitle') }, { text: shellText('general.exitApp') }],
    cancelText: shellText('general.cancel'),
    buttonClicked: (index) => {
      if (index === 0) void logout(true);
      else void platform.exitApp();
      return true;
    },
  });
  const timer = setTimeout(hide, EXIT_SHEET_MS);
  return () => {
    clearTimeout(timer);
    hide();
  };
}

/** The back action of the shell; the current state decides. */
export function onHardwareBack(): void {
  const current = router.current.name;
  LogService.logDebug('app', 'backbutton', { state: current });
  if (current === loginRoute()) {
    void popup
      .confirm({
        title: shellText('popup.warningTitle'),
        template: shellText('popup.warningMessage'),
        cancelText: shellText('general.cancel'),
        okText: shellText('general.ok'),
      })
      .then((ok) => {
        if (ok) void platform.exitApp();
      });
  } else if (current === 'pub.reg' || current === 'pub.reReg') {
    void gotoPage(loginRoute());
  } else if (current === 'app.home') {
    showExitSheet();
  } else if (current === 'app.digest' && safely(() => shellHooks.digestHandleBackButton())) {
    return;
  } else {
    backOrHome();
  }
}

function safely(fn: () => boolean): boolean {
  try {
    return fn() === true;
  } catch (err) {
    console.log('back handler failed', err);
    return false;
  }
}

// ---- call-to-action poll ----

function hasModule(modules: unknown, name: string): boolean {
  if (Array.isArray(modules)) return modules.includes(name);
  return isRecord(modules) && !!modules[name];
}

/** Every 300000 ms while the page lives; the mode, once on, stays on. */
export function startCallToActionPoll(): () => void {
  const timer = setInterval(() => {
    const domain = isRecord(context.domain) ? context.domain : {};
    if (!hasModule(domain.modules, 'Call To Action')) return;
    CallToActionService.isEnabled()
      .then((reply) => {
        if (isRecord(reply?.data) && reply.data.result === true) rootScope.isCallToAction = true;
      })
      .catch(() => undefined);
  }, CALL_TO_ACTION_POLL_MS);
  return () => clearInterval(timer);
}

// ---- the step ----

type TaskScheduler = { postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<unknown> };

/** Runs `fn` in a task of its own once the current one (with its microtasks) is over: where a tap or a key would be
 * handled, at the priority of one. */
function afterCurrentTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'user-blocking' }).catch(() => undefined);
  else setTimeout(fn, 0);
}

/** Marks the moment the member can use the first screen (read by the benchmark): its move has succeeded, what its
 * controller draws on entry (the login form once its texts are looked up) is in, and the task that drew it is over,
 * so a tap or a key would be handled. */
function markFirstScreen(): void {
  const off = router.onSuccess(() => {
    off();
    void tick().then(() => afterCurrentTask(() => performance.mark(FIRST_SCREEN_MARK)));
  });
}

function readSafeArea(): void {
  try {
    const raw = getComputedStyle(document.documentElement).getPropertyValue('--sat').replace(/px|\s/g, '');
    const inset = parseInt(raw, 10);
    if (inset >= 44) document.body.classList.add('iphone-safe-area-big');
  } catch (err) {
    console.log('safe area not read', err);
  }
}

/** After `startup` of the context: the device set-up, the shell's functions, the sign-in check and the listeners. */
async function shellSetUp(): Promise<void> {
  if (platform.isIOS()) {
    readSafeArea();
    void plugins.keyboard.hideAccessoryBar(false).catch(() => undefined);
    void plugins.keyboard.disableScroll(true).catch(() => undefined);
  }
  if (platform.isDevice) commonHeaders.set('x-device', platform.name);
  setShellValues();
  context.platform = platform.name;
  context.entryCode = text(pageGlobals().entryCode);
  void plugins.device
    .getInfo()
    .then((info) => (context.device = info))
    .catch(() => undefined);
  rootScope.logout = logout;
  rootScope.logoutPublic = logoutPublic;
  rootScope.openExt = openExt;
  LogService.logDebug('app-startup', 'PreAuth');

  logoutDone = false;
  rootScope.setStateChangeCheck = setStateChangeCheck;
  // Installed for visitors too, so a member-only address needs a sign-in whoever opens it.
  setStateChangeCheck();
  installShellFunctions();

  let decision: Promise<void> | null = null;
  const authDone = Auth.checkAuth((error) => {
    decision = decideFirstScreen(error);
  })
    .catch((err: unknown) => {
      console.log('sign-in check failed', err);
      decision ??= decideFirstScreen(err ?? 'sign-in check failed');
    })
    .then(() => decision ?? decideFirstScreen('sign-in check gave no answer'));

  platform.onResume(() => {
    LogService.logDebug('app', 'resume');
    try {
      shellHooks.checkForUnreadPush();
    } catch (err) {
      console.log('push check failed', err);
    }
  });
  platform.onPause(() => LogService.logDebug('app', 'pause'));
  void platform.ready().then(() => LogService.logDebug('app', 'deviceready'));
  backButton.register(() => onHardwareBack(), BACK_BUTTON_PRIORITY);
  // its own chunk: no first screen waits for it
  void import('./appVersionCheck')
    .then((m) => m.checkAppVersion())
    .catch((err) => console.log('app-version check failed', err));

  await authDone;
}

let ran = false;

/** Runs once per page, right after the framework's configuration. */
export async function runStep(): Promise<void> {
  if (ran) return;
  ran = true;
  routerBridgeStore.setStateHandlers(router, rootScope);
  startLogoutWatcher();
  const language = context.guessLanguage();
  void translations.ready().then(() => commonHeaders.set('x-language', language));
  views.onBeforeEnter(() => void refreshShellTexts(language));
  setShellValues();
  startCallToActionPoll();
  addTemplates();
  rootScope.modelOnClosed = modelOnClosed;
  if (templateCache.has(LOADING_TEMPLATE)) loading.setDefaults({ templateUrl: LOADING_TEMPLATE });
  markFirstScreen();
  await platform.ready();
  try {
    await context.startup(env);
  } catch (err) {
    console.log('context start-up failed', err);
  }
  try {
    await shellSetUp();
  } finally {
    // The address is followed once the first screen is chosen, so the choice is not overtaken by the fallback route.
    router.start();
  }
}
