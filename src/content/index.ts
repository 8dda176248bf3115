// The content tree: nav loading and cache, what's-new, row decoration, go-keys and the small content services.
export * from './navCache';
export {
  NavService,
  NavServiceImpl,
  whatsNewStore,
  createWhatsNewStore,
  cacheSecondsOf,
  NAVS,
  WHATS_NEW_PATH,
  WHATS_NEW_KEY,
  DEFAULT_CACHE_SECONDS,
  type NavItem,
  type NavAnswer,
  type NavServiceDeps,
} from './NavService.svelte';
export {
  NavItemService,
  createNavItemService,
  navRowTemplate,
  toSystemBrowserLinks,
  listenForSystemLinks,
  NAV_ROW_TYPES,
  NAV_ROW_TEMPLATE_PREFIX,
  SYSTEM_LINK_ATTR,
  type NavItemServiceApi,
  type NavItemServiceDeps,
} from './NavItemService';
export { GotoCtrl } from './GotoCtrl';
export {
  GoKeyService,
  goKeyHooks,
  setGoKeyHooks,
  resolveGoKey,
  parseGoToState,
  GO_TO_STATE,
  REGISTER_KEY,
  type GoKeyDeps,
  type GoKeyReply,
} from './GoKeyService';
export { ConfigService } from './ConfigService';
// Row icons are drawn by the shared directives; their class rule is re-exported for the row templates.
export { navIconClasses } from '$lib/core/directives/navIcon';
export { MapService } from './MapService';
export { EventService, createEventService } from './EventService';
export { PodcastService, createPodcastService } from './PodcastService';
export { EmbeddedWebAppService, createEmbeddedWebAppService } from './EmbeddedWebAppService';
export { contentStates, APP_TABS_TEMPLATE } from './states';
