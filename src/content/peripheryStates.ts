// The states of the blog, events and embedded web apps, and of the nav feedback, tweets, user journeys and budgeting
// tool: one lazy chunk of declarations for both.
import type { StateDeclaration } from '$lib/framework/router';
import { extraContentStates } from './extras/states';
import { toolStates } from './tools/states';

export const peripheryStates: readonly StateDeclaration[] = [...extraContentStates, ...toolStates];
