// The leave feature's entry: what remains per leave type, with the ways to apply, to the requests and to help.
import type { ControllerLocals } from '$lib/framework/router';
import { defaultLeaveDeps, failureText, listReply, type LeaveDeps } from './deps';
import { balanceOptions, type BalanceOptions } from './formOptions';
import { readBalanceRow, type LeaveBalanceRow } from './LeaveService';

export const HELP_TITLE = 'Help';
export const HELP_MESSAGE = 'If you have a problem with your leave you can call the support line.';
export const CALL_BACK_MESSAGE = 'Alternatively, request that a support agent call you back.';

export class LeaveBalanceCtrl {
  leave = $state<LeaveBalanceRow[] | undefined>(undefined);
  loading = $state(true);
  error = $state(false);
  message = $state('');
  formOptions = $state<BalanceOptions>({ showEntitled: false });
  readonly #deps: LeaveDeps;

  constructor(_locals: Partial<ControllerLocals>, deps: Partial<LeaveDeps> = {}) {
    this.#deps = { ...defaultLeaveDeps(), ...deps };
    this.formOptions = balanceOptions(this.#deps.entryCode());
  }

  onEnter(): void {
    void this.load();
  }

  /** The spinner only while there are no rows yet: a later entry keeps the old table in view. */
  async load(): Promise<void> {
    if (!this.leave) this.loading = true;
    const reply = await this.#deps.service.getBalance();
    const rows = listReply(reply);
    if (rows) {
      this.leave = rows.map(readBalanceRow);
      this.error = false;
      this.message = '';
    } else {
      this.error = true;
      this.message = failureText(reply.data, reply.status);
    }
    this.loading = false;
  }

  apply(): Promise<unknown> {
    return this.#deps.go('app.leave-apply', { newApplication: true });
  }

  requests(): Promise<unknown> {
    return this.#deps.go('app.leave-requests');
  }

  close(): Promise<unknown> {
    return this.#deps.go('app.home');
  }

  help(): Promise<void> {
    return this.#deps.showSupportModal({
      title: HELP_TITLE,
      message: HELP_MESSAGE,
      number: this.#deps.supportNumber,
      callBack: false,
      callbackMessage: CALL_BACK_MESSAGE,
    });
  }
}
