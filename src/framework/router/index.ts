import { createRouter } from './router.svelte';

export { createRouter, RouterError } from './router.svelte';
export type { Router, RouterErrorType, BeforeHook, SuccessListener, ErrorListener, ViewPreloader } from './router.svelte';
export type * from './types';
export { lazyController, isUnloadedController, loadChunk, chunkLoadErrorOf, ChunkLoadError, type LazyControllerClass } from './lazyController';

/** The app's one router. */
export const router = createRouter();
