import { initDeviceId } from '$lib/core/stores';
import type { AppSettings } from './appSettingsStore';
import { initAppSettings } from './initAppSettings';

let chain: Promise<AppSettings | null> | undefined;
let markRequestsOut: () => void = () => undefined;
const requestsOut = new Promise<void>((resolve) => (markRequestsOut = resolve));

/** Resolves once the settings are answered and the requests that follow them are on their way, or the chain ended. */
export function startRequestsOut(): Promise<void> {
  return requestsOut;
}

/**
 * The start chain, run once per page: the device id, then the settings step. Resolves to the
 * settings, or null when there are none or the page is being redirected; never fails.
 */
export function startChain(): Promise<AppSettings | null> {
  chain ??= initDeviceId()
    .catch((err) => console.log('device id failed', err))
    .then(() => initAppSettings(markRequestsOut))
    .catch((err) => {
      console.log('start failed', err);
      return null;
    })
    .finally(markRequestsOut);
  return chain;
}
