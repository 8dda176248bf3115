import { writable } from 'svelte/store';

export const COMPANY_CODE_PROMPT = 'You must specify a valid company code.';

/** The company-code prompt's text for the app shell; empty while the page names a company. */
export const startupPromptStore = writable<{ promptForCode: string }>({ promptForCode: '' });
