// What the rest of the app may use of the content subsystem. Services that live in the content chunk are
// offered as loaders, so importing this face keeps them out of the start.
export { register } from './register';
export type { ContentDeps } from './hooks';
export { setGoKeyHooks, type GoKeyDeps } from './goKeyHooks';
export type { NavItem } from './NavService.svelte';

export const loadGoKeyService = () => import('./GoKeyService').then((m) => m.GoKeyService);
export const loadNavService = () => import('./NavService.svelte').then((m) => m.NavService);
export const loadNavItemService = () => import('./NavItemService').then((m) => m.NavItemService);
export { PodcastService } from './PodcastService';
