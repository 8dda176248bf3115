// The group chat: the members' feed screen (handed in by the composition root) opened on the group's own feed, in
// the groups tab. It opens only while group chats are on; otherwise the move is refused (with a word when the
// lookup failed).
import type { ControllerClass, StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { shellRoot } from '$lib/core/shellScope';
import { chatsEnabled, tellRefusal } from './chatGuard';

/** The feed screen the chat shows. */
export interface FeedScreen {
  templateUrl: string;
  controller: ControllerClass;
}

export function groupChatStates(feedScreen: FeedScreen): readonly StateDeclaration[] {
  return [
    {
      name: 'app.groupFeed',
      url: '/groups/feed/:id?:navId?',
      cache: false,
      data: { authRequired: true },
      resolve: {
        contextReady: async () => {
          const ready = await context.ready;
          await chatsEnabled().catch((err: unknown) => {
            // the popup is not awaited: the refusal must not wait for the member to close it
            void tellRefusal(err);
            throw err;
          });
          // the feed screen draws its own header buttons
          shellRoot.showHome = true;
          return ready;
        },
      },
      views: { 'app-groups': { templateUrl: feedScreen.templateUrl, controller: feedScreen.controller, cache: false } },
    },
  ];
}
