// The confirmation after an application; OK returns to the balance with the form out of the back history.
import type { ControllerLocals, ViewEvent } from '$lib/framework/router';
import { tr } from '$lib/framework/i18n';
import { defaultLeaveDeps, type LeaveDeps } from './deps';
import { confirmOptions, type ConfirmOptions } from './formOptions';

export class LeaveConfirmCtrl {
  formOptions = $state<ConfirmOptions>({});
  message = $state('');
  readonly #deps: LeaveDeps;

  constructor(locals: Pick<ControllerLocals, 'params'>, deps: Partial<LeaveDeps> = {}) {
    this.#deps = { ...defaultLeaveDeps(), ...deps };
    this.#show(locals.params ?? {});
  }

  onEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    if (ev) this.#show(ev.stateParams ?? {});
  }

  #show(params: Record<string, unknown>): void {
    this.formOptions = confirmOptions(this.#deps.entryCode());
    const given = typeof params.message === 'string' ? params.message : '';
    this.message = given || this.formOptions.leaveSentMessage || tr('leave.leaveSent', 'Your leave request has been sent.');
  }

  /** Balance, application, confirmation: the balance becomes current, then opens, so back leads where it led before. */
  async finish(): Promise<void> {
    this.#deps.history.setBackAsCurrent(2);
    await this.#deps.go('app.leave');
  }
}
