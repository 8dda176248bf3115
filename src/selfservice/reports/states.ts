// The reports screens' states.
import type { StateDeclaration } from '$lib/framework/router';

export const reportStates: readonly StateDeclaration[] = [];
