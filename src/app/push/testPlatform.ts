// Tests: a stand-in for $lib/platform over the device fake, switchable between device and web edition.
//   vi.mock('$lib/platform', () => import('$lib/app/push/testPlatform'));
import { createDeviceFake } from '$lib/platform/fake';
import { createStorageArea } from '$lib/platform/storage';
import { createBackButton } from '$lib/platform/backButton';
import type { HttpPlugin } from '$lib/platform/types';

const http = { request: async () => ({ status: 200, data: null, headers: {}, url: '' }) } as unknown as HttpPlugin;
export const device = createDeviceFake({ platform: 'android', uuid: 'device-uuid-1', token: 'tok-1' }, { http });
export const plugins = device.plugins;
export const mode = { isDevice: true };
export const platform = {
  get isDevice() {
    return mode.isDevice;
  },
  get name() {
    return mode.isDevice ? 'android' : 'web';
  },
  isIOS: () => false,
  isAndroid: () => mode.isDevice,
  ready: async () => {},
  onResume: () => () => {},
  onPause: () => () => {},
  exitApp: async () => {},
};
export const backButton = createBackButton();
export const localArea = createStorageArea(() => globalThis.localStorage, 'localStorage');
export const sessionArea = createStorageArea(() => globalThis.sessionStorage, 'sessionStorage');

/** The device calls made so far by plugin method name ("push.removeDelivered"). */
export const callsOf = (name: string) => device.calls.filter((c) => c.name === name);
