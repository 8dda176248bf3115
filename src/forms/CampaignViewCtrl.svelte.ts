// The answers of one sheet, read only. The sheet arrives as the query parameter `sheetId`.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord, text } from '$lib/framework/read';
import { FormService, type FormServiceApi } from './FormService';
import type { AnswerSheet } from './records';

export class CampaignViewCtrl {
  sheet = $state<AnswerSheet>({});
  loaded = $state(false);
  notFound = $state(false);

  readonly #scope: Scope;
  readonly #params: Params;
  readonly #forms: Pick<FormServiceApi, 'loadAnswerSheet'>;
  #shown = '';

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, forms: Pick<FormServiceApi, 'loadAnswerSheet'> = FormService) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#forms = forms;
  }

  onEnter(): void {
    const key = `${text(this.#params.id)}\n${text(this.#params.sheetId)}`;
    if (!text(this.#params.id)) this.notFound = true;
    else if (key !== this.#shown) void this.reload();
  }

  async reload(): Promise<void> {
    const id = text(this.#params.id);
    const sheetId = text(this.#params.sheetId);
    try {
      const reply = await this.#forms.loadAnswerSheet(id, sheetId, { mirrorId: this.#params.mirrorId });
      if (!isSuccess(reply.status) || !isRecord(reply.data)) throw new Error('no sheet');
      this.sheet = reply.data as AnswerSheet;
      this.#shown = `${id}\n${sheetId}`;
      this.notFound = false;
      this.loaded = true;
    } catch {
      this.notFound = true;
    }
    this.#scope.$broadcast('scroll.refreshComplete');
  }
}
