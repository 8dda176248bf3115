// The personal budget: the server's take-home pay, the member's extra incomes and expenses, their totals, save and
// clear. A lapsed sign-in sends the member to the authentication nav the server names.
import type { ControllerLocals } from '$lib/framework/router';
import { popup } from '$lib/framework/overlays';
import { isRecord, stringOnly } from '$lib/framework/read';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { shellRoot } from '$lib/core/shellScope';
import { BudgetItemsService, type BudgetItem, type BudgetItemsServiceType } from './BudgetItemsService';
import { failedOpts, offlineOpts, type ErrorOpts } from '../screens/shared';

export interface BudgetDeps {
  service: BudgetItemsServiceType;
  gotoAuth(navId: string): unknown;
  navToItem(item: { _id: string }): unknown;
  /** a message with "Okay" (and a close icon when asked) */
  alert(title: string, text: string, closeIcon: boolean): void;
  /** true for "Yes" */
  confirm(title: string, text: string): Promise<boolean>;
  log(...args: unknown[]): void;
}

const CLOSE_ICON = '<i class="icon ion-close" aria-hidden="true"></i><span class="sr-only">Close</span>';
const plain = (text: string) => `<p>${text}</p>`;

const defaults = (): BudgetDeps => ({
  service: BudgetItemsService,
  gotoAuth: (navId) => shellRoot.gotoAuth?.(navId),
  navToItem: (item) => shellRoot.navToItem?.(item),
  alert: (title, text, closeIcon) =>
    void popup.show({
      title,
      template: plain(text),
      cssClass: 'budget-popup',
      buttons: [
        { text: 'Okay', type: 'button-positive' },
        ...(closeIcon ? [{ text: CLOSE_ICON, type: 'button-clear budget-popup-close' }] : []),
      ],
    }),
  confirm: (title, text) =>
    popup
      .show<boolean>({
        title,
        template: plain(text),
        cssClass: 'budget-popup',
        buttons: [
          { text: 'Yes', type: 'button-positive', onTap: () => true },
          { text: 'No', type: 'button-default', onTap: () => false },
          { text: CLOSE_ICON, type: 'button-clear budget-popup-close', onTap: () => false },
        ],
      })
      .then((yes) => yes === true),
  log: (...args) => console.log(...args),
});

/** A number that counts in the sums: finite numbers only (a text, an empty field or NaN count as 0). */
export const counted = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const sum = (rows: readonly BudgetItem[]) => rows.reduce((total, row) => total + counted(row?.value), 0);

const ZAR = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'ZAR' });

/** An amount in the en-US form of rand without the currency code: -12.5 → "-12.50", 1234 → "1,234.00". */
export function amount(v: unknown): string {
  return ZAR.format(counted(v)).replace(/ZAR[\s\u00a0]*/, '');
}

const rowsOf = (v: unknown): BudgetItem[] =>
  (v as unknown[]).map((row) => (isRecord(row) ? { ...row, description: stringOnly(row.description), value: (row.value ?? '') as BudgetItem['value'] } : { description: '', value: '' }));

export class BudgetingToolCtrl {
  netPay = $state(0);
  incomes = $state<BudgetItem[]>([]);
  expenses = $state<BudgetItem[]>([]);
  loading = $state(true);
  hasStoredItems = $state(false);
  hasClearedAllItems = $state(false);
  /** said in place of the budget when it did not come: never a take-home pay of 0.00 */
  failure = $state<ErrorOpts | null>(null);
  readonly #deps: BudgetDeps;
  readonly #lookups = { glossary: false, helplines: false };

  constructor(_locals: Partial<ControllerLocals> = {}, deps: Partial<BudgetDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
  }

  onEnter(): void {
    void this.load();
  }

  get totalIncome(): number {
    return this.netPay + sum(this.incomes);
  }

  get leftover(): number {
    return this.totalIncome - sum(this.expenses);
  }

  get showButtons(): boolean {
    return this.hasClearedAllItems || this.hasStoredItems || this.incomes.length > 0 || this.expenses.length > 0;
  }

  amount(v: unknown): string {
    return amount(v);
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      const reply = await this.#deps.service.getAll();
      const body = reply?.data;
      if (!reply || !isSuccess(reply.status) || !isRecord(body)) {
        this.failure = reply?.status === -1 ? offlineOpts() : failedOpts(reply?.status);
        return;
      }
      this.failure = null;
      if (body.timeout) {
        this.#deps.gotoAuth(stringOnly(body.authNavId));
        return;
      }
      this.netPay = counted(body.netPay);
      if (Array.isArray(body.incomes)) this.incomes = rowsOf(body.incomes);
      if (Array.isArray(body.expenses)) this.expenses = rowsOf(body.expenses);
      this.hasStoredItems = this.incomes.length > 0 || this.expenses.length > 0;
    } catch (err) {
      this.#deps.log('budget not loaded', err);
      this.failure = failedOpts(undefined);
    } finally {
      this.loading = false;
    }
  }

  addItem(list: BudgetItem[]): void {
    list.push({ description: '', value: '' });
  }

  removeItem(list: BudgetItem[], index: number): void {
    if (index >= 0 && index < list.length) list.splice(index, 1);
  }

  /** true when the server kept the lists; a failure has said so */
  async save(fromClearAll = false): Promise<boolean> {
    this.loading = true;
    try {
      const reply = await this.#deps.service.upsert({ incomes: $state.snapshot(this.incomes), expenses: $state.snapshot(this.expenses) });
      // the server answers with the lists it kept: an empty 200 (a proxy, a portal) kept nothing
      if (reply && isSuccess(reply.status) && (reply.status === 204 || isRecord(reply.data))) {
        this.hasStoredItems = this.incomes.length > 0 || this.expenses.length > 0;
        if (!fromClearAll) this.#deps.alert('Success', 'Your details have been successfully saved', true);
        return true;
      }
      this.#deps.alert('Error', 'Something went wrong', false);
    } catch (err) {
      this.#deps.log('budget not saved', err);
      this.#deps.alert('Error', 'Something went wrong', false);
    } finally {
      this.hasClearedAllItems = false;
      this.loading = false;
    }
    return false;
  }

  async clearAll(): Promise<void> {
    if (!(await this.#deps.confirm('CONTINUE?', 'Are you sure you want to clear all items?'))) return;
    this.hasClearedAllItems = true;
    const kept = { incomes: this.incomes, expenses: this.expenses };
    this.incomes = [];
    this.expenses = [];
    // a clear the server did not take leaves the rows it would have removed
    if (!(await this.save(true))) Object.assign(this, kept);
  }

  goToGlossary(): Promise<void> {
    return this.#open('glossary', () => this.#deps.service.getGlossaryNavId());
  }

  goToHelpline(): Promise<void> {
    return this.#open('helplines', () => this.#deps.service.getHelplineNavId());
  }

  async #open(which: 'glossary' | 'helplines', lookup: () => Promise<string>): Promise<void> {
    if (this.#lookups[which]) return;
    this.#lookups[which] = true;
    try {
      const navId = await lookup();
      if (navId) this.#deps.navToItem({ _id: navId });
      else this.#deps.log(`no ${which} nav`);
    } catch (err) {
      this.#deps.log(`${which} nav not found`, err);
    } finally {
      this.#lookups[which] = false;
    }
  }
}
