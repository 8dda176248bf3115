// The native bridge: every call the app makes to the device goes through here.
export * from './types';
export { platform, backButton, plugins } from './platform';
export { localArea, sessionArea, createStorageArea } from './storage';
export { httpUpload } from './upload';
export { createBackButton, type BackButton } from './backButton';
