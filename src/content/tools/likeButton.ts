// The like of an idea by the signed-in member: one request at a time, never on his own idea or on a draft.
import { isRecord, looseText, num } from '$lib/framework/read';
import { IdeaService, type IdeaAction } from './IdeaService';

export interface LikeDeps {
  memberId(): string;
  actionIdea(ideaId: unknown, action: IdeaAction): Promise<unknown>;
  now(): string;
  log(...args: unknown[]): void;
}

type Rec = Record<string, any>;

const likesOf = (idea: Rec): Rec => {
  const actions: Rec = isRecord(idea.memberActions) ? idea.memberActions : (idea.memberActions = {});
  return isRecord(actions.Likes) ? actions.Likes : (actions.Likes = { totalCnt: 0, contactIds: {} });
};

export function likeCount(idea: unknown): number {
  if (!isRecord(idea) || !isRecord(idea.memberActions) || !isRecord(idea.memberActions.Likes)) return 0;
  return num(idea.memberActions.Likes.totalCnt);
}

export class LikeControl {
  busy = false;
  readonly #deps: LikeDeps;

  constructor(deps: Partial<LikeDeps> & Pick<LikeDeps, 'memberId'>) {
    this.#deps = {
      actionIdea: (id, action) => IdeaService.actionIdea(id, action),
      now: () => new Date().toISOString(),
      log: (...args) => console.log(...args),
      ...deps,
    };
  }

  /** Likes or unlikes the idea in place once the server has taken it; false when nothing was asked. */
  async tap(idea: Rec | null | undefined): Promise<boolean> {
    if (this.busy || !isRecord(idea)) return false;
    const me = this.#deps.memberId();
    const owner = isRecord(idea.props) && isRecord(idea.props.owner) ? looseText(idea.props.owner.contactId) : '';
    const stage = isRecord(idea.stage) ? looseText(idea.stage.key) : '';
    if (!me || owner === me || stage === 'draft') return false;
    const likes = likesOf(idea);
    const ids: Rec = isRecord(likes.contactIds) ? likes.contactIds : (likes.contactIds = {});
    const delta = Object.hasOwn(ids, me) ? -1 : 1;
    this.busy = true;
    try {
      await this.#deps.actionIdea(idea._id, { action: 'Likes', cnt: delta });
      likes.totalCnt = num(likes.totalCnt) + delta;
      if (delta > 0) ids[me] = this.#deps.now();
      else delete ids[me];
      return true;
    } catch (err) {
      this.#deps.log('idea like not recorded', err);
      return false;
    } finally {
      this.busy = false;
    }
  }
}
