// The go-key screen ("#/go/<key>"): it has nothing of its own to show; every entry opens the key's target.
import { looseText } from '$lib/framework/read';
import { context, env } from '$lib/core/context';
import { LogService } from '$lib/core/services/LogService';
import type { ControllerLocals, Params } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { loading } from '$lib/framework/overlays';
import { GoKeyService, goKeyHooks, resolveGoKey } from './GoKeyService';

/** `GotoCtrl`: the controller of `go.key`. */
export class GotoCtrl {
  readonly #params: Params;

  constructor(locals: Pick<ControllerLocals, 'params'>) {
    this.#params = locals.params ?? {};
  }

  onEnter(): void {
    void this.open(looseText(this.#params.key));
  }

  async open(key: string): Promise<void> {
    try {
      loading.hide();
    } catch {
      /* no overlay */
    }
    if (!key) return goHome();
    const stateMove = GoKeyService.handleGoToState(key);
    if (stateMove) {
      await stateMove.catch(() => goHome());
      return;
    }
    const result = await resolveGoKey(key);
    if (result.item) {
      goKeyHooks.navToItem(result.item);
      return;
    }
    LogService.logDebug('gokey retrieval err:', JSON.stringify({ status: result.status, data: result.data }));
    const target =
      result.status === 401 ? goKeyHooks.go(env.loginRoute, { go: key }) : goKeyHooks.go(context.getRootPath(true));
    await target.catch(() => {});
  }
}

function goHome(): Promise<void> {
  const shell: unknown = rootScope.goHome;
  if (typeof shell === 'function') return Promise.resolve(shell()).then(() => {});
  return goKeyHooks.go('app.home').then(
    () => {},
    () => {},
  );
}
