import { describe, expect, it, vi } from 'vitest';
import { createGroupAddEditModal, ADD_EDIT_MODAL_TEMPLATE } from './GroupAddEditModal';
import { createGroupMembersAddModal, MEMBERS_ADD_MODAL_TEMPLATE } from './GroupMembersAddModal';
import type { LooseScope } from '$lib/framework/scope.svelte';

// A modal kit that records the scope it was given; hiding broadcasts "modal.hidden" as the real one does.
function fakeModals() {
  let scope: LooseScope | undefined;
  const handle = {
    show: vi.fn(async () => {}),
    hide: vi.fn(async () => void scope?.$broadcast('modal.hidden', handle as never)),
    remove: vi.fn(async () => {}),
  };
  const modals = {
    fromTemplateUrl: vi.fn(async (_path: string, opts: { scope?: unknown } = {}) => {
      scope = opts.scope as LooseScope;
      return handle as never;
    }),
  };
  return { modals, handle, scope: () => scope! };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('GroupAddEditModal', () => {
  it.each([
    ['a saved group', { id: 'g9' }],
    ['nothing when closed', undefined],
  ])('completes with %s, then removes the modal and its scope', async (_, group) => {
    const { modals, handle, scope } = fakeModals();
    const m = createGroupAddEditModal(modals, { confirm: async () => true, translate: async () => ({}), overrides: () => ({}) });
    const done = m.show();
    await tick();
    expect(modals.fromTemplateUrl.mock.calls[0]![0]).toBe(ADD_EDIT_MODAL_TEMPLATE);
    const s = scope();
    if (group) s.done(group);
    else await s.close();
    expect(await done).toEqual(group);
    expect(handle.remove).toHaveBeenCalled();
    expect(s.$destroyed).toBe(true);
  });

  it('the kit closing the modal (back, a tap outside) completes with nothing', async () => {
    const { modals, handle } = fakeModals();
    const done = createGroupAddEditModal(modals, { confirm: async () => true, translate: async () => ({}), overrides: () => ({}) }).show({ id: 'g1' });
    await tick();
    await handle.hide();
    expect(await done).toBeUndefined();
  });
});

describe('GroupMembersAddModal', () => {
  it('opens in the intro or the search, and completes once hidden', async () => {
    const { modals, handle, scope } = fakeModals();
    const m = createGroupMembersAddModal(modals);
    const done = m.show('g1', true);
    await tick();
    expect(modals.fromTemplateUrl.mock.calls[0]![0]).toBe(MEMBERS_ADD_MODAL_TEMPLATE);
    expect(scope().mode).toBe('firstTime');
    expect(scope().groupId).toBe('g1');
    scope().close();
    await done;
    expect(handle.remove).toHaveBeenCalled();

    const again = fakeModals();
    void createGroupMembersAddModal(again.modals).show('g1', false);
    await tick();
    expect(again.scope().mode).toBe('normal');
  });
});
