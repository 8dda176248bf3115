// The date widget: year, month and day grids in a modal made at each opening; only Confirm writes the field.
import type { ModalHandle } from '$lib/framework/overlays';
import type { Scope } from '$lib/framework/scope.svelte';
import { translate as appTranslate } from '$lib/framework/i18n';
import { formatDate, loadDates, parseDate } from '$lib/framework/dates';
import { text } from '../../types';
import { ModalService as appModalService } from '../ModalService';
import { DEFAULT_DATE_FORMAT, type RegistrationField } from '../registerRules';
import { defaultDate, monthNames, monthsGrid, weeksOf, withMonth, withYear, yearsGrid } from './dateGrid';
import type { FieldPatch } from './ChoiceFieldCtrl.svelte';

export const DATE_MODAL_TEMPLATE = 'templates/register-component/fields/date-modal';

export interface DateOpts {
  showYears?: boolean;
  showMonths?: boolean;
  showDays?: boolean;
  months?: string[];
  monthsGrid?: { name: string; index: number }[][];
  yearsGrid?: number[][];
  weeks?: (number | null)[][];
  yearNo?: number;
  monthName?: string;
  dayNo?: number;
  closeLabel?: string;
  setLabel?: string;
  [k: string]: unknown;
}

/** The inline row: the date as "DD MMM YYYY" in the app language, and a non-breaking space. */
export const dateLabel = (field: RegistrationField) => formatDate(field.dateVal ?? null, 'DD MMM YYYY') + '\u00a0';

export interface DateFieldDeps {
  modalService: Pick<typeof appModalService, 'init'>;
  translate: (keys: readonly string[]) => Promise<Record<string, string>>;
  today: () => Date;
}

export class DateFieldCtrl {
  modal = $state<ModalHandle | null>(null);
  opts = $state<DateOpts>({ showDays: true });
  tmpDate = $state<Date>(new Date());
  openModal?: () => Promise<void>;
  closeModalService?: () => Promise<void>;
  scope!: Scope<DateFieldCtrl>;
  readonly #deps: DateFieldDeps;

  constructor(
    readonly field: () => RegistrationField,
    readonly write: (patch: FieldPatch) => void,
    deps: Partial<DateFieldDeps> = {},
  ) {
    this.#deps = { modalService: appModalService, translate: (k) => appTranslate(k), today: () => new Date(), ...deps };
  }

  get format(): string {
    return text(this.field().srcFormat) || DEFAULT_DATE_FORMAT;
  }

  async openDateModal(): Promise<void> {
    let t: Record<string, string> = {};
    try {
      [t] = await Promise.all([this.#deps.translate(['general.months', 'general.close', 'general.confirm']), loadDates()]);
    } catch (err) {
      console.log('date picker texts not loaded', err);
    }
    const months = monthNames(t['general.months'] ?? '');
    const today = this.#deps.today();
    Object.assign(this.opts, {
      months,
      monthsGrid: monthsGrid(months),
      closeLabel: t['general.close'] ?? 'general.close',
      setLabel: t['general.confirm'] ?? 'general.confirm',
      yearsGrid: yearsGrid(today),
    });
    const modal = await this.#deps.modalService.init(DATE_MODAL_TEMPLATE, this.scope);
    const field = this.field();
    // A value that does not read in its format opens on the default date.
    const own = field.val ? parseDate(text(field.val), this.format) : null;
    this.setWorkingDate(own ? own.toDate() : defaultDate(today), true);
    await modal.show();
  }

  setWorkingDate(date: Date, rebuild: boolean): void {
    this.tmpDate = date;
    this.opts.yearNo = date.getFullYear();
    this.opts.monthName = this.opts.months?.[date.getMonth()] ?? '';
    this.opts.dayNo = date.getDate();
    if (rebuild) this.opts.weeks = weeksOf(date.getFullYear(), date.getMonth());
  }

  showPiece(name: 'years' | 'months' | 'days'): void {
    this.opts.showYears = name === 'years';
    this.opts.showMonths = name === 'months';
    this.opts.showDays = name === 'days';
  }

  setYear(year: number): void {
    this.setWorkingDate(withYear(this.tmpDate, year), true);
    this.showPiece('days');
  }

  setMonth(index: number): void {
    this.setWorkingDate(withMonth(this.tmpDate, index), true);
    this.showPiece('days');
  }

  setDay(day: number | null): void {
    if (!day) return;
    const d = this.tmpDate;
    this.setWorkingDate(new Date(d.getFullYear(), d.getMonth(), day), false);
  }

  selectDate(): void {
    const d = this.tmpDate;
    this.write({ dateVal: d, val: formatDate(d, this.format) });
    void this.closeModalService?.();
  }

  closeDateModal(): void {
    void this.closeModalService?.();
  }
}
