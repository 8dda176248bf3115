import { initDeviceId } from '$lib/core/stores';
import type { AppSettings } from './appSettingsStore';
import { initAppSettings } from './initAppSettings';

let chain: Promise<AppSettings | null> | undefined;

/**
 * The start chain, run once per page: the device id, then the settings step. Resolves to the
 * settings, or null when there are none or the page is being redirected; never fails.
 */
export function startChain(): Promise<AppSettings | null> {
  chain ??= initDeviceId()
    .catch((err) => console.log('device id failed', err))
    .then(() => initAppSettings())
    .catch((err) => {
      console.log('start failed', err);
      return null;
    });
  return chain;
}
