import { pathSegment, TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';
import { pageGlobals } from '$lib/core/start/pageGlobals';

/** The reply body of the app-version request. */
export interface AppVersionInfo {
  updateAvailable?: boolean;
  forceUpdate?: boolean;
  /** Whole days; the reader defaults it to 1. */
  dismissReminderDays?: number;
  popupTitle?: string;
  popupText?: string;
  updateButtonText?: string;
  updateButtonURL?: string;
  dismissButtonText?: string;
}

export const AppVersionsService = {
  /**
   * Whether a newer build exists for this store ("appStore" or "playStore"). The values come from the app itself
   * and are put in as they stand; the entry code comes from the server and is encoded.
   */
  getAppVersions(version: string, platform: string, lang: string): Promise<ApiReply> {
    const code = pathSegment(pageGlobals().entryCode);
    return TesselAPI.get(
      '/domains/' + code + '/app-versions?version=' + version + '&platform=' + platform + '&lang=' + lang,
    );
  },
};
