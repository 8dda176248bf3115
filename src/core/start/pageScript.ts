// What the page runs before the app: start time and page globals, the slow-network text and the
// watchdog that probes the server's health while the page is still loading.
import { pageGlobals } from './pageGlobals';

export const SLOW_WARNING_MS = 20000;
export const WATCHDOG_MS = 10000;
export const SLOW_NETWORK_TEXT = 'Slow network...please be patient';
/** The shell's left menu; the watchdog hides it while the server cannot be reached. */
export const SIDE_MENU_SELECTOR = '.menu';

export interface PageScript {
  readonly gotPing: boolean;
  showSlowWarning(): void;
  checkToReload(): void;
  stopChecking(): void;
  checkOnline(): Promise<void>;
  showReload(): void;
  tryReload(): void;
  /** Takes the timers and listeners away again (tests install the script more than once). */
  remove(): void;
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
    tryReload() {
      win.location.reload();
    },
    remove() {
      clearTimeout(slowTimer);
      clearInterval(interval);
      listeners.abort();
    },
  };

  const slowTimer = setTimeout(script.showSlowWarning, SLOW_WARNING_MS);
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
  return script;
}
