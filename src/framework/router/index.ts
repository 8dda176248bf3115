import { createRouter } from './router.svelte';

export { createRouter, RouterError } from './router.svelte';
export type { Router, RouterErrorType, BeforeHook, SuccessListener, ErrorListener, ViewPreloader } from './router.svelte';
export type * from './types';

/** The app's one router. */
export const router = createRouter();
