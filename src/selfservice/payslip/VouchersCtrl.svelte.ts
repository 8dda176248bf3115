// The voucher wallet: the partner balance and, on request, a one-time code for the till.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, num, text } from '$lib/framework/read';
import { context, env } from '$lib/core/context';
import { plainRequest } from '$lib/core/api/plainRequest';
import { encodeEntities } from '$lib/core/filters';
import { errorMessage } from '$lib/core/errors';
import { LanguageService } from '$lib/core/services/LanguageService';
import { voucherRetailersImageUrl, voucherSupportPhone } from '../settings/deploymentSettings';

export interface VoucherCode {
  voucherCode: string;
  balance: unknown;
}

export interface VoucherWallet {
  balance: number;
  voucher: VoucherCode | null;
}

export interface PlainReply {
  status: number;
  data: unknown;
}

export interface VouchersDeps {
  /** a GET with the common headers only: no screen header, and a 401 is the caller's */
  get(path: string): Promise<PlainReply>;
  currentLangName(): string | undefined;
  contact(): unknown;
  domainOptions(): unknown;
  domainName(): string;
}

async function plainGet(path: string): Promise<PlainReply> {
  const { status, data } = await plainRequest('GET', env.apiBaseUrl + path, { withoutScreen: true });
  return { status, data };
}

const defaults = (): VouchersDeps => ({
  get: plainGet,
  currentLangName: () => LanguageService.currentLangName(),
  contact: () => context.contact,
  domainOptions: () => context.domainOptions,
  domainName: () => text(context.domain?.name),
});

/** An amount in rand with grouped thousands and two decimals: 1234.5 → "R1,234.50". */
export function rand(amount: unknown): string {
  return 'R' + num(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export function defaultVoucherText(phone = voucherSupportPhone): string {
  return (
    '<p>Please click on the “Get WiCode” button below to generate a code to show to the cashier at the Point of Sale. The WiCode will expire after 15 minutes - after which you need to click on the button below to request a new code.</p>' +
    '<p>Please note: If your purchase is for more than the voucher amount, you will need to request that the cashier does a split payment (e.g. if your voucher value is R100 and your total is R150, the cashier will need to split the payment into R100 (voucher) and R50 (balance) for redemption).</p>' +
    `<p>For any WiCode related queries, please phone the Tuyu Support Centre on: <b>${encodeEntities(phone)}</b>.</p>`
  );
}

/** The domain's text for a language name, '' when the domain has none. */
export function voucherText(domainOptions: unknown, langName: string): string {
  const opts = isRecord(domainOptions) ? domainOptions.voucherOpts : undefined;
  const texts = isRecord(opts) ? opts.langText : undefined;
  const entry = isRecord(texts) && langName && Object.hasOwn(texts, langName) ? texts[langName] : undefined;
  return isRecord(entry) ? text(entry.html) : '';
}

const emptyWallet = (): VoucherWallet => ({ balance: 0, voucher: null });

export class VouchersCtrl {
  wallet = $state<VoucherWallet>(emptyWallet());
  opts = $state({ gotBalance: false, hasBalance: false, gettingCode: false });
  htmlText = $state('');
  /** the last failure, kept for debugging */
  failure = $state.raw<unknown>(undefined);
  /** the last balance request failed: said in the box, in place of "checking" */
  balanceFailed = $state(false);
  /** the last claim did not bring a code */
  claimFailed = $state(false);
  readonly langName: string;
  readonly retailersImage: string;
  readonly #deps: VouchersDeps;
  readonly #scope: Pick<Scope, '$broadcast'> | undefined;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope'>> = {}, deps: Partial<VouchersDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#scope = locals.scope;
    const contact = this.#deps.contact();
    // The language name is often not known after a start; the member's own language stands in.
    this.langName = this.#deps.currentLangName() || (isRecord(contact) ? text(contact.langPref) : '');
    const options = this.#deps.domainOptions();
    const apiVer = isRecord(options) ? text(options.apiVer) : '';
    this.retailersImage = voucherRetailersImageUrl + '?v' + apiVer;
  }

  get text(): string {
    return this.htmlText || defaultVoucherText();
  }

  get domainName(): string {
    return this.#deps.domainName();
  }

  onEnter(): void {
    this.htmlText = voucherText(this.#deps.domainOptions(), this.langName);
    this.wallet = emptyWallet();
    this.opts = { gotBalance: false, hasBalance: false, gettingCode: false };
    this.balanceFailed = false;
    this.claimFailed = false;
    void this.loadData();
  }

  get failureText(): string {
    return errorMessage(null);
  }

  /** Shown while the balance is asked for, and never once the request failed. */
  get checking(): boolean {
    return !this.wallet.balance && !this.balanceFailed;
  }

  async loadData(): Promise<void> {
    const reply = await this.#deps.get('/vouchers/tuyu/balance');
    if (reply.status === 200 && isRecord(reply.data)) {
      const balance = num(reply.data.balance);
      this.wallet = { balance, voucher: voucherOf(reply.data.voucher) };
      this.opts.gotBalance = true;
      this.opts.hasBalance = balance > 0;
      this.balanceFailed = false;
    } else {
      console.warn('voucher balance not loaded', reply.status);
      this.failure = reply;
      // A balance shown before stays, with the line that it could not be read again.
      this.balanceFailed = true;
    }
    this.#scope?.$broadcast('scroll.refreshComplete');
  }

  async getVoucherCode(): Promise<void> {
    if (this.opts.gettingCode) return;
    this.opts.gettingCode = true;
    this.claimFailed = false;
    const reply = await this.#deps.get('/vouchers/tuyu/claim-code');
    const voucher = reply.status === 200 ? voucherOf(reply.data) : null;
    if (voucher) {
      this.wallet.voucher = voucher;
    } else {
      console.warn('voucher code not claimed', reply.status);
      this.failure = reply;
      this.claimFailed = true;
      this.opts.gettingCode = false;
    }
  }
}

function voucherOf(v: unknown): VoucherCode | null {
  if (!isRecord(v) || !text(v.voucherCode)) return null;
  return { voucherCode: text(v.voucherCode), balance: v.balance };
}
