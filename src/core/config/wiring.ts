// Connects the subsystems to the shell: their states, and the hooks through which the shell, push and go-keys
// reach code that would otherwise import each other in a circle.
import type { Router } from '$lib/framework/router';
import { platform } from '$lib/platform';
import { Auth } from '$lib/signin';
import { elevatedAPI } from '$lib/signin/elevated';
import { registerLoginStates } from '$lib/signin/login';
import { contentStates, GoKeyService, NavService, setGoKeyHooks } from '$lib/content';
import { registerContentScreens } from '$lib/content/screens';
import { registerCoreFilters, installTypedTextSanitizer } from '$lib/core/filters';
import { notificationStates, setTargetHooks } from '$lib/core/notifications';
import { Push } from '$lib/core/push';
import { navToItem, setShellHooks } from '$lib/core/shell';

export function connectSubsystems(router: Router): void {
  registerCoreFilters();
  installTypedTextSanitizer();
  registerLoginStates(router);
  for (const state of [...notificationStates, ...contentStates]) router.state(state);
  // Also replaces the placeholder home and installs the page global callScopeFunction.
  registerContentScreens(router);

  Auth.setPushSetup(() => Push.setup());
  platform.onResume(() => void Push.checkForUnreadPush());
  setShellHooks({
    checkForUnreadPush: () => Push.checkForUnreadPush(),
    setItemAsNavigated: (item) => NavService.setItemAsNavigated(item),
  });
  setGoKeyHooks({ navToItem: (item) => navToItem(item) });
  setTargetHooks({
    navToItem: (item) => navToItem(item),
    handleGotoKey: (key) => GoKeyService.handleGotoKey(key),
    isGoToState: (key) => GoKeyService.isGoToState(key),
    handleGoToState: (key) => GoKeyService.handleGoToState(key),
  });
  // The elevated-auth modal functions must be on the root scope before any screen asks for them.
  elevatedAPI();
}
