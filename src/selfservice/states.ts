// The self-service states, one list per area.
import type { StateDeclaration } from '$lib/framework/router';
import { leaveStates } from './leave/states';
import { shiftStates } from './shifts/states';
import { reportStates } from './reports/states';

export const selfServiceStates: readonly StateDeclaration[] = [...leaveStates, ...shiftStates, ...reportStates];
