// What the four report screens share: the employee picker filled by the start-up rule, which selects the member's
// own entry and then loads the report for it.
import { context as sharedContext } from '$lib/core/context';
import { loadDates } from '$lib/framework/dates';
import { list } from '$lib/framework/read';
import {
  ALL_EMPLOYEES,
  OperationalReportService,
  addEmpNoPadding,
  reportErrorText,
  toEmployeeOption,
  type OperationalReportServiceType,
  type ReportEmployeeOption,
} from './OperationalReportService';

export const NO_OWN_ENTRY = 'No data found for the current user.';

export interface ReportDeps {
  service: OperationalReportServiceType;
  context: { contact?: { empNo?: unknown } };
  now(): Date;
  loadDates(): Promise<void>;
}

export const defaultReportDeps = (): ReportDeps => ({
  service: OperationalReportService,
  context: sharedContext,
  now: () => new Date(),
  loadDates,
});

export type ReportGroup = 'annualLeave' | 'specialLeave' | 'absenteeism' | 'clocking';

export abstract class ReportScreenCtrl {
  options = $state.raw<ReportEmployeeOption[]>([]);
  isLoadingOptions = $state(false);
  selectedOption = $state.raw<ReportEmployeeOption | null>(null);
  /** the picker does nothing on a tap: the member is the only employee, or nobody can be picked */
  disableClick = $state(false);
  isLoadingInformation = $state(false);
  /** a load that failed, said in place of the report (the alert alone would leave what looks like an empty report) */
  loadError = $state('');
  /** the start-up rule of the screen's creation, once it has ended */
  ready: Promise<void> = Promise.resolve();

  protected readonly deps: ReportDeps;
  protected abstract readonly group: ReportGroup;
  /** absenteeism and clocking leave the "-1" entry out when they count who else could be picked */
  protected abstract readonly countsAllEntry: boolean;

  constructor(deps: Partial<ReportDeps> = {}) {
    this.deps = { ...defaultReportDeps(), ...deps };
  }

  /** The start-up rule; resolves once the report's own load has ended too. */
  async onInit(): Promise<void> {
    this.options = [];
    this.selectedOption = null;
    this.isLoadingOptions = true;
    this.loadError = '';
    let load: Promise<void> | undefined;
    try {
      await this.deps.loadDates();
      this.afterDatesLoaded();
      const reply = await this.deps.service[this.group].getOptions();
      if (!Array.isArray(reply.data)) {
        // nothing to pick from: the field must not open an empty list
        this.disableClick = true;
        throw new Error('The employee list could not be read');
      }
      const entries = list(reply.data).map(toEmployeeOption);
      this.options = entries;
      const padded = addEmpNoPadding(this.deps.context.contact?.empNo);
      const own = padded ? entries.find((e) => e.sapNumber === padded) : undefined;
      const others = entries.filter((e) => e.sapNumber !== ALL_EMPLOYEES).length;
      if (!own) {
        this.disableClick = others === 0;
        throw new Error(NO_OWN_ENTRY);
      }
      this.selectedOption = own;
      this.disableClick = (this.countsAllEntry ? entries.length : others) === 1;
      this.afterStartUpSelection();
      load = this.loadInformation();
    } catch (err) {
      if (this.options.length === 0) this.disableClick = true;
      // the member's own entry missing is an answer, not a failure: the alert says so and the picker stays
      this.showError(err, !(err instanceof Error && err.message === NO_OWN_ENTRY));
    } finally {
      this.isLoadingOptions = false;
    }
    await load;
  }

  /** The failure's Retry: the employee list when it is what failed, else the report for the selection. */
  retry(): Promise<void> {
    return this.selectedOption ? this.loadInformation() : this.onInit();
  }

  /** A pick in the picker. */
  onOptionSelect(option: ReportEmployeeOption): Promise<void> {
    this.selectedOption = option;
    return this.loadInformation();
  }

  protected afterDatesLoaded(): void {}

  protected afterStartUpSelection(): void {}

  protected abstract loadInformation(): Promise<void>;

  protected showError(err: unknown, inPlace = true): void {
    const message = reportErrorText(err);
    if (inPlace) this.loadError = message;
    void this.deps.service.showErrorAlert(message);
  }

  protected today(): Date {
    const d = this.deps.now();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  }
}
