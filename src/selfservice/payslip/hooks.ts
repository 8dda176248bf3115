// What the payslip screens need of other subsystems, put in place by the self-service registration.
export interface PayslipHooks {
  /** the template of the sign-in subsystem's privacy-policy modal, opened on the opener's scope */
  privacyTemplate: string;
}

export const payslipHooks: PayslipHooks = {
  privacyTemplate: '',
};

export function setPayslipHooks(hooks: Partial<PayslipHooks>): void {
  Object.assign(payslipHooks, hooks);
}
