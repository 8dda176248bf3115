// The self-service states, one list per area.
import type { StateDeclaration } from '$lib/framework/router';
import { leaveStates } from './leave/states';
import { shiftStates } from './shifts/states';
import { reportStates } from './reports/states';
import { payslipStates } from './payslip/states';
import { rewardStates } from './rewards/states';

export const selfServiceStates: readonly StateDeclaration[] = [...leaveStates, ...shiftStates, ...reportStates, ...payslipStates, ...rewardStates];
