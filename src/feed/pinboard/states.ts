// The states of the pinboard screen.
import type { StateDeclaration } from '$lib/framework/router';

export const pinboardStates: readonly StateDeclaration[] = [];
