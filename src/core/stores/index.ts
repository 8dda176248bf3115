export { persistedStore, bindPersistedStore, isEmptyValue, DELETE_GUARD_MS } from './persistedStore';
export {
  getLocalValue,
  setLocalValue,
  getSecureValue,
  readSecureValue,
  setSecureValue,
  removeSecureValue,
  debugLog,
} from './deviceStorage';
export {
  StorageService,
  KQ_REGIS,
  KQ_LANDING_PATH,
  KQ_APP_LOCALE,
  KQ_PREV_LOGIN,
  KQ_APP_USE_API,
  TESSEL,
} from './StorageService';
export { deviceInfo, initDeviceId, isFirstRun } from './deviceId';
export { apiHeaders, type ApiHeadersStore, type HeaderRecord } from './apiHeaders';
