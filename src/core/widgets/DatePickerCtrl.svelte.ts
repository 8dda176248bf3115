// The shared date field: year, month and day grids in a modal made at each opening. The picker never writes the
// host's date; Confirm hands the choice to the host, which stores it.
import { modals as appModals, type ModalHandle, type ModalOptions } from '$lib/framework/overlays';
import { rootScope, type LooseScope, type Scope } from '$lib/framework/scope.svelte';
import { translate as appTranslate } from '$lib/framework/i18n';
import { loadDates, parseDate, type DateInput } from '$lib/framework/dates';
import { monthCells, monthNames, startOfDay, withMonth, withYear } from './dateGrid';

export const DATE_PICKER_TEMPLATE = 'templates/date-picker/date-picker';
export const DATE_MODAL_TEMPLATE = 'templates/date-picker/date-modal';
export const DEFAULT_PICKER_FORMAT = 'yyyy/MM/DD';

export interface DatePickerBindings {
  /** heading of the modal, shown as HTML */
  title?: string;
  /** label above the field */
  text?: string;
  /** display format through the date filter */
  format?: string;
  date?: DateInput;
  min?: DateInput;
  max?: DateInput;
  /** the day the modal opens on while no date is bound (a "To" field opening on its "From" day); today when unset */
  opensOn?: DateInput;
  onDateSelect?: (arg: { date: Date }) => unknown;
  /** time mode: hour and minute fields under the grid; the chosen date keeps its time of day */
  time?: boolean;
  /** the confirming button's text, in place of the translated one */
  confirmText?: string;
}

export type PickerGrid = 'years' | 'months' | 'days';
export interface YearCell {
  year: number;
  disabled: boolean;
}
export interface MonthCell {
  name: string;
  index: number;
  disabled: boolean;
}
export interface DayCell {
  /** null: an empty cell before the 1st */
  day: number | null;
  disabled: boolean;
}

/** "Holds a value": what a host leaves unset or empty sets no limit. */
const holds = (v: DateInput) => v !== undefined && v !== null && v !== '';
const readable = (v: DateInput): Date | null => (holds(v) ? (parseDate(v)?.toDate() ?? null) : null);
const monthKey = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** From the decade holding the year 100 years back to the end of the five-year block holding next year. */
export function pickerYears(today: Date): number[] {
  const year = today.getFullYear();
  const first = Math.floor((year - 100) / 10) * 10;
  const last = Math.floor((year + 1) / 5) * 5 + 4;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export interface DatePickerDeps {
  modals: { fromTemplateUrl(path: string, opts: ModalOptions): Promise<ModalHandle> };
  translate: (keys: readonly string[]) => Promise<Record<string, string>>;
  today: () => Date;
}

export class DatePickerCtrl {
  /** the day the picker was made: kept for its life, past midnight too */
  readonly today: Date;
  tmpDate = $state<Date>(new Date());
  isShowingKey = $state<PickerGrid>('days');
  months = $state<string[]>(monthNames(''));
  yearsGrid = $state<YearCell[]>([]);
  monthsGrid = $state<MonthCell[]>([]);
  days = $state<DayCell[]>([]);
  closeLabel = $state('');
  setLabel = $state('');
  /** time mode's fields, 0-23 and 0-59 */
  hour = $state(0);
  minute = $state(0);
  modal = $state.raw<ModalHandle | null>(null);
  /** the scope the modal renders on; the host's, when it hands one in */
  scope: Scope<DatePickerCtrl>;
  readonly #deps: DatePickerDeps;

  constructor(
    readonly bindings: () => DatePickerBindings,
    deps: Partial<DatePickerDeps> = {},
    parent: LooseScope = rootScope,
  ) {
    this.#deps = { modals: appModals, translate: (k) => appTranslate(k), today: () => new Date(), ...deps };
    this.today = startOfDay(this.#deps.today());
    this.scope = parent.$wrap(this);
  }

  get yearNo(): number {
    return this.tmpDate.getFullYear();
  }
  get monthName(): string {
    return this.months[this.tmpDate.getMonth()] ?? '';
  }
  get dayNo(): number {
    return this.tmpDate.getDate();
  }

  get minSet(): boolean {
    return holds(this.bindings().min);
  }
  get maxSet(): boolean {
    return holds(this.bindings().max);
  }
  /** `min` at the start of its day, else today. */
  get effectiveMin(): Date {
    const min = readable(this.bindings().min);
    return min ? startOfDay(min) : this.today;
  }
  /** `max`, else today; never before the effective minimum. */
  get effectiveMax(): Date {
    const max = startOfDay(readable(this.bindings().max) ?? this.today);
    const min = this.effectiveMin;
    return max < min ? min : max;
  }
  /** The bound date's day, else today: the outlined cells. */
  get boundDate(): Date {
    const d = readable(this.bindings().date);
    return d ? startOfDay(d) : this.today;
  }

  get isValid(): boolean {
    // the limits are days: a time of day on the last day allowed is still allowed
    const day = startOfDay(this.tmpDate);
    if (this.minSet && day < this.effectiveMin) return false;
    if (this.maxSet && day > this.effectiveMax) return false;
    return true;
  }

  get timeMode(): boolean {
    return !!this.bindings().time;
  }

  /** A typed hour or minute, kept within its range; anything unreadable leaves the field as it was. */
  setTime(part: 'hour' | 'minute', value: unknown): void {
    const n = Math.trunc(Number(value));
    if (value === '' || !Number.isFinite(n)) return;
    const max = part === 'hour' ? 23 : 59;
    this[part] = Math.min(max, Math.max(0, n));
  }

  yearDisabled(year: number): boolean {
    return (this.minSet && year < this.effectiveMin.getFullYear()) || (this.maxSet && year > this.effectiveMax.getFullYear());
  }

  monthDisabled(year: number, month: number): boolean {
    const key = year * 12 + month;
    return (this.minSet && key < monthKey(this.effectiveMin)) || (this.maxSet && key > monthKey(this.effectiveMax));
  }

  dayDisabled(date: Date): boolean {
    return (this.minSet && date < this.effectiveMin) || (this.maxSet && date > this.effectiveMax);
  }

  buildYears(): void {
    this.yearsGrid = pickerYears(this.today).map((year) => ({ year, disabled: this.yearDisabled(year) }));
  }

  buildMonths(): void {
    const year = this.yearNo;
    this.monthsGrid = this.months.map((name, index) => ({ name, index, disabled: this.monthDisabled(year, index) }));
  }

  buildDays(): void {
    const year = this.yearNo;
    const month = this.tmpDate.getMonth();
    this.days = monthCells(year, month).map((day) => ({
      day,
      disabled: day === null || this.dayDisabled(new Date(year, month, day)),
    }));
  }

  async openModal(): Promise<void> {
    let t: Record<string, string> = {};
    try {
      [t] = await Promise.all([this.#deps.translate(['general.months', 'general.close', 'general.confirm']), loadDates()]);
    } catch (err) {
      console.log('date picker texts not loaded', err);
    }
    this.months = monthNames(t['general.months'] ?? '');
    // no fallback for the two buttons: an untranslated key shows as itself
    this.closeLabel = t['general.close'] ?? 'general.close';
    this.setLabel = this.bindings().confirmText || (t['general.confirm'] ?? 'general.confirm');
    this.buildYears();
    const previous = this.modal;
    const modal = await this.#deps.modals.fromTemplateUrl(DATE_MODAL_TEMPLATE, {
      scope: this.scope,
      animation: 'slide-in-up',
    });
    if (previous && previous !== modal) void previous.remove();
    this.modal = modal;
    const opensOn = readable(this.bindings().date) ? null : readable(this.bindings().opensOn);
    this.tmpDate = opensOn ? startOfDay(opensOn) : this.boundDate;
    if (this.timeMode) {
      const at = readable(this.bindings().date) ?? this.#deps.today();
      this.hour = at.getHours();
      this.minute = at.getMinutes();
    }
    this.buildMonths();
    this.buildDays();
    this.isShowingKey = 'days';
    await modal.show();
  }

  show(grid: PickerGrid): void {
    this.isShowingKey = grid;
  }

  selectYear(cell: YearCell): void {
    if (cell.disabled) return;
    this.tmpDate = withYear(this.tmpDate, cell.year);
    this.buildDays();
    this.buildMonths();
    this.isShowingKey = 'months';
  }

  selectMonth(cell: MonthCell): void {
    if (cell.disabled) return;
    this.tmpDate = withMonth(this.tmpDate, cell.index);
    this.buildDays();
    this.isShowingKey = 'days';
  }

  selectDay(cell: DayCell): void {
    if (cell.disabled || cell.day === null) return;
    this.tmpDate = new Date(this.yearNo, this.tmpDate.getMonth(), cell.day);
  }

  async confirm(): Promise<void> {
    if (!this.isValid) return;
    const date = startOfDay(this.tmpDate);
    if (this.timeMode) date.setHours(this.hour, this.minute, 0, 0);
    try {
      this.bindings().onDateSelect?.({ date });
    } finally {
      await this.close();
    }
  }

  async close(): Promise<void> {
    const modal = this.modal;
    if (!modal) return;
    this.modal = null;
    await modal.hide();
    await modal.remove();
  }

  /** Marks of a cell: the working date's, and the bound date's (today when none). */
  yearMarks(year: number) {
    return { selected: year === this.yearNo, outlined: year === this.boundDate.getFullYear() };
  }
  monthMarks(index: number) {
    const b = this.boundDate;
    return { selected: index === this.tmpDate.getMonth(), outlined: this.yearNo === b.getFullYear() && index === b.getMonth() };
  }
  dayMarks(day: number | null) {
    const b = this.boundDate;
    const shownMonth = this.yearNo === b.getFullYear() && this.tmpDate.getMonth() === b.getMonth();
    return { selected: day === this.dayNo, outlined: shownMonth && day === b.getDate() };
  }

  destroy(): void {
    void this.close();
  }
}
