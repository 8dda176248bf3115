import { localeStore } from '$lib/core/i18n/localeStore';
import { appSettingsStore, currentSettings, type AppSettings } from './appSettingsStore';
import { defaultApiBaseUrl, getTenantCode } from './buildInfo';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { userSettings } from '$lib/core/context/userSettings';
import { COMPANY_CODE_PROMPT, startupPromptStore } from './startupPromptStore';
import { loadStylesheets } from './stylesheets';
import { reportStartFailure } from './pageScript';

export const SETTINGS_MAX_AGE_MS = 86400000;

/** Page navigation, behind one object so tests can watch it. */
export const pageNav = {
  assign(url: string): void {
    location.assign(url);
  },
};

/**
 * The page address turned into the go-key route: the first "/" + key after the origin becomes
 * "#/go/" + key, the fragment dropped. Null when the key is not in the path, so the page is not
 * reloaded at the same address again and again.
 */
export function goKeyAddress(href: string, goKey: string): string | null {
  const base = href.split('#')[0]!;
  const scheme = base.indexOf('//');
  // The host name is skipped: a key that also starts the host must not match there.
  const pathStart = scheme < 0 ? 0 : base.indexOf('/', scheme + 2);
  if (pathStart < 0) return null;
  const at = base.indexOf('/' + goKey, pathStart);
  if (at < 0) return null;
  return base.slice(0, at) + '#/go/' + goKey + base.slice(at + 1 + goKey.length);
}

/** The settings step of the start: settings, go-key redirect, stylesheets and translations together, prompt text. */
export async function initAppSettings(onRequestsOut?: () => void): Promise<AppSettings | null> {
  const tenant = await getTenantCode();
  const apiBaseUrl = defaultApiBaseUrl();
  let settings = currentSettings();
  if (
    !settings ||
    settings.authCode !== tenant ||
    settings.apiBaseUrl !== apiBaseUrl ||
    Date.now() - settings.ts > SETTINGS_MAX_AGE_MS
  ) {
    appSettingsStore.clear();
    domainSettings.set({});
    userSettings.clear();
    settings = await appSettingsStore.load(apiBaseUrl);
  }
  // Without settings the app cannot start: the page offers the reload, which is the retry.
  if (!settings) {
    reportStartFailure();
    return null;
  }

  if (settings.goKey) {
    appSettingsStore.clearGoKey();
    const target = goKeyAddress(location.href, settings.goKey);
    if (target) {
      pageNav.assign(target);
      return null;
    }
    console.log('go-key not in the page address, starting without it:', settings.goKey);
    settings = currentSettings() ?? settings;
  }

  // asked for beside the translations; the framework start waits for both
  loadStylesheets(settings);
  const translations = localeStore.init(settings.langKey, settings.localePath).catch(() => {});
  onRequestsOut?.();
  await translations;
  if (!settings.entryCode) startupPromptStore.set({ promptForCode: COMPANY_CODE_PROMPT });
  return settings;
}
