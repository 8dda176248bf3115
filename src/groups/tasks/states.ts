// The states of the group tasks list and task detail, in the groups tab's view.
import type { StateDeclaration } from '$lib/framework/router';

export const groupTaskStates: readonly StateDeclaration[] = [];
