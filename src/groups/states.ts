// Every groups state, one lazy chunk for the four areas: the declarations are small, the screens load apart.
import type { StateDeclaration } from '$lib/framework/router';
import { groupChatStates, type FeedScreen } from './chat/states';
import { groupTaskStates } from './tasks/states';
import { groupResultStates } from './results/states';
import { groupManageStates } from './manage/states';

export const groupsStates = (feedScreen: FeedScreen): readonly StateDeclaration[] => [
  ...groupChatStates(feedScreen),
  ...groupTaskStates,
  ...groupResultStates,
  ...groupManageStates,
];
