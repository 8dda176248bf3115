// The manager's award: the budget, an employee found by number or name, an amount and a reason.
import type { ControllerLocals } from '$lib/framework/router';
import { text } from '$lib/framework/read';
import { defaultRewardsDeps, failureText, type RewardsDeps } from './deps';
import { accepted, gotData, readBudget, readEmployees, type RewardAward, type RewardEmployee } from './EmberwellService';

const NO_EMPLOYEE: RewardEmployee = { empNo: '', name: '', personnelSubArea: '', jobDescription: '' };

export class EmberwellBonusRaysCtrl {
  loading = $state(false);
  searching = $state(false);
  showSearchResultsBox = $state(false);
  showAssignBox = $state(false);
  budget = $state<number | undefined>(undefined);
  searchEmployee = $state('');
  searchResults = $state<RewardEmployee[]>([]);
  employee = $state<RewardEmployee>({ ...NO_EMPLOYEE });
  /** undefined until an amount is chosen, so an award without one carries none */
  pointsAmount = $state<string | undefined>(undefined);
  /** undefined until something is typed; an emptied field sends "" */
  comment = $state<string | undefined>(undefined);
  error = $state(false);
  message = $state('');
  readonly #deps: RewardsDeps;

  constructor(_locals: Partial<ControllerLocals>, deps: Partial<RewardsDeps> = {}) {
    this.#deps = { ...defaultRewardsDeps(), ...deps };
  }

  get memberName(): string {
    return text(this.#deps.contact().name);
  }

  get canSearch(): boolean {
    return this.searchEmployee.trim() !== '';
  }

  onBeforeEnter(): void {
    this.showSearchResultsBox = false;
    this.showAssignBox = false;
    this.searchEmployee = '';
    this.searchResults = [];
    this.employee = { ...NO_EMPLOYEE };
    this.pointsAmount = undefined;
    this.comment = undefined;
    this.budget = undefined;
  }

  onEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.searching = false;
    const reply = await this.#deps.service.getManagerAwardsBudget();
    if (gotData(reply, 'record')) {
      this.budget = readBudget(reply.data);
      this.#clearError();
    } else this.#fail(reply.data);
    this.loading = false;
  }

  async search(): Promise<void> {
    if (!this.canSearch) return;
    this.searching = true;
    this.showSearchResultsBox = false;
    this.showAssignBox = false;
    this.#clearError();
    const reply = await this.#deps.service.searchEmployees(this.searchEmployee.trim());
    if (gotData(reply, 'list')) {
      this.searchResults = readEmployees(reply.data);
      this.showSearchResultsBox = true;
    } else this.#fail(reply.data);
    this.searching = false;
  }

  choose(employee: RewardEmployee): void {
    this.employee = { ...employee };
    this.showSearchResultsBox = false;
    this.showAssignBox = true;
    this.#deps.scroll('bottom');
  }

  award(): RewardAward {
    const award: RewardAward = {
      awardEmployeeNumber: this.employee.empNo || undefined,
      pointsAmount: this.pointsAmount || undefined,
      comment: this.comment === undefined ? undefined : this.comment.trim().slice(0, 50),
      awardEmployeeName: this.employee.name || undefined,
    };
    return award;
  }

  async assign(): Promise<void> {
    this.loading = true;
    const transaction = this.award();
    const reply = await this.#deps.service.managerAwardPoints(transaction);
    if (accepted(reply)) {
      await this.#deps.go('app.emberwell-bonus-rays-awarded', { transaction });
      return;
    }
    // The box stays open with the employee, amount and reason, so the manager can send the same award again.
    this.#fail(reply.data);
    this.loading = false;
  }

  close(): void {
    this.showSearchResultsBox = false;
    this.showAssignBox = false;
    this.searchEmployee = '';
    this.employee = { ...NO_EMPLOYEE };
    this.comment = undefined;
    this.pointsAmount = undefined;
    this.#deps.scroll('top');
  }

  #clearError(): void {
    this.error = false;
    this.message = '';
  }

  #fail(data: unknown): void {
    this.error = true;
    this.message = failureText(data);
  }
}

export class EmberwellBonusRaysAwardedCtrl {
  transaction = $state<RewardAward>({});
  readonly #deps: RewardsDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'params'>>, deps: Partial<RewardsDeps> = {}) {
    this.#deps = { ...defaultRewardsDeps(), ...deps };
    const given = locals.params?.transaction;
    this.transaction = given && typeof given === 'object' ? (given as RewardAward) : {};
  }

  /** Opened without an award (by its address): nothing was awarded, so it never says so. */
  get missing(): boolean {
    return !this.transaction.awardEmployeeName && !this.transaction.awardEmployeeNumber;
  }

  get failureText(): string {
    return failureText(null);
  }

  close(): Promise<unknown> {
    return this.#deps.go('app.emberwell-bonus-rays');
  }
}
