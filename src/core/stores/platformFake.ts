// Test stand-in for $lib/platform: in-memory secure storage and a scriptable device plugin.
import { vi } from 'vitest';
import { createStorageArea } from '$lib/platform/storage';
import type { DeviceInfo } from '$lib/platform/types';

export const secureEntries = new Map<string, string>();
let deviceUuid: () => string | null = () => null;

export function setDeviceUuid(fn: () => string | null): void {
  deviceUuid = fn;
}

export const plugins = {
  secureStorage: {
    get: vi.fn(async (key: string) => secureEntries.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void secureEntries.set(key, value)),
    remove: vi.fn(async (key: string) => void secureEntries.delete(key)),
  },
  device: {
    getInfo: vi.fn(
      async (): Promise<DeviceInfo> => ({
        uuid: deviceUuid(),
        model: 'test',
        platform: 'web',
        version: '1',
        manufacturer: 'test',
      }),
    ),
  },
};

export const platform = { name: 'web' as const, isDevice: false };
export const localArea = createStorageArea(() => globalThis.localStorage, 'localStorage');
export const sessionArea = createStorageArea(() => globalThis.sessionStorage, 'sessionStorage');
