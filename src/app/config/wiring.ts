// Connects the subsystems to the shell: their states, and the hooks through which the shell, push and go-keys
// reach code that would otherwise import each other in a circle. A hook that may answer later loads its
// subsystem's chunk on first use, so the start does not download it.
import type { Router } from '$lib/framework/router';
import { platform } from '$lib/platform';
import { Auth } from '$lib/signin/Auth';
import { elevatedAPI } from '$lib/signin/elevated/ElevatedAPI';
import { registerLoginStates } from '$lib/signin/login/states';
import { contentStates } from '$lib/content/states';
import { setGoKeyHooks } from '$lib/content/goKeyHooks';
import { registerContentScreens } from '$lib/content/screens/states';
import { registerCoreFilters, installTypedTextSanitizer } from '$lib/core/filters';
import { notificationStates } from '$lib/app/notifications/states';
import { setTargetHooks } from '$lib/app/notifications/targets';
import { navToItem, setShellHooks } from '$lib/app/shell';

const push = () => import('$lib/app/push').then((m) => m.Push);
const goKeys = () => import('$lib/content/GoKeyService').then((m) => m.GoKeyService);
const navService = () => import('$lib/content/NavService.svelte').then((m) => m.NavService);

export function connectSubsystems(router: Router): void {
  registerCoreFilters();
  installTypedTextSanitizer();
  registerLoginStates(router);
  for (const state of [...notificationStates, ...contentStates]) router.state(state);
  // Also replaces the placeholder home and installs the page global callScopeFunction.
  registerContentScreens(router);

  Auth.setPushSetup(() => push().then((p) => p.setup()));
  platform.onResume(() => void push().then((p) => p.checkForUnreadPush()));
  setShellHooks({
    checkForUnreadPush: () => push().then((p) => p.checkForUnreadPush()),
    setItemAsNavigated: (item) => void navService().then((s) => s.setItemAsNavigated(item)),
  });
  setGoKeyHooks({ navToItem: (item) => navToItem(item) });
  setTargetHooks({
    navToItem: (item) => navToItem(item),
    handleGotoKey: (key) => goKeys().then((g) => g.handleGotoKey(key)),
    // `isGoToState` answers at once, so it keeps the default: the same test as the go-key service's
    handleGoToState: (key) => goKeys().then((g) => g.handleGoToState(key)),
  });
  // The elevated-auth modal functions must be on the root scope before any screen asks for them.
  elevatedAPI();
}
