// The requests made before the screen framework runs: plain fetches with the start headers.
import { apiHeaders, initDeviceId, isFirstRun } from '$lib/core/stores';
import { platform } from '$lib/platform';
import { currentSettings } from './appSettingsStore';
import { APP_VERSION, defaultApiBaseUrl } from './buildInfo';
import { domainSettings, type DomainOptions } from '$lib/core/stores/domainSettings';
import { isRecord, pageGlobals, text } from './pageGlobals';

export type StartHeaders = Record<string, string>;

export interface ComputedStartHeaders {
  authCode: string;
  appType: string;
  version: string;
  langKey: string;
  uuid: string;
}

/**
 * The headers of the start requests, in order; stored headers replace computed ones of the same
 * name (names are lower case), and "x-appver" comes last when the settings carry it.
 */
export function composeStartHeaders(
  computed: ComputedStartHeaders,
  stored: Record<string, string> | null,
  appVer: string,
): StartHeaders {
  const headers: StartHeaders = {
    'content-type': 'application/json',
    'x-domaincode': computed.authCode,
    'x-apptype': computed.appType,
    'x-jsver': computed.version,
    'x-language': computed.langKey,
    'x-uuid': computed.uuid,
  };
  for (const [name, value] of Object.entries(stored ?? {})) headers[name.toLowerCase()] = value;
  if (appVer) {
    delete headers['x-appver'];
    headers['x-appver'] = appVer;
  }
  return headers;
}

export async function buildStartHeaders(): Promise<StartHeaders> {
  const [uuid, stored] = await Promise.all([
    initDeviceId().catch(() => ''),
    apiHeaders.load().catch(() => null),
  ]);
  const settings = currentSettings();
  const g = pageGlobals();
  return composeStartHeaders(
    {
      authCode: text(g.authCode),
      appType: text(g.tesselAppType) || (platform.isDevice ? 'App' : 'Mobi'),
      version: settings?.version ?? APP_VERSION,
      langKey: settings?.langKey ?? '',
      uuid,
    },
    stored,
    settings?.appVer ?? '',
  );
}

/** GET and parse the body as JSON whatever the status; null on any failure. */
export async function fetchJson(url: string, headers: StartHeaders): Promise<unknown> {
  try {
    const res = await fetch(url, { method: 'GET', headers });
    return await res.json();
  } catch (err) {
    console.log('Error doFetchGet:', err);
    return null;
  }
}

function apiBaseUrl(): string {
  return currentSettings()?.apiBaseUrl || defaultApiBaseUrl();
}

/**
 * The query parts of the options request: the load time since the page started, the first run,
 * and the page's `vqApi` values (encoded, so they cannot add parts of their own).
 */
export function buildOptionsQuery(now: number = Date.now()): string[] {
  const g = pageGlobals();
  const start = typeof g.kqStartTime === 'number' ? g.kqStartTime : now;
  const parts = ['load-time=' + Math.round(now - start)];
  if (isFirstRun()) parts.push('first-time=true');
  const vqApi = isRecord(g.vqApi) ? g.vqApi : {};
  if (vqApi.ml) parts.push('ml=' + encodeURIComponent(String(vqApi.ml)));
  if (vqApi.verifyEmailToken) parts.push('verify-email-token=' + encodeURIComponent(String(vqApi.verifyEmailToken)));
  return parts;
}

/**
 * The domain's options, published in `domainSettings` and the page global `domainOptions`.
 * An error status with a JSON body still counts as the options; null when nothing usable came.
 */
export async function loadDomainOptions(entryCode: string, queryParts: string[] = []): Promise<DomainOptions | null> {
  const headers = await buildStartHeaders();
  const url = `${apiBaseUrl()}/domains/${encodeURIComponent(entryCode)}/options?${queryParts.join('&')}`;
  const body = await fetchJson(url, headers);
  const options = isRecord(body) ? (body as DomainOptions) : null;
  if (body !== null && !options) console.log('Error doFetchGet:', 'options answer is not a record');
  domainSettings.set(options);
  pageGlobals().domainOptions = options;
  return options;
}

/** The member's sign-on context (`sso` with `id`, `candidateId`, `email`), or null; never fails. */
export async function getMemberSsoContext(ssoId: string): Promise<unknown> {
  const headers = await buildStartHeaders();
  return fetchJson(`${apiBaseUrl()}/account/sso/${encodeURIComponent(ssoId)}`, headers);
}
