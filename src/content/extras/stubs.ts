// The states of states.ts (the blog, events and embedded web app screens), by name and address: their declarations load with the first move to one of them.
export const EXTRA_CONTENT_STATES: readonly string[] = [];
