// The form page (in the home and the digest tab), a result of an earlier entry, and one sheet's answers.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const FormMasterCtrl = lazyController(() => import('./FormMasterCtrl.svelte').then((m) => m.FormMasterCtrl));
const FormResultCtrl = lazyController(() => import('./FormResultCtrl.svelte').then((m) => m.FormResultCtrl));
const CampaignViewCtrl = lazyController(() => import('./CampaignViewCtrl.svelte').then((m) => m.CampaignViewCtrl));

const contextReady = () => context.ready;
const data = { authRequired: true };
const MASTER = 'templates/form-component/form-master';

export const formStates: readonly StateDeclaration[] = [
  {
    name: 'app.campaign',
    url: '/campaign/:id?:mirrorId?:navId?:source',
    data,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: MASTER, controller: FormMasterCtrl } },
  },
  {
    name: 'app.digestCampaign',
    url: '/digest-campaign/:id?:mirrorId?:navId',
    data,
    resolve: { contextReady },
    views: { 'app-digest': { templateUrl: MASTER, controller: FormMasterCtrl } },
  },
  {
    name: 'app.form-result',
    url: '/campaign/:campaignId/result/:sheetId',
    data,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/form-component/form-result', controller: FormResultCtrl } },
  },
  {
    name: 'app.view-campaign',
    url: '/campaign/:id/view?:mirrorId?:sheetId',
    data,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: 'templates/app/campaign-view', controller: CampaignViewCtrl } },
  },
];
