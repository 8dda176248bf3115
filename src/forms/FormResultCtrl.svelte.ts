// One earlier answer sheet's score, and for operators the reprocessing of that sheet.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { context as sharedContext } from '$lib/core/context';
import { errorMessage } from '$lib/core/errors';
import { tr } from '$lib/framework/i18n';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord, list, text } from '$lib/framework/read';
import { FormService, type FormServiceApi } from './FormService';
import type { Campaign, FormResult } from './records';

export interface ResultDeps {
  forms: Pick<FormServiceApi, 'loadForm' | 'reprocessSheet'>;
  hasRole(role: string): boolean;
}

export class FormResultCtrl {
  campaign = $state<Campaign | undefined>(undefined);
  model = $state<FormResult | undefined>(undefined);
  viewOpts = $state({ showReprocess: false });
  msg = $state('');
  /** what shows in place of the result when there is none to show; '' while loading or shown */
  failure = $state('');

  readonly #scope: Scope;
  readonly #params: Params;
  readonly #deps: ResultDeps;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<ResultDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { forms: FormService, hasRole: (r) => sharedContext.hasRole(r), ...deps };
    this.viewOpts.showReprocess = this.#deps.hasRole('operator');
  }

  onEnter(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    const campaignId = text(this.#params.campaignId);
    const sheetId = text(this.#params.sheetId);
    if (campaignId && sheetId) {
      try {
        const reply = await this.#deps.forms.loadForm(campaignId, { sheetId });
        if (isSuccess(reply.status) && isRecord(reply.data)) {
          this.campaign = reply.data as Campaign;
          this.model = (list(this.campaign.prevResults) as FormResult[]).find((r) => isRecord(r) && r._id === sheetId);
          // a sheet the form does not list is an address that leads nowhere, not an empty result
          this.failure = this.model ? '' : tr('campaign.expired', 'This answer sheet is no longer available.');
        } else this.#fail(reply);
      } catch (err) {
        this.#fail(err);
      }
    } else this.#fail('no form or sheet id');
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  #fail(detail: unknown): void {
    console.error('the result did not load', detail);
    this.campaign = undefined;
    this.model = undefined;
    // the server's text is not shown: an error page or a proxy's answer must never become the message
    this.failure = errorMessage(null);
  }

  async reprocess(): Promise<void> {
    try {
      const reply = await this.#deps.forms.reprocessSheet(text(this.#params.campaignId), text(this.#params.sheetId));
      const body = reply.data;
      this.msg = isSuccess(reply.status) && isRecord(body) ? text(body.msg) : errorMessage(body);
    } catch (err) {
      this.msg = errorMessage(err);
    }
  }
}
