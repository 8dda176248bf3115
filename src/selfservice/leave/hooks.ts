// What the leave screens need of other subsystems, put in place by the self-service registration.
export interface LeaveHooks {
  /** the shell's support modal (title, message, number, call-back offer) */
  showSupportModal(data: Record<string, unknown>): Promise<void>;
}

export const leaveHooks: LeaveHooks = {
  showSupportModal: async () => {},
};

export function setLeaveHooks(hooks: Partial<LeaveHooks>): void {
  Object.assign(leaveHooks, hooks);
}
