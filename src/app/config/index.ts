// The root configuration: framework settings, the translation loader, the root module's own states and the route
// an unknown address takes. Runs once, when the screen framework starts.
import { router as appRouter, type Router } from '$lib/framework/router';
import { defaultFallbackSources, fallbackRoute } from './fallbackRoute';
import { connectSubsystems } from './wiring';
import { appRoutes, pubRoutes } from './routes';
import { configureTranslationLoader } from './translationLoader';
import { watchScreenChunks } from './screenChunks';

export { isAllowedImageUrl, frameworkSettings, frameworkSettingsFor, datePickerDefaults } from './frameworkSettings';
export type { FrameworkSettings, DatePickerDefaults } from './frameworkSettings';
export { configureTranslationLoader, type TranslationLoaderSources } from './translationLoader';
export { fallbackRoute, defaultFallbackSources, type FallbackSources } from './fallbackRoute';
export { appRoutes, pubRoutes, PUB_FRAME_TEMPLATE, PUB_CONTENT, type StateRegistry } from './routes';
export { connectSubsystems, appFace } from './wiring';

let configured = false;
const withStates = new WeakSet<Router>();

/** The states of the shell and the subsystems, once per router: asks for nothing, so it may run before the settings
 * are in (the first screen's chunks are then fetched while the start requests run). */
export function registerStates(router: Router = appRouter): void {
  if (withStates.has(router)) return;
  withStates.add(router);
  appRoutes(router);
  pubRoutes(router);
  connectSubsystems(router);
}

/** The configuration step; later calls do nothing. */
export function configureApp(router: Router = appRouter): void {
  if (configured) return;
  configured = true;
  configureTranslationLoader();
  registerStates(router);
  const sources = defaultFallbackSources((name) => router.go(name, {}, { location: 'replace' }));
  router.otherwise(() => fallbackRoute(sources));
  watchScreenChunks(router);
}
