// The states of the nav feedback, tweets, user journeys and budgeting tool screens.
import type { StateDeclaration } from '$lib/framework/router';

export const toolStates: readonly StateDeclaration[] = [];
