import { get, writable, type Readable } from 'svelte/store';
import { platform, plugins } from '$lib/platform';
import { getLocalValue, KQ_APP_LOCALE, setLocalValue } from '$lib/core/stores';
import { APP_VERSION, BUILD_DATE, BUILD_ID, getTenantCode } from './buildInfo';
import { brandBootLoader, removeBootLoader } from './bootLoader';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { userSettings } from '$lib/core/context/userSettings';
import { isRecord, pageGlobals, text } from './pageGlobals';

/** The installation settings: the server's answer plus the fields the device adds. */
export interface AppSettings {
  authCode: string;
  entryCode: string;
  apiVer: string;
  cdnBaseUrl: string;
  cdnSharedUrl: string;
  langKey: string;
  localePath: string;
  startHeader: string;
  goKey: string;
  stage: string;
  sideBarStyle: string;
  navigationWidth: string;
  ts: number;
  version: string;
  buildDate: string;
  buildId: string;
  apiBaseUrl: string;
  appBaseUrl: string;
  exposeAsideWhen: 'large' | 'never';
  appVer: string;
  /** Fields of the answer the app does not name are carried unchanged. */
  [field: string]: unknown;
}

export const SETTINGS_LANGUAGES = ['en', 'es', 'pt', 'af', 'nl', 'fr'] as const;

/** The stored language, else the browser's, when it is one the settings know; else "en". */
export function settingsLanguage(): string {
  const stored = getLocalValue(KQ_APP_LOCALE, 'lang');
  const lang = typeof stored === 'string' ? stored : (navigator.language ?? '').split('-')[0]!.toLowerCase();
  return (SETTINGS_LANGUAGES as readonly string[]).includes(lang) ? lang : 'en';
}

/** A `refresh` query parameter, with any value or none, asks the server for fresh settings. */
export function settingsUrl(apiBaseUrl: string, href: string): string {
  let refresh = false;
  try {
    refresh = new URL(href).searchParams.has('refresh');
  } catch {
    refresh = false;
  }
  return apiBaseUrl + '/settings' + (refresh ? '?refresh=true' : '');
}

/** The record as the app keeps it: every named field read with its default, the device fields over the answer. */
export function toAppSettings(
  answer: Record<string, unknown>,
  device: { apiBaseUrl: string; href: string; appVer: string; langKey: string; now: number },
): AppSettings {
  const sideBarStyle = text(answer.sideBarStyle) || 'none';
  return {
    ...answer,
    authCode: text(answer.authCode),
    entryCode: text(answer.entryCode),
    apiVer: text(answer.apiVer),
    cdnBaseUrl: text(answer.cdnBaseUrl),
    cdnSharedUrl: text(answer.cdnSharedUrl),
    langKey: text(answer.langKey) || device.langKey,
    localePath: text(answer.localePath),
    startHeader: text(answer.startHeader),
    goKey: text(answer.goKey),
    stage: text(answer.stage),
    sideBarStyle,
    navigationWidth: text(answer.navigationWidth) || '700',
    ts: device.now,
    version: APP_VERSION,
    buildDate: BUILD_DATE,
    buildId: BUILD_ID,
    apiBaseUrl: device.apiBaseUrl,
    appBaseUrl: device.href.split('#')[0]!,
    exposeAsideWhen: sideBarStyle === 'normal' ? 'large' : 'never',
    appVer: device.appVer,
  };
}

const held = writable<AppSettings | null>(null);

held.subscribe((settings) => {
  const g = pageGlobals();
  g.authCode = settings?.authCode ?? '';
  g.entryCode = settings?.entryCode ?? '';
  if (settings) console.log('app settings', settings.version, settings.buildId, settings.buildDate, settings.apiVer);
});

async function load(apiBaseUrl: string): Promise<AppSettings | null> {
  try {
    const appVer = platform.isDevice ? text(await plugins.appInfo.getVersion().catch(() => '')) : '';
    const langKey = settingsLanguage();
    const href = location.href;
    const res = await fetch(settingsUrl(apiBaseUrl, href), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        tenantType: 'single',
        authCode: await getTenantCode(),
        langKey,
        href,
        styleSource: 'cdn',
        version: APP_VERSION,
      }),
    });
    if (!res.ok) {
      console.log('Error fetching app settings', res.status, res.statusText);
      throw new Error(`settings answered ${res.status}`);
    }
    const answer: unknown = await res.json();
    if (!isRecord(answer)) throw new Error('settings answer is not a record');

    const answerLang = text(answer.langKey);
    if (answerLang && answerLang !== getLocalValue(KQ_APP_LOCALE, 'lang')) setLocalValue(KQ_APP_LOCALE, 'lang', answerLang);

    const settings = toAppSettings(answer, { apiBaseUrl, href, appVer, langKey, now: Date.now() });
    if (settings.authCode) {
      brandBootLoader(settings.cdnBaseUrl + 'logo.png', settings.startHeader);
    } else {
      domainSettings.logout();
      userSettings.logout();
      // Out of the way of the company-code prompt.
      removeBootLoader();
    }
    held.set(settings);
    return settings;
  } catch (err) {
    console.log('appsettings error:', err);
    held.set(null);
    return null;
  }
}

export interface AppSettingsStore extends Readable<AppSettings | null> {
  /** Requests the settings from the API base; the record, or null on any failure. */
  load(apiBaseUrl: string): Promise<AppSettings | null>;
  clear(): void;
  clearGoKey(): void;
  setLangKey(langKey: string): void;
}

/** The installation settings, in memory only: every page start loads them anew. */
export const appSettingsStore: AppSettingsStore = {
  subscribe: held.subscribe,
  load,
  clear: () => held.set(null),
  clearGoKey: () => held.update((s) => (s ? { ...s, goKey: '' } : s)),
  setLangKey: (langKey) => held.update((s) => (s ? { ...s, langKey } : s)),
};

/** The settings held now, or null. */
export function currentSettings(): AppSettings | null {
  return get(appSettingsStore);
}
