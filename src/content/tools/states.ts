// The states of the nav feedback, tweets, user journeys and budgeting tool screens.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const FeedbackCtrl = lazyController(() => import('./FeedbackCtrl.svelte').then((m) => m.FeedbackCtrl));
const TwitterViewCtrl = lazyController(() => import('./TwitterViewCtrl.svelte').then((m) => m.TwitterViewCtrl));
const UserJourneysCtrl = lazyController(() => import('./UserJourneysCtrl.svelte').then((m) => m.UserJourneysCtrl));
const UserJourneySearchCtrl = lazyController(() => import('./UserJourneySearchCtrl.svelte').then((m) => m.UserJourneySearchCtrl));
const BudgetingToolCtrl = lazyController(() => import('./BudgetingToolCtrl.svelte').then((m) => m.BudgetingToolCtrl));

export const FEEDBACK_TEMPLATE = 'templates/feedback-component/feedback';
export const TWITTER_TEMPLATE = 'templates/twitter-component/twitter-view';
export const USER_JOURNEYS_TEMPLATE = 'templates/user-journeys/userJourneys';
export const JOURNEY_SEARCH_TEMPLATE = 'templates/user-journeys/search/journeys-search';
export const BUDGETING_TOOL_TEMPLATE = 'templates/budgeting-tool-component/budgeting-tool';

export const toolStates: readonly StateDeclaration[] = [
  {
    name: 'app.navFeedback',
    url: '/nav/:id/feedback?itemType',
    cache: true,
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-home': { templateUrl: FEEDBACK_TEMPLATE, controller: FeedbackCtrl } },
  },
  {
    name: 'app.twitter',
    url: '/twitter',
    views: { 'app-twitter': { templateUrl: TWITTER_TEMPLATE, controller: TwitterViewCtrl } },
  },
  // the journeys and the budget: not marked for sign-in, reached from nav rows
  {
    name: 'app.userJourneys',
    url: '/userJourneys',
    views: { 'app-home': { templateUrl: USER_JOURNEYS_TEMPLATE, controller: UserJourneysCtrl } },
  },
  {
    name: 'app.userJourneySearch',
    url: '/journeys-search',
    views: { 'app-home': { templateUrl: JOURNEY_SEARCH_TEMPLATE, controller: UserJourneySearchCtrl } },
  },
  {
    name: 'app.budgetingTool',
    url: '/nav/budgeting-tool',
    views: { 'app-home': { templateUrl: BUDGETING_TOOL_TEMPLATE, controller: BudgetingToolCtrl } },
  },
];
