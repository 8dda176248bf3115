import { plugins, type DeviceInfo } from '$lib/platform';
import { persistedStore } from './persistedStore';
import { getLocalValue, setLocalValue } from './deviceStorage';
import { TESSEL } from './StorageService';

/** The device plugin's description of the device, refreshed by every device-id run. */
export const deviceInfo = persistedStore<Partial<DeviceInfo>>('deviceInfo', {}, true);

let firstRun = false;
let pending: Promise<string> | null = null;

/** True once `initDeviceId` has created the device id during this page's life. */
export function isFirstRun(): boolean {
  return firstRun;
}

// Random v4 UUID; getRandomValues also works on pages served without TLS, where randomUUID is missing.
function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function readOrCreateId(): Promise<string> {
  const stored = getLocalValue(TESSEL, 'uuid');
  let info: DeviceInfo | null = null;
  try {
    info = await plugins.device.getInfo();
    deviceInfo.set(info);
  } catch (err) {
    console.warn('device info unavailable', err);
  }
  if (typeof stored === 'string' || typeof stored === 'number') return String(stored);
  firstRun = true;
  // The browser has no device identifier; a random one stands in so the id stays stable.
  const id = typeof info?.uuid === 'string' && info.uuid ? info.uuid : newUuid();
  setLocalValue(TESSEL, 'uuid', id);
  return id;
}

/**
 * The device id ("tessel" / "uuid"), created and stored on the first start.
 * Callers that ask while a run is under way share it, so one id is ever created.
 */
export function initDeviceId(): Promise<string> {
  pending ??= readOrCreateId().finally(() => {
    pending = null;
  });
  return pending;
}
