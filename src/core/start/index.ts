// The start of the app: page script, boot text, settings, stylesheets and the start requests.
import { showBootText } from './bootText';
import { installPageScript } from './pageScript';

export { APP_VERSION, BUILD_DATE, BUILD_ID, DEFAULT_TITLE, API_PATH, getTenantCode, defaultApiBaseUrl } from './buildInfo';
export { pageGlobals, type PageGlobals, type VqApi } from './pageGlobals';
export { BOOT_TEXTS, bootTextFor, showBootText } from './bootText';
export { removeBootLoader } from './bootLoader';
export { installPageScript, SIDE_MENU_SELECTOR, type PageScript } from './pageScript';
export { appSettingsStore, currentSettings, type AppSettings, type AppSettingsStore } from './appSettingsStore';
export { startupPromptStore, COMPANY_CODE_PROMPT } from './startupPromptStore';
export { domainSettings, type DomainOptions, type DomainSettingsStore } from '$lib/core/stores/domainSettings';
export { initAppSettings, goKeyAddress, pageNav } from './initAppSettings';
export {
  loadStylesheets,
  areStylesLoaded,
  whenStylesLoaded,
  stylesheetUrls,
  STYLES_LOADED,
  STYLESHEET_TIMEOUT_MS,
} from './stylesheets';
export {
  buildStartHeaders,
  composeStartHeaders,
  fetchJson,
  loadDomainOptions,
  buildOptionsQuery,
  getMemberSsoContext,
  type StartHeaders,
} from './startRequests';
export { installPageHooks } from './pageHooks';
export { startChain, startRequestsOut } from './startChain';

/** The page's first work: start time and page globals, watchdog, boot text in the browser's language. */
export function bootPage(): void {
  installPageScript(window);
  showBootText(document, navigator.language);
}
