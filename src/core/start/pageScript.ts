// What the page runs before the app: start time and page globals, the slow-network text and the
// watchdog that probes the server's health while the page is still loading.
import { pageGlobals } from './pageGlobals';

export const SLOW_WARNING_MS = 20000;
export const WATCHDOG_MS = 10000;
/** A start still without a screen this long after the page began gets the Reload button, answer or not. */
export const START_LIMIT_MS = SLOW_WARNING_MS + WATCHDOG_MS;
export const SLOW_NETWORK_TEXT = 'Slow network...please be patient';
export const START_FAILED_TEXT = 'Sorry, application cannot be loaded.';
export const NETWORK_ISSUE_TEXT = 'Possible Network Issue';
/** The boot loader stays until the start has a screen to show (the framework, or the company-code prompt). */
const BOOT_LOADER_ID = 'appBootLoader';
/** The shell's left menu; the watchdog hides it while the server cannot be reached. */
export const SIDE_MENU_SELECTOR = '.menu';

export interface PageScript {
  readonly gotPing: boolean;
  showSlowWarning(): void;
  checkToReload(): void;
  stopChecking(): void;
  checkOnline(): Promise<void>;
  showReload(): void;
  /** The start failed (an error answer, not a slow one): the failure line and the Reload button, at once. */
  showStartFailure(): void;
  tryReload(): void;
  /** Takes the timers and listeners away again (tests install the script more than once). */
  remove(): void;
}

let current: PageScript | undefined;

/** Tells the page that the start failed; nothing before the page script runs (tests of the start). */
export function reportStartFailure(): void {
  current?.showStartFailure();
}

export function installPageScript(win: Window = window): PageScript {
  const doc = win.document;
  const g = pageGlobals();
  g.kqStartTime = Date.now();
  g.vqApi = {};
  g.vqDeploy = { jsVer: '22.0.0' };

  let gotPing = true;
  let interval: ReturnType<typeof setInterval> | undefined;
  const listeners = new AbortController();
  const messageLine = () => doc.getElementById('prepMsg');
  const sideMenu = () => doc.querySelector<HTMLElement>(SIDE_MENU_SELECTOR);

  const script: PageScript = {
    get gotPing() {
      return gotPing;
    },
    showSlowWarning() {
      const line = messageLine();
      if (line) line.textContent = SLOW_NETWORK_TEXT;
    },
    checkToReload() {
      if ((messageLine() && doc.readyState === 'complete') || !gotPing) {
        script.stopChecking();
        script.showReload();
      }
    },
    stopChecking() {
      // Undo our own hiding only; the menu's stylesheet decides how it shows.
      if (gotPing) sideMenu()?.style.removeProperty('display');
      clearInterval(interval);
      interval = undefined;
    },
    async checkOnline() {
      const rand = Math.round(Math.random() * 10000);
      let ok = false;
      try {
        const res = await fetch(new URL(`/health?rand=${rand}`, win.location.href).href, {
          method: 'HEAD',
          cache: 'no-store',
        });
        ok = res.status >= 200 && res.status <= 303;
      } catch {
        ok = false;
      }
      if (!ok) {
        gotPing = false;
        const menu = sideMenu();
        if (menu) menu.style.display = 'none';
      }
    },
    showReload() {
      const line = messageLine();
      if (!line) return;
      line.classList.add('hide-me');
      doc.getElementById('reloadBtn')?.classList.remove('hide-me');
    },
    showStartFailure() {
      // the slow-network text would read as "wait", which no longer helps
      clearTimeout(slowTimer);
      clearTimeout(limitTimer);
      const line = messageLine();
      if (line) {
        line.replaceChildren(doc.createTextNode(START_FAILED_TEXT), doc.createElement('br'), doc.createTextNode(NETWORK_ISSUE_TEXT));
        line.classList.remove('hide-me');
      }
      offerReload();
    },
    tryReload() {
      win.location.reload();
    },
    remove() {
      clearTimeout(slowTimer);
      clearTimeout(limitTimer);
      clearInterval(interval);
      listeners.abort();
      if (current === script) current = undefined;
    },
  };

  // Beside the message line: a request that never answers leaves the line as it is, with a way out below it.
  const offerReload = () => {
    if (messageLine()) doc.getElementById('reloadBtn')?.classList.remove('hide-me');
  };

  const slowTimer = setTimeout(script.showSlowWarning, SLOW_WARNING_MS);
  // The page's load event comes long before the start's requests end, so the start has a limit of its own.
  const limitTimer = setTimeout(() => {
    if (doc.getElementById(BOOT_LOADER_ID)) offerReload();
  }, START_LIMIT_MS);
  interval = setInterval(() => {
    if (doc.readyState === 'complete') {
      clearInterval(interval);
      interval = undefined;
    }
    script.checkToReload();
    void script.checkOnline();
  }, WATCHDOG_MS);
  win.addEventListener('load', () => script.stopChecking(), { signal: listeners.signal });
  doc.getElementById('reloadBtn')?.addEventListener('click', () => script.tryReload(), { signal: listeners.signal });
  current = script;
  return script;
}
