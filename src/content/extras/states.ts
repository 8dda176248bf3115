// The states of the blog, events and embedded web app screens.
import type { StateDeclaration } from '$lib/framework/router';

export const extraContentStates: readonly StateDeclaration[] = [];
