// The lookup widget's state: a server search for the options of a "lookup" question. The last list of each
// question is kept for the widget's life, so going back to an answered question shows its list again.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { errorMessage } from '$lib/core/errors';
import { isRecord, list, text } from '$lib/framework/read';
import { FormService, type FormServiceApi } from './FormService';
import type { Campaign, CampaignQuestion, Rec } from './records';

export interface LookupOption extends Rec {
  id?: string;
  text?: string;
  primaryHeader?: string;
  secondaryHeader?: string;
  tertiaryHeader?: string;
  targetType?: string;
  selected?: boolean;
}

export const NO_RESULTS = 'No results returned for lookup';

export class QuestionLookup {
  q = $state('');
  options = $state<LookupOption[]>([]);
  answer = $state('');
  hasSearched = $state(false);
  /** the failure text of the last search; '' when it answered */
  failure = $state('');

  readonly #cache = new Map<string, LookupOption[]>();
  readonly #forms: Pick<FormServiceApi, 'lookupQuestionOptionsWithCustomQueryString'>;
  #questionId: string | undefined;
  #ticket = 0;

  readonly #onSelected: (q: CampaignQuestion, option: LookupOption) => void;

  constructor(
    onSelected: (q: CampaignQuestion, option: LookupOption) => void,
    forms: Pick<FormServiceApi, 'lookupQuestionOptionsWithCustomQueryString'> = FormService,
  ) {
    this.#onSelected = onSelected;
    this.#forms = forms;
  }

  /** Called whenever the widget's question may have changed. */
  setQuestion(question: CampaignQuestion | undefined): void {
    const id = text(question?._id);
    if (id === this.#questionId) return;
    this.#questionId = id;
    this.#ticket++;
    this.options = [];
    this.q = '';
    this.answer = '';
    this.hasSearched = false;
    this.failure = '';
    const given = question?.answerText;
    if (given !== undefined && given !== null && given !== '') {
      this.answer = String(given);
      this.options = (this.#cache.get(id) ?? []).map((o) => ({ ...o, selected: text(o.id) === this.answer }));
    }
  }

  typed(value: string): void {
    this.q = value;
    this.hasSearched = false;
  }

  get noResults(): boolean {
    return this.hasSearched && this.q !== '' && this.options.length === 0;
  }

  async search(campaign: Campaign, question: CampaignQuestion): Promise<void> {
    this.hasSearched = false;
    this.failure = '';
    const ticket = ++this.#ticket;
    const opts = isRecord(question.lookupOpts) ? question.lookupOpts : {};
    try {
      const reply = await this.#forms.lookupQuestionOptionsWithCustomQueryString(text(campaign._id), text(question._id), {
        q: this.q,
        excludeSelf: opts.excludeSelf === true,
      });
      if (ticket !== this.#ticket) return;
      // only a list is an answer: a failure must not read as "no results"
      if (!isSuccess(reply.status) || !Array.isArray(reply.data)) throw new Error(`the lookup failed (${reply.status})`);
      const found = list(reply.data).filter(isRecord) as LookupOption[];
      this.options = found.map((o) => ({ ...o, selected: text(o.id) === this.answer && this.answer !== '' }));
      this.hasSearched = true;
      this.#cache.set(text(question._id), this.options);
    } catch (err) {
      if (ticket !== this.#ticket) return;
      console.error(err);
      // the rows of the last search stay: the chosen one is still the answer
      this.failure = errorMessage(null);
    }
  }

  choose(question: CampaignQuestion, option: LookupOption): void {
    for (const o of this.options) o.selected = text(o.id) === text(option.id);
    this.answer = text(option.id);
    if (!isRecord(question.lookupOpts)) question.lookupOpts = {};
    question.lookupOpts.targetType = option.targetType;
    this.#cache.set(text(question._id), this.options);
    this.#onSelected(question, option);
  }
}
