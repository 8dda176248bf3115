// The shifts screens' states.
import type { StateDeclaration } from '$lib/framework/router';

export const shiftStates: readonly StateDeclaration[] = [];
