// The host view of the shift scheduling screen: the spinner follows the store's busy flags; a pull rebuilds the tabs.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { BUSY_FLAGS, shiftSchedulingStore, type ShiftSchedulingStore } from './shiftSchedulingStore';

export class OperationalReportShiftSchedulingCtrl {
  isLoading = $state(false);
  readonly #scope: Scope;
  readonly #store: ShiftSchedulingStore;

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: { store?: ShiftSchedulingStore } = {}) {
    this.#scope = locals.scope;
    this.#store = deps.store ?? shiftSchedulingStore;
    const stop = this.#store.subscribe((s) => {
      this.isLoading = BUSY_FLAGS.some((f) => s[f]);
    });
    this.#scope.$onDestroy(stop);
  }

  refreshData(): void {
    this.#store.reloadData();
    this.#scope.$broadcast('scroll.refreshComplete');
  }
}
