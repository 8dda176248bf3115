// Once per start on a device: asks whether a newer app version is in the store and offers the update.
import { isRecord, text } from '$lib/framework/read';
import { context } from '$lib/core/context';
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import { AppVersionsService, type AppVersionInfo } from '$lib/core/services/AppVersionsService';
import { APP_VERSION, currentSettings } from '$lib/core/start';
import { popup, type PopupButton } from '$lib/framework/overlays';
import { localArea, platform as appPlatform, type Platform } from '$lib/platform';
import { openExt } from './shellFunctions';

export const StoreType = {
  Web: 'web',
  AppStore: 'appStore',
  PlayStore: 'playStore',
  AppGallery: 'appGallery',
  Unknown: 'unknown',
} as const;
export type StoreType = (typeof StoreType)[keyof typeof StoreType];

export const APP_VERSION_DISMISSED_KEY = 'app-version-check-dismissed-date';
const DAY_MS = 86_400_000;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function storeTypeOf(p: Pick<Platform, 'isDevice' | 'isIOS'>): StoreType {
  if (!p.isDevice) return StoreType.Web;
  return p.isIOS() ? StoreType.AppStore : StoreType.PlayStore;
}

/** The reply body read with a default for each field. */
export function toAppVersionInfo(data: unknown): Required<AppVersionInfo> {
  const r = isRecord(data) ? data : {};
  const days = typeof r.dismissReminderDays === 'number' && Number.isFinite(r.dismissReminderDays) ? Math.trunc(r.dismissReminderDays) : 0;
  return {
    updateAvailable: r.updateAvailable === true,
    forceUpdate: r.forceUpdate === true,
    dismissReminderDays: days > 0 ? days : 1,
    popupTitle: text(r.popupTitle),
    popupText: text(r.popupText),
    updateButtonText: text(r.updateButtonText) || 'Update',
    updateButtonURL: text(r.updateButtonURL),
    dismissButtonText: text(r.dismissButtonText) || 'Later',
  };
}

/** Whether a dismissal stored earlier still holds. */
export function dismissalHolds(stored: string | null, days: number, now: number): boolean {
  if (!stored) return false;
  const at = Date.parse(stored);
  return Number.isFinite(at) && at > now - days * DAY_MS;
}

export interface AppVersionCheckDeps {
  platform: Pick<Platform, 'isDevice' | 'isIOS'>;
  now: () => number;
}

/** Resolves with the shown popup's promise, or null when nothing is shown. */
export async function checkAppVersion(given: Partial<AppVersionCheckDeps> = {}): Promise<Promise<unknown> | null> {
  const deps: AppVersionCheckDeps = { platform: appPlatform, now: Date.now, ...given };
  const store = storeTypeOf(deps.platform);
  if (store === StoreType.Web || store === StoreType.Unknown) return null;
  let info: Required<AppVersionInfo>;
  try {
    const reply = await AppVersionsService.getAppVersions(
      currentSettings()?.version || APP_VERSION,
      store,
      context.guessLanguage(),
    );
    if (!isSuccessReply(reply)) return null;
    info = toAppVersionInfo(reply.data);
  } catch (err) {
    console.log('app-version check failed', err);
    return null;
  }
  if (!info.updateAvailable) return null;
  if (!info.forceUpdate && dismissalHolds(localArea.getText(APP_VERSION_DISMISSED_KEY), info.dismissReminderDays, deps.now())) {
    return null;
  }
  const buttons: PopupButton[] = [
    {
      text: escapeHtml(info.updateButtonText),
      type: 'button-positive',
      onTap: (e) => {
        e.preventDefault();
        openExt(info.updateButtonURL);
      },
    },
  ];
  if (!info.forceUpdate) {
    buttons.push({
      text: escapeHtml(info.dismissButtonText),
      type: 'button-outline button-dark',
      onTap: () => {
        localArea.setText(APP_VERSION_DISMISSED_KEY, new Date(deps.now()).toISOString());
      },
    });
  }
  // The popup sanitises its markup; the title and text may carry simple HTML of their own.
  return popup.show({
    cssClass: 'app-version-popup',
    template: '<h3>' + info.popupTitle + '</h3><p>' + info.popupText + '</p>',
    buttons,
  });
}
