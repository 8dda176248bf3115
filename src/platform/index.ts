// The native bridge: every call the app makes to the device goes through here.
export * from './types';
export { platform, backButton, plugins } from './platform';
export { localArea, sessionArea, createStorageArea } from './storage';
// the upload (./upload) is imported by path by the few screens that send files: the start does not carry it
export { createBackButton, type BackButton } from './backButton';
