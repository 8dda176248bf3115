// The states of the group chat, in the groups tab's view.
import type { StateDeclaration } from '$lib/framework/router';

export const groupChatStates: readonly StateDeclaration[] = [];
