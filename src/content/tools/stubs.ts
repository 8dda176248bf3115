// The states of states.ts (the nav feedback, tweets, user journeys and budgeting tool screens), by name and address: their declarations load with the first move to one of them.
export const TOOL_STATES: readonly string[] = [
  'app.navFeedback /nav/:id/feedback?itemType',
  'app.twitter /twitter',
  'app.userJourneys /userJourneys',
  'app.userJourneySearch /journeys-search',
  'app.budgetingTool /nav/budgeting-tool',
];
