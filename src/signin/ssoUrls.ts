// Addresses of the single sign-on pages, shared by the login and the logout.
import { get } from 'svelte/store';
import { appSettingsStore, defaultApiBaseUrl, domainSettings } from '$lib/core/start';
import { getLocalValue, TESSEL } from '$lib/core/stores';
import { isRecord, text } from './types';

export const DEFAULT_LOGIN_PATH = '/sso/v8/login';
export const DEFAULT_LOGOUT_PATH = '/sso/v8/logout';

export interface SsoBase {
  baseUrl: string;
  /** "orig=" + Base64 of the origin, or '' when there is none. */
  originParam: string;
  /** URL-encoded `deviceId`, `appType` and, when the settings have a version, `appVersion`. */
  deviceParam: string;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

const pageOrigin = () => text(globalThis.location?.origin);

function base64(value: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(value)));
}

/** The sign-on server: the API's origin on a device, the page's own on the web. */
export function generateBaseUrl(isNative: boolean, deviceId: string): SsoBase {
  const baseUrl = isNative ? originOf(defaultApiBaseUrl()) : pageOrigin();
  let encoded = '';
  try {
    encoded = baseUrl ? base64(baseUrl) : '';
  } catch {
    encoded = pageOrigin() ? base64(pageOrigin()) : '';
  }
  const query = new URLSearchParams({ deviceId, appType: isNative ? 'app' : 'mobi' });
  const version = text(get(appSettingsStore)?.version);
  if (version) query.set('appVersion', version);
  return { baseUrl, originParam: encoded ? 'orig=' + encoded : '', deviceParam: query.toString() };
}

export const storedDeviceId = () => text(getLocalValue(TESSEL, 'uuid'));

/** The `sso` record of the domain options held in `domainSettings`. */
export function ssoInfo(): Record<string, unknown> {
  const sso = get(domainSettings).sso;
  return isRecord(sso) ? sso : {};
}

/** Query parts joined by "&", leaving out the empty ones. */
export const joinQuery = (...parts: string[]) => parts.filter(Boolean).join('&');
