// The result screens' controllers, in one lazy chunk.
export { ResponsesListCtrl } from './ResponsesListCtrl.svelte';
export { ResponseDetailCtrl } from './ResponseDetailCtrl.svelte';
export { ResponseGalleryCtrl } from './ResponseGalleryCtrl.svelte';
