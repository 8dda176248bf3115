import { createBackButton } from './backButton';
import { createWebBridge } from './web';
import type { Bridge, DeviceScript, Off, Platform, PlatformName, Plugins } from './types';

function deviceScript(): DeviceScript | undefined {
  if (!__DEVICE_MODE__ || typeof window === 'undefined') return undefined;
  const s = window.__kqDevice;
  return s && typeof s === 'object' ? s : undefined;
}

const script = deviceScript();
const name: PlatformName = script ? (script.platform === 'ios' ? 'ios' : 'android') : 'web';
const web = createWebBridge();
let bridge: Bridge | null = null;

export const backButton = createBackButton();

const relayed: Record<'resume' | 'pause', Set<() => void>> = { resume: new Set(), pause: new Set() };

function install(b: Bridge): void {
  bridge = b;
  for (const event of ['resume', 'pause'] as const) {
    b.onPlatformEvent(event, () => {
      for (const fn of [...relayed[event]]) {
        try {
          fn();
        } catch (err) {
          console.error(`${event} handler failed`, err);
        }
      }
    });
  }
  b.onPlatformEvent('backbutton', () => void backButton.press());
}

// The fakes come in through a dynamic import behind the build flag, so a production build leaves them out.
const chosen: Promise<void> =
  __DEVICE_MODE__ && script
    ? import('./fake')
        .then((m) => install(m.createDeviceFake(script)))
        .catch((err) => {
          console.error('device mode could not start', err);
          install(web);
        })
    : Promise.resolve(install(web));

const SYNC_METHODS = new Set(['fileUrl.convert', 'memberSso.available']);

/**
 * Each plugin method reaches the chosen implementation. Calls made before the choice wait for it; listeners
 * attach once it is made; synchronous answers come from the web form until then.
 */
function forward<K extends keyof Plugins>(pluginName: K): Plugins[K] {
  const out: Record<string, (...args: unknown[]) => unknown> = {};
  for (const method of Object.keys(web.plugins[pluginName])) {
    const call = (b: Bridge, args: unknown[]) =>
      (b.plugins[pluginName] as unknown as Record<string, (...a: unknown[]) => unknown>)[method]!(...args);
    out[method] = (...args: unknown[]) => {
      if (bridge) return call(bridge, args);
      if (/^on[A-Z]/.test(method)) {
        let off: Off | undefined;
        let cancelled = false;
        void chosen.then(() => {
          if (!cancelled) off = call(bridge!, args) as Off;
        });
        return () => {
          cancelled = true;
          off?.();
        };
      }
      if (SYNC_METHODS.has(`${pluginName}.${method}`)) return call(web, args);
      return chosen.then(() => call(bridge!, args));
    };
  }
  return out as unknown as Plugins[K];
}

const names = Object.keys(web.plugins) as (keyof Plugins)[];
export const plugins = Object.fromEntries(names.map((n) => [n, forward(n)])) as unknown as Plugins;

export const platform: Platform = {
  isDevice: name !== 'web',
  name,
  isIOS: () => name === 'ios',
  isAndroid: () => name === 'android',
  ready: () => chosen,
  onResume(fn: () => void): Off {
    relayed.resume.add(fn);
    return () => relayed.resume.delete(fn);
  },
  onPause(fn: () => void): Off {
    relayed.pause.add(fn);
    return () => relayed.pause.delete(fn);
  },
  exitApp: () => plugins.app.exit(),
};
