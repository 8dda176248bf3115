// The task screens' controllers, in one lazy chunk.
export { RequestsListCtrl } from './RequestsListCtrl.svelte';
export { RequestDetailCtrl } from './RequestDetailCtrl.svelte';
