// The response form of a task: a choice or a free text, images, and Submit.
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import { isRecord, num, text } from '$lib/framework/read';
import { tr } from '$lib/framework/i18n';
import type { TaskAlerts, TaskGroupApi } from './groupApi';
import { clean, type ImageRef } from './RequestCreateCtrl.svelte';
import { refusalText } from '../refusalText';
import { fileIdOf, firstQuestion, optionsOf, type Rec } from './taskRules';

export const RESPONSE_FAILED = 'Your response could not be sent. Please try again.';

export interface ResponseDeps {
  api: Pick<TaskGroupApi, 'createRequestResponse'>;
  alerts: Pick<TaskAlerts, 'requiredFields' | 'error'>;
  log(...args: unknown[]): void;
}

export interface ChosenOption {
  no: number;
  optionText: string;
  optionVal: string;
}

export class TaskIncompleteCtrl {
  newResponse = $state<{ answer?: string; option?: ChosenOption; images: ImageRef[] }>({ images: [] });
  sending = $state(false);
  readonly #deps: ResponseDeps;

  constructor(
    readonly task: () => Rec,
    readonly onSubmitted: () => ((response: unknown) => unknown) | undefined,
    deps: ResponseDeps,
  ) {
    this.#deps = deps;
  }

  get question(): Rec {
    return firstQuestion(this.task());
  }
  get choices(): Rec[] | undefined {
    return this.question.type === 'choice' ? optionsOf(this.question) : undefined;
  }
  get imageRequired(): boolean {
    return num(Number(isRecord(this.question.images) ? this.question.images.minCnt : 0), 0) > 0;
  }
  get imageMetadata(): Rec {
    const t = this.task();
    return { groupId: text(t.groupId), groupRequestId: text(t.id), questionId: text(this.question.id) };
  }

  select(choice: unknown): void {
    const c = isRecord(choice) ? choice : {};
    this.newResponse.option = { no: num(c.no), optionText: text(c.optionText), optionVal: text(c.optionVal) };
  }

  imageUploaded(image: unknown): void {
    const id = fileIdOf(image);
    if (!id || this.newResponse.images.some((i) => i.id === id)) return;
    this.newResponse.images.push({ id, contentType: text(isRecord(image) ? image.contentType : '') });
  }

  imageDeleted(image: unknown): void {
    const id = fileIdOf(image);
    this.newResponse.images = this.newResponse.images.filter((i) => i.id !== id);
  }

  get answerVal(): string | undefined {
    return this.choices ? clean(this.newResponse.option?.optionVal) : clean(this.newResponse.answer);
  }

  missing(): string[] {
    const out: string[] = [];
    if (!this.answerVal) out.push('Your Response');
    if (this.imageRequired && this.newResponse.images.length === 0) out.push('Supporting Images');
    return out;
  }

  body(): Rec {
    const t = this.task();
    const q = this.question;
    const option = this.choices && this.newResponse.option;
    return {
      subject: t.subject,
      answers: [
        {
          questionId: q.id,
          questionText: q.text,
          answerVal: this.answerVal,
          ...(option ? { option: { no: option.no, optionText: option.optionText } } : {}),
          images: this.newResponse.images.map((i) => ({ id: i.id, contentType: i.contentType })),
        },
      ],
    };
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const missing = this.missing();
    if (missing.length) {
      await this.#deps.alerts.requiredFields('Task Response', missing);
      return;
    }
    this.sending = true;
    const t = this.task();
    const reply = await this.#deps.api
      .createRequestResponse(text(t.groupId), text(t.id), this.body())
      .catch((err: unknown) => ({ status: -1, data: err }));
    this.sending = false;
    // the reply carries the sent response: without it the response is not known to be stored
    if (!isSuccessReply(reply) || !isRecord(reply.data)) {
      this.#deps.log('Response not sent', reply?.status, reply?.data);
      await this.#deps.alerts.error({
        title: 'Task Response',
        message: refusalText(reply) || tr('groups.responseSubmitError', RESPONSE_FAILED),
      });
      return;
    }
    this.onSubmitted()?.(reply.data);
  }
}
