// The payslip, qualification, voucher and info-slip controllers, in one lazy chunk.
export {
  OptinPayslipOptinCtrl,
  OptinPayslipConfirmCtrl,
  OptinPayslipVerificationEmailSentCtrl,
  OptinPayslipUpdateVerificationEmailSentCtrl,
  OptinPayslipUpdateSuccessCtrl,
  OptinPayslipNotOptedInCtrl,
  OptinPayslipOptoutSuccessCtrl,
} from './OptinCtrls.svelte';
export { VouchersCtrl } from './VouchersCtrl.svelte';
export { InfoSlipsCtrl } from './InfoSlipsCtrl.svelte';
export { QualificationCtrl, AppointmentRequestedCtrl, RenumerationCtrl } from './QualificationCtrls.svelte';
export { ExternalAppCtrl, ExternalTab1Ctrl } from './ExternalAppCtrl.svelte';
