// Our install banner: one at a time at the top of the page; closing it hides it for `daysHidden` days, tapping
// its button for `daysReminder` days (0: not at all).
import { mount, unmount } from 'svelte';
import { get, writable, type Readable } from 'svelte/store';
import { localArea } from '$lib/platform';
import SmartBanner from './SmartBanner.svelte';

export interface SmartBannerSettings {
  /** over the page (true) or above it, pushing it down */
  layer: boolean;
  title: string;
  price: string;
  /** store text on iOS */
  inAppStore: string;
  /** store text on Android */
  inGooglePlay: string;
  daysHidden: number;
  daysReminder: number;
  hideOnInstall: boolean;
  button: string;
}

export const CLOSED_KEY = 'smartbanner-closed';
export const INSTALLED_KEY = 'smartbanner-installed';
const DAY_MS = 86400000;

/** The page names its apps the usual way: <meta name="apple-itunes-app" content="app-id=…"> and
 * <meta name="google-play-app" content="app-id=…">. */
export function storeLink(os: 'ios' | 'android' | 'other', doc: Document = document): string {
  const name = os === 'ios' ? 'apple-itunes-app' : os === 'android' ? 'google-play-app' : '';
  const content = name ? doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '' : '';
  const id = /app-id=([^,\s]+)/.exec(content)?.[1];
  if (!id) return '';
  return os === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(id.replace(/^id/, ''))}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/** Whether a mark set `days` ago or less still holds. */
function marked(key: string, days: number, now: number): boolean {
  const at = Number(localArea.getText(key));
  return days > 0 && Number.isFinite(at) && at > 0 && now < at + days * DAY_MS;
}

export interface BannerView {
  settings: SmartBannerSettings;
  /** the store text for this browser */
  storeText: string;
  link: string;
}

const shown = writable<BannerView | null>(null);
let host: { component: ReturnType<typeof mount>; target: HTMLElement } | null = null;

function hide(): void {
  shown.set(null);
  if (host) {
    void unmount(host.component);
    host.target.remove();
    host = null;
  }
}

export const smartBannerWidget = {
  /** The banner on screen now, or null. */
  current: { subscribe: shown.subscribe } as Readable<BannerView | null>,

  /** Shows (or updates) the banner, unless the member closed it, or tapped its button, recently. */
  show(settings: SmartBannerSettings, os: 'ios' | 'android' | 'other' = 'other'): void {
    if (typeof document === 'undefined') return;
    const now = Date.now();
    if (marked(CLOSED_KEY, settings.daysHidden, now) || marked(INSTALLED_KEY, settings.daysReminder, now)) return;
    shown.set({ settings, storeText: settings.inAppStore || settings.inGooglePlay, link: storeLink(os) });
    if (host) return;
    const target = document.createElement('div');
    document.body.prepend(target);
    host = {
      target,
      component: mount(SmartBanner, {
        target,
        props: {
          view: shown,
          onclose: () => {
            localArea.setText(CLOSED_KEY, String(Date.now()));
            hide();
          },
          oninstall: () => {
            localArea.setText(INSTALLED_KEY, String(Date.now()));
            if (get(shown)?.settings.hideOnInstall) hide();
          },
        },
      }),
    };
  },

  hide,
};
