// The content subsystem's one entry: its states, its part of the shell, and what it needs of the others.
import { context } from '$lib/core/context';
import { installCallScopeFunction } from '$lib/core/callScopeFunction';
import type { App } from '$lib/core/registration';
import { setContentDeps, type ContentDeps } from './hooks';
import { removeNavCacheEntries } from './navCache';
import { contentStates } from './states';
import { contentScreenStates } from './screens/states';

const navService = () => import('./NavService.svelte').then((m) => m.NavService);

export function register(app: App, deps: ContentDeps): void {
  setContentDeps(deps);
  for (const decl of [...contentStates, ...contentScreenStates]) app.state(decl);
  app.shellHooks({ setItemAsNavigated: (item) => void navService().then((s) => s.setItemAsNavigated(item)) });
  context.onNavCacheCleared((domainId) => removeNavCacheEntries(domainId));
  // nav HTML calls screen functions by name from its links
  installCallScopeFunction();
}
