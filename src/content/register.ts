// The content subsystem's one entry: its states, its part of the shell, and what it needs of the others.
import { context } from '$lib/core/context';
import { installCallScopeFunction } from '$lib/core/scopeClicks';
import type { App } from '$lib/core/registration';
import { setContentDeps, type ContentDeps } from './hooks';
import { removeNavCacheEntries } from './navCache';
import { contentStates } from './states';
import { contentScreenStates } from './screens/states';
import { EXTRA_CONTENT_STATES } from './extras/stubs';
import { TOOL_STATES } from './tools/stubs';

/** The states of screens/laterStates.ts, by name and address. */
export const LATER_CONTENT_STATES = [
  'app.digestNav /digest-nav/:id?:meta?:mirrorId',
  'app.navTop /navTop/:id?:meta',
  'app.dashboard /dashboard/:id',
  'app.leaderboard /leaderboard/:id',
  'app.maze /maze/:id?:meta?:mirrorId?:cache',
  'app.whats-new /whats-new',
  'app.tabNav /tab-nav/:navId',
  'app.navDocuments /nav/:id/documents?:mirrorId',
  'app.navGallery /nav/:id/gallery?:mirrorId',
  'app.gallery /gallery',
  'app.video /video/:id?:mirrorId?:navId',
  'app.navVideos /nav-videos/:id?:opt?:mirrorId',
  'app.videos /videos',
  'app.navFileSearch /navFileSearch/:id?:mirrorId',
  'app.navSearch /navSearch/:id?:mirrorId',
  'app.navMap /nav/:id/map?:mirrorId',
  'app.podcast /podcast/:id?:mirrorId',
];

const navService = () => import('./NavService.svelte').then((m) => m.NavService);

export function register(app: App, deps: ContentDeps): void {
  setContentDeps(deps);
  for (const decl of [...contentStates, ...contentScreenStates]) app.state(decl);
  app.lazyStates(LATER_CONTENT_STATES, () => import('./screens/laterStates').then((m) => m.laterContentStates()));
  app.lazyStates([...EXTRA_CONTENT_STATES, ...TOOL_STATES], () => import('./peripheryStates').then((m) => m.peripheryStates));
  app.shellHooks({ setItemAsNavigated: (item) => void navService().then((s) => s.setItemAsNavigated(item)) });
  context.onNavCacheCleared((domainId) => removeNavCacheEntries(domainId));
  // nav HTML calls screen functions by name from its links
  installCallScopeFunction();
}
