// The leave screens' controllers in one chunk: a member who opens one of them goes on to the others.
export { LeaveBalanceCtrl } from './LeaveBalanceCtrl.svelte';
export { LeaveApplyCtrl } from './LeaveApplyCtrl.svelte';
export { LeaveConfirmCtrl } from './LeaveConfirmCtrl.svelte';
export { LeaveReviewCtrl } from './LeaveReviewCtrl.svelte';
export { LeaveRequestsCtrl } from './LeaveRequestsCtrl.svelte';
