// The controller of the list and editor screens: follows the store's view, and takes the back buttons while one of
// the two screens shows (neither is cached, so the controller lives exactly as long as its screen).
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { takeBackButton } from '$lib/framework/overlays/backButton';
import { viewHistory } from '$lib/framework/views';
import { sideMenus } from '$lib/kit/sideMenus';
import { emergencyCommunicationStore, type EmergencyCommunicationStore } from '../emergencyCommunicationStore';

/** Above the shell's own history back. */
export const EMERGENCY_BACK_PRIORITY = 101;

export interface EmergencyCtrlDeps {
  store: EmergencyCommunicationStore;
  goBack(): unknown;
  toggleMenu(): void;
  takeBack(handler: () => void, priority: number): () => void;
}

const defaults = (): EmergencyCtrlDeps => ({
  store: emergencyCommunicationStore,
  goBack: () => viewHistory.goBack(),
  toggleMenu: () => sideMenus.get().toggleLeft(),
  takeBack: takeBackButton,
});

export class EmergencyCommunicationCtrl {
  itemId = $state<string | undefined>(undefined);
  currentView = $state('');
  currentLang = $state('en');
  readonly #deps: EmergencyCtrlDeps;
  readonly #params: Record<string, unknown>;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<EmergencyCtrlDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#params = (locals.params ?? {}) as Record<string, unknown>;
    const scope: Scope = locals.scope;
    scope.$onDestroy(this.#deps.takeBack(() => this.onBackButton(), EMERGENCY_BACK_PRIORITY));
  }

  onLoaded(): void {
    const id = this.#params.itemId;
    if (typeof id === 'string' && id !== '') this.itemId = id;
    const stop = this.#deps.store.subscribe((s) => {
      this.currentView = s.view;
      this.currentLang = s.contentLang;
    });
    this.#stop = stop;
  }

  #stop: () => void = () => {};

  onDestroy(): void {
    this.#stop();
  }

  onMenuButton(): void {
    this.#deps.toggleMenu();
  }

  onBackButton(): void {
    if (this.currentView === 'create') void this.#deps.goBack();
    else this.#deps.store.navigate('create', this.currentLang);
  }
}
