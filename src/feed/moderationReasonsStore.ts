// The reasons a member can give when reporting, shared by every report and moderation view.
import { writable } from 'svelte/store';
import { isRecord, text } from '$lib/framework/read';
import { ModerationReasonsAPI } from './api/FeedsAPI';
import type { ModerationReason } from './types';

export interface ModerationReasonsState {
  reasons: ModerationReason[];
  pairs: ModerationReason[][];
  selectedReasonKey?: string;
  moderateStage?: 'postRejected' | 'postAllowed';
}

/** Consecutive pairs from the first entry; an odd count leaves one in the last pair. */
export function pairsOf<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}

function createModerationReasonsStore(api: Pick<typeof ModerationReasonsAPI, 'getModerationReasons'> = ModerationReasonsAPI) {
  const inner = writable<ModerationReasonsState>({ reasons: [], pairs: [] });
  return {
    subscribe: inner.subscribe,
    set: inner.set,
    /** False, changing nothing, when the list did not come. */
    async load(): Promise<boolean> {
      const answer = await api.getModerationReasons();
      if (!Array.isArray(answer)) return false;
      const reasons = answer.filter(isRecord).map((r) => ({ key: text(r.key), value: text(r.value) }));
      inner.set({ reasons, pairs: pairsOf(reasons), selectedReasonKey: '' });
      return true;
    },
  };
}

export const moderationReasonsStore = createModerationReasonsStore();
export { createModerationReasonsStore };
