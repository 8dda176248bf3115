// The states of the task results: responses list, response detail and gallery, in the groups tab's view.
import type { StateDeclaration } from '$lib/framework/router';

export const groupResultStates: readonly StateDeclaration[] = [];
