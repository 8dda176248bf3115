// The states of the groups list, group overview and members list, in the groups tab's view.
import type { StateDeclaration } from '$lib/framework/router';

export const groupManageStates: readonly StateDeclaration[] = [];
