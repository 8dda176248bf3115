// The leave modal's controller: either button hands the choice back to the screen that opened it.
import type { Scope } from '$lib/framework/scope.svelte';

export interface LeaveModalScope {
  leaveDetails?: { isWarning?: boolean; message?: string };
  closeLeaveApplyModal?: (...args: unknown[]) => unknown;
}

export class LeaveAppleModalCtrl {
  readonly #scope: Scope<LeaveModalScope>;

  constructor(locals: { scope: Scope<LeaveModalScope> }) {
    this.#scope = locals.scope;
  }

  get isWarning(): boolean {
    return this.#scope.leaveDetails?.isWarning === true;
  }

  get message(): string {
    const m = this.#scope.leaveDetails?.message;
    return typeof m === 'string' ? m : '';
  }

  close(...args: unknown[]): void {
    const close = this.#scope.closeLeaveApplyModal;
    if (typeof close === 'function') close(...args);
  }
}
