// The forms subsystem's one entry: its states, and the content's what's-new marking handed in.
import type { App } from '$lib/core/registration';
import { formsDeps, type FormsDeps } from './hooks';
import { ASSESSMENT_STATES } from './assessments/stubs';

/** The states of states.ts, by name and address: their declarations load with the first move to one of them. */
export const FORM_STATES = [
  'app.campaign /campaign/:id?:mirrorId?:navId?:source',
  'app.digestCampaign /digest-campaign/:id?:mirrorId?:navId',
  'app.form-result /campaign/:campaignId/result/:sheetId',
  'app.view-campaign /campaign/:id/view?:mirrorId?:sheetId',
];

export function register(app: App, deps: FormsDeps): void {
  Object.assign(formsDeps, deps);
  app.lazyStates(FORM_STATES, () => import('./states').then((m) => m.formStates));
  app.lazyStates(ASSESSMENT_STATES, () => import('./assessments/states').then((m) => m.assessmentStates));
}
