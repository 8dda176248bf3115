// The catalogue in four price bands, the redemption of one product onto the loyalty card, and its result.
import type { ControllerLocals, ViewEvent } from '$lib/framework/router';
import { looseText } from '$lib/framework/read';
import { defaultRewardsDeps, failureText, type RewardsDeps } from './deps';
import { accepted, gotData, readBalance, readItem, readItems, type RewardItem } from './EmberwellService';
import { isCardNumber, priceBands, type PriceBand } from './figures';

class ErrorLine {
  error = $state(false);
  message = $state('');

  clearError(): void {
    this.error = false;
    this.message = '';
  }

  fail(data: unknown): void {
    this.error = true;
    this.message = failureText(data);
  }
}

export class EmberwellShopRewardsCtrl extends ErrorLine {
  loading = $state(false);
  balance = $state<number | undefined>(undefined);
  catalogue = $state<RewardItem[]>([]);
  readonly bands: PriceBand[] = $derived(priceBands(this.catalogue));
  readonly #deps: RewardsDeps;

  constructor(_locals: Partial<ControllerLocals>, deps: Partial<RewardsDeps> = {}) {
    super();
    this.#deps = { ...defaultRewardsDeps(), ...deps };
  }

  onBeforeEnter(): void {
    this.balance = undefined;
    this.catalogue = [];
  }

  onEnter(): void {
    void this.load();
  }

  /** Any balance reply, an error status too, counts (0 without a figure); only no reply at all stops here. */
  async load(): Promise<void> {
    this.loading = true;
    const wallet = await this.#deps.service.getEmployeeWalletBalance();
    if (wallet.status === -1) {
      this.fail(wallet.data);
      this.loading = false;
      return;
    }
    this.balance = readBalance(wallet.data);
    const reply = await this.#deps.service.getCatalogue();
    if (gotData(reply, 'list')) {
      this.catalogue = readItems(reply.data);
      this.clearError();
    } else this.fail(reply.data);
    this.loading = false;
  }

  open(item: RewardItem): Promise<unknown> | undefined {
    if (!item.minimumBalance) return undefined;
    return this.#deps.go('app.emberwell-shop-rewards-redeem', { campaignCode: item.campaignCode });
  }
}

export class EmberwellShopRewardsRedeemCtrl extends ErrorLine {
  loading = $state(false);
  item = $state<RewardItem | undefined>(undefined);
  balance = $state<number | undefined>(undefined);
  cardNumber = $state('');
  campaignCode = '';
  readonly #deps: RewardsDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'params'>>, deps: Partial<RewardsDeps> = {}) {
    super();
    this.#deps = { ...defaultRewardsDeps(), ...deps };
    this.campaignCode = looseText(locals.params?.campaignCode);
  }

  /** A redemption needs the product's code and cost, so a failed item load never sends one without them. */
  get canRedeem(): boolean {
    return !!this.item?.campaignCode && typeof this.item.raysCost === 'number' && isCardNumber(this.cardNumber);
  }

  onBeforeEnter(): void {
    this.item = undefined;
    this.balance = undefined;
    this.cardNumber = '';
  }

  onEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    if (ev?.stateParams) this.campaignCode = looseText(ev.stateParams.campaignCode);
    void this.load();
  }

  async load(): Promise<void> {
    // Opened without a product (by its address): there is nothing to ask for.
    if (!this.campaignCode.trim()) return this.#stop(null);
    this.loading = true;
    const reply = await this.#deps.service.getItem(this.campaignCode);
    if (!gotData(reply, 'record')) return this.#stop(reply.data);
    this.item = readItem(reply.data);
    const wallet = await this.#deps.service.getEmployeeWalletBalance();
    if (!gotData(wallet, 'record')) return this.#stop(wallet.data);
    this.balance = readBalance(wallet.data);
    this.clearError();
    this.loading = false;
  }

  async redeem(): Promise<void> {
    const item = this.item;
    if (!item || !this.canRedeem) return;
    this.loading = true;
    const reply = await this.#deps.service.employeeBurnPoints({
      kestrelCard: this.cardNumber,
      pointsAmount: item.raysCost as number,
      voucher: item.campaignCode,
    });
    if (accepted(reply)) {
      await this.#deps.go('app.emberwell-shop-rewards-redeem-result', { item: $state.snapshot(item) });
      return;
    }
    this.#stop(reply.data);
  }

  close(): Promise<unknown> {
    return this.#deps.go('app.emberwell-shop-rewards');
  }

  #stop(data: unknown): void {
    this.fail(data);
    this.loading = false;
  }
}

export class EmberwellShopRewardsRedeemResultCtrl extends ErrorLine {
  loading = $state(false);
  item = $state<RewardItem>(readItem(undefined));
  /** shown as sent, without grouping */
  balance = $state('');
  readonly #deps: RewardsDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'params'>>, deps: Partial<RewardsDeps> = {}) {
    super();
    this.#deps = { ...defaultRewardsDeps(), ...deps };
    this.item = readItem(locals.params?.item);
  }

  /** Opened without a redeemed product (by its address): nothing was redeemed, so it never says so. */
  get missing(): boolean {
    return !this.item.campaignCode && !this.item.productName;
  }

  /** The redemption screen becomes the current view, so the wallet opened from here goes back to it. */
  onEnter(): void {
    this.#deps.history.setBackAsCurrent();
    void this.load();
  }

  async load(): Promise<void> {
    if (this.missing) return this.fail(null);
    this.loading = true;
    const wallet = await this.#deps.service.getEmployeeWalletBalance();
    if (gotData(wallet, 'record')) {
      this.balance = looseText((wallet.data as { balance?: unknown }).balance);
      this.clearError();
    } else this.fail(wallet.data);
    this.loading = false;
  }

  close(): Promise<unknown> {
    return this.#deps.go('app.emberwell-shop-rewards');
  }

  wallet(): Promise<unknown> {
    return this.#deps.go('app.emberwell-wallet');
  }
}
