// The assessment controllers, in one lazy chunk.
export { AsmtHomeCtrl } from './AsmtHomeCtrl.svelte';
export { AsmtListCtrl } from './AsmtListCtrl.svelte';
export { AsmtSessionCtrl } from './AsmtSessionCtrl.svelte';
export { AsmtAttendanceChkCtrl, AsmtEmployeeSearchCtrl } from './AsmtAccessCtrls.svelte';
