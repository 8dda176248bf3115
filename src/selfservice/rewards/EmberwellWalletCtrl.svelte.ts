// The wallet: balance, recent transactions, two folding explanations, the catalogue and help.
import type { ControllerLocals } from '$lib/framework/router';
import { text } from '$lib/framework/read';
import { rewardsHelpNavItemId } from '../settings/deploymentSettings';
import { defaultRewardsDeps, failureText, type RewardsDeps } from './deps';
import { gotData, readBalance, readTransactions, type RewardTransaction } from './EmberwellService';

export const TRANSACTION_ROWS = 100;

export class EmberwellWalletCtrl {
  loading = $state(false);
  balance = $state<number | undefined>(undefined);
  transactions = $state<RewardTransaction[]>([]);
  error = $state(false);
  messages = $state<string[]>([]);
  /** the folding sections live with the view */
  howOpen = $state(false);
  whatOpen = $state(false);
  readonly helpItem = { _id: rewardsHelpNavItemId };
  readonly #deps: RewardsDeps;
  #entry = 0;

  constructor(_locals: Partial<ControllerLocals>, deps: Partial<RewardsDeps> = {}) {
    this.#deps = { ...defaultRewardsDeps(), ...deps };
  }

  get memberName(): string {
    return text(this.#deps.contact().name);
  }

  get rows(): RewardTransaction[] {
    return this.transactions.slice(0, TRANSACTION_ROWS);
  }

  onBeforeEnter(): void {
    this.balance = undefined;
    this.transactions = [];
    this.error = false;
    this.messages = [];
  }

  onEnter(): void {
    void this.load();
  }

  /** Both requests at once; the first reply ends the spinner and the other fills in when it comes. */
  load(): Promise<void> {
    const entry = ++this.#entry;
    this.loading = true;
    const settle = (ok: boolean, data: unknown, store: () => void) => {
      if (entry !== this.#entry) return;
      if (ok) store();
      else {
        this.messages = [...this.messages, failureText(data)];
        this.error = true;
      }
      this.loading = false;
    };
    const list = this.#deps.service.getEmployeeWalletTransactions().then((r) =>
      settle(gotData(r, 'list'), r.data, () => (this.transactions = readTransactions(r.data))),
    );
    const wallet = this.#deps.service.getEmployeeWalletBalance().then((r) =>
      settle(gotData(r, 'record'), r.data, () => (this.balance = readBalance(r.data))),
    );
    return Promise.all([list, wallet]).then(() => undefined);
  }

  shop(): Promise<unknown> {
    return this.#deps.go('app.emberwell-shop-rewards');
  }
}
