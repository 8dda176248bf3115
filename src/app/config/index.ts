// The root configuration: framework settings, the translation loader, the root module's own states and the route
// an unknown address takes. Runs once, when the screen framework starts.
import { router as appRouter, type Router } from '$lib/framework/router';
import { registerSigninStates } from '$lib/signin/states';
import { defaultFallbackSources, fallbackRoute } from './fallbackRoute';
import { registerPlaceholderStates } from './placeholderStates';
import { connectSubsystems } from './wiring';
import { appRoutes, pubRoutes } from './routes';
import { configureTranslationLoader } from './translationLoader';

export { isAllowedImageUrl, frameworkSettings, frameworkSettingsFor, datePickerDefaults } from './frameworkSettings';
export type { FrameworkSettings, DatePickerDefaults } from './frameworkSettings';
export { configureTranslationLoader, type TranslationLoaderSources } from './translationLoader';
export { fallbackRoute, defaultFallbackSources, type FallbackSources } from './fallbackRoute';
export { appRoutes, pubRoutes, PUB_FRAME_TEMPLATE, PUB_CONTENT, type StateRegistry } from './routes';
export { registerPlaceholderStates, PLACEHOLDER_STATES, PLACEHOLDER_TEMPLATE, PlaceholderCtrl } from './placeholderStates';

let configured = false;

/** The configuration step; later calls do nothing. */
export function configureApp(router: Router = appRouter): void {
  if (configured) return;
  configured = true;
  configureTranslationLoader();
  appRoutes(router);
  pubRoutes(router);
  registerSigninStates(router);
  connectSubsystems(router);
  registerPlaceholderStates(router);
  const sources = defaultFallbackSources((name) => router.go(name, {}, { location: 'replace' }));
  router.otherwise(() => fallbackRoute(sources));
}
