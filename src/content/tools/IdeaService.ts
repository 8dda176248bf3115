// Ideas are not served by this app's server: a like or unlike is refused without a request, so the like button
// changes nothing. A server that records them replaces `actionIdea`.
export interface IdeaAction {
  action: 'Likes';
  cnt: number;
}

export const IdeaService = {
  actionIdea(_ideaId: unknown, _action: IdeaAction): Promise<unknown> {
    return Promise.reject(new Error('ideas are not available'));
  },
};
