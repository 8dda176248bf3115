// Single sign-on logout: the sign-on logout page, open for two seconds.
import { get } from 'svelte/store';
import { userSettings } from '$lib/core/context';
import { platform, plugins } from '$lib/platform';
import { DEFAULT_LOGOUT_PATH, generateBaseUrl, joinQuery, ssoInfo, storedDeviceId } from './ssoUrls';
import { text } from './types';

export const SSO_LOGOUT_OPEN_MS = 2000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SsoBrowserLogout {
  readonly ssoId: string;
  readonly deviceId = storedDeviceId();
  readonly isNative = platform.isDevice;
  readonly ssoInfo = ssoInfo();
  readonly logoutUrl: string;

  constructor(ssoId?: string | null) {
    this.ssoId = text(ssoId) || text(get(userSettings).ssoId);
    const { baseUrl, originParam, deviceParam } = generateBaseUrl(this.isNative, this.deviceId);
    const path = text(this.ssoInfo.logoutPath) || DEFAULT_LOGOUT_PATH;
    // The id stands between braces as the sign-on server expects; encoded, so it cannot add parameters.
    this.logoutUrl = baseUrl + path + '?' + joinQuery('{ssoId=' + encodeURIComponent(this.ssoId) + '}', deviceParam, originParam);
  }

  /** Resolves once the page has been closed again; a window that cannot open never holds up the sign-out. */
  async logout(): Promise<null> {
    try {
      if (this.isNative) {
        const ref = await plugins.inAppBrowser.open(this.logoutUrl, '_blank', { location: 'no', hidden: 'no' });
        await wait(SSO_LOGOUT_OPEN_MS);
        ref.close();
      } else {
        const win = globalThis.open?.(this.logoutUrl, '_blank');
        await wait(SSO_LOGOUT_OPEN_MS);
        if (win && !win.closed) win.close();
      }
    } catch (err) {
      console.warn('single sign-on logout page failed', err);
    }
    return null;
  }
}
