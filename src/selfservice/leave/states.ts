// The leave screens' states.
import type { StateDeclaration } from '$lib/framework/router';

export const leaveStates: readonly StateDeclaration[] = [];
