import { describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createModerationReasonsStore, pairsOf } from './moderationReasonsStore';

describe('moderationReasonsStore', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2, 3, 4, 5], [[1, 2], [3, 4], [5]]],
  ])('pairs %j as %j', (list, pairs) => {
    expect(pairsOf(list)).toEqual(pairs);
  });

  it('loads the reasons, empties the chosen key and drops the stage; a failed load keeps the value', async () => {
    const api = { getModerationReasons: vi.fn(async () => null as unknown) };
    const store = createModerationReasonsStore(api);
    store.set({ reasons: [], pairs: [], selectedReasonKey: 'spam', moderateStage: 'postAllowed' });
    expect(await store.load()).toBe(false);
    expect(get(store)).toEqual({ reasons: [], pairs: [], selectedReasonKey: 'spam', moderateStage: 'postAllowed' });
    api.getModerationReasons.mockResolvedValueOnce([{ key: 'a', value: 'A' }, { key: 'b', value: 'B' }, { key: 'c', value: 'C' }]);
    expect(await store.load()).toBe(true);
    expect(get(store)).toEqual({
      reasons: [{ key: 'a', value: 'A' }, { key: 'b', value: 'B' }, { key: 'c', value: 'C' }],
      pairs: [[{ key: 'a', value: 'A' }, { key: 'b', value: 'B' }], [{ key: 'c', value: 'C' }]],
      selectedReasonKey: '',
    });
  });
});
