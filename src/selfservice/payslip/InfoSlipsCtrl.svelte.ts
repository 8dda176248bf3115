// The info slips host screen: its title and spinner follow the app-wide store while the screen lives.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { infoSlipsStore as sharedStore, type InfoSlipsStore } from './infoSlipsStore';

export class InfoSlipsCtrl {
  header = $state('');
  isLoading = $state(true);
  readonly #store: InfoSlipsStore;
  readonly #scope: Pick<Scope, '$broadcast' | '$onDestroy'>;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, store: InfoSlipsStore = sharedStore) {
    this.#store = store;
    this.#scope = locals.scope;
    store.init(locals.params?.navId);
    const stop = store.subscribe((s) => {
      this.header = s.configuration.header;
      this.isLoading = s.isLoadingDocuments;
    });
    locals.scope.$onDestroy(stop);
  }

  async reload(): Promise<void> {
    await this.#store.getInfoSlips();
    this.#scope.$broadcast('scroll.refreshComplete');
  }
}
