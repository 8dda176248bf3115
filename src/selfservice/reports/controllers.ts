// The report screens' controllers, one chunk for all five.
export { OperationalReportAbsenteeismCtrl } from './OperationalReportAbsenteeismCtrl.svelte';
export { OperationalReportAnnualLeaveCtrl } from './OperationalReportAnnualLeaveCtrl.svelte';
export { OperationalReportSpecialLeaveCtrl } from './OperationalReportSpecialLeaveCtrl.svelte';
export { OperationalReportClockingCtrl } from './OperationalReportClockingCtrl.svelte';
export { OperationalReportClockingInputCtrl } from './OperationalReportClockingInputCtrl.svelte';
