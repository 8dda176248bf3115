// The states of states.ts (the digest tab), by name and address: their declarations load with the first move to one of them.
export const DIGEST_STATES: readonly string[] = ['app.digest /digest:navId?:go?'];
