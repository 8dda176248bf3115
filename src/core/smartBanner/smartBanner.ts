// Whether the browser edition invites the member to install the app, and with which texts.
import { platform } from '$lib/platform';
import { pageGlobals, isRecord, text } from '$lib/core/start/pageGlobals';
import { smartBannerWidget, type SmartBannerSettings } from './widget';

export type BrowserOs = 'ios' | 'android' | 'other';

/** The browser's operating system from its user agent (iPadOS passes as a Mac with a touch screen). */
export function browserOs(userAgent: string, maxTouchPoints = 0): BrowserOs {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && maxTouchPoints > 1)) return 'ios';
  return 'other';
}

export interface BannerEnv {
  isDevice: boolean;
  os: BrowserOs;
  /** the page global `domainOptions` */
  options: unknown;
}

const LOGIN_STATES = new Set(['pub.login', 'pub.login2']);

/** The widget's settings for this screen, or null when no banner is offered. */
export function smartBannerSettings(stateName: unknown, storeText: unknown, env: BannerEnv): SmartBannerSettings | null {
  if (env.isDevice || typeof stateName !== 'string' || !stateName) return null;
  const options = isRecord(env.options) ? env.options : {};
  const flags = isRecord(options.smartBannerOpts) ? options.smartBannerOpts : {};
  if (LOGIN_STATES.has(stateName) && flags.showOnLogin !== true) return null;
  if (stateName === 'app.home' && flags.showOnHome !== true) return null;
  const store = text(storeText);
  return {
    layer: true,
    title: text(options.startHeader),
    price: '',
    inAppStore: env.os === 'ios' ? store : '',
    inGooglePlay: env.os === 'android' ? store : '',
    daysHidden: 1,
    daysReminder: 0,
    hideOnInstall: false,
    button: 'Download App',
  };
}

/** Offers the install banner on this screen when the domain wants it; nothing on a device. The two middle
 * arguments are not used. */
export function showSmartBanner(stateName: unknown, _unused1?: unknown, _unused2?: unknown, storeText?: unknown): void {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  const os = browserOs(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
  const settings = smartBannerSettings(stateName, storeText, {
    isDevice: platform.isDevice,
    os,
    options: pageGlobals().domainOptions,
  });
  if (settings) smartBannerWidget.show(settings, os);
}
