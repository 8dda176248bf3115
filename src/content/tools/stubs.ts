// The states of states.ts (the nav feedback, tweets, user journeys and budgeting tool screens), by name and address: their declarations load with the first move to one of them.
export const TOOL_STATES: readonly string[] = [];
