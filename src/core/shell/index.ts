// The app shell and the start of the screen framework.
export { default as AppShell } from './AppShell.svelte';
export {
  startApp,
  bootstrapApp,
  createAppStart,
  CONTAINER_ID,
  READY_EVENT,
  READY_LISTEN_MS,
  BOOT_LOADER_DELAY_MS,
  LOAD_FAILED_HTML,
  NETWORK_ISSUE_TEXT,
  INIT_ERROR_TEXT,
  type AppStartDeps,
  type ReadyDetail,
} from './bootstrap';
export { startFramework, frameworkStarted } from './framework';
export { runStep, setShellValues, FIRST_SCREEN_MARK, DATE_FORMATS } from './runStep';
export { companyCodeAddress } from './companyCode';
