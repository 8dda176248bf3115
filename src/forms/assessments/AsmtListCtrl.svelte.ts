// The test list: fixed formative and summative assessments, the summative ones for a typed employee number.
import type { ControllerLocals } from '$lib/framework/router';
import { asmtDeps, type AsmtDeps } from './deps';
import { FORMATIVE_ASSESSMENT_IDS, SUMMATIVE_ASSESSMENT_IDS } from './settings';

export class AsmtListCtrl {
  details = $state({ empNo: '' });
  readonly #deps: AsmtDeps;
  readonly #formative: readonly string[];
  readonly #summative: Readonly<Record<string, string>>;

  constructor(
    _locals: Partial<ControllerLocals>,
    deps: Partial<AsmtDeps> = {},
    ids: { formative?: readonly string[]; summative?: Readonly<Record<string, string>> } = {},
  ) {
    this.#deps = asmtDeps(deps);
    this.#formative = ids.formative ?? FORMATIVE_ASSESSMENT_IDS;
    this.#summative = ids.summative ?? SUMMATIVE_ASSESSMENT_IDS;
  }

  formative(index: number): Promise<unknown> {
    return this.#deps.go('app.assessment', { id: this.#formative[index] });
  }

  /** The number is asked for before the key is looked at. */
  summative(key: string): Promise<unknown> {
    const empNo = this.details.empNo.trim();
    if (!empNo) return this.#deps.alert({ title: 'Need an empNo!' });
    const id = Object.hasOwn(this.#summative, key) ? this.#summative[key] : '';
    if (!id) return this.#deps.alert({ title: 'Need an asmt id!' });
    return this.#deps.go('app.assessment', { id, empNo });
  }
}
