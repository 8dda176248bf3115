import { describe, expect, it, vi } from 'vitest';
import { FormMembersEmbeddedCtrl, MEMBERS_MODAL } from './FormMembersEmbeddedCtrl.svelte';
import type { CampaignQuestion } from './records';

function names(found: Record<string, unknown>[] = []) {
  const modal = { show: vi.fn(async () => {}), hide: vi.fn(async () => {}), remove: vi.fn(async () => {}), isShown: () => true };
  const deps = {
    lookupMembers: vi.fn(async (_p: { q: string }) => ({ status: 200, data: found })),
    openModal: vi.fn(async () => modal),
  };
  return { ctrl: new FormMembersEmbeddedCtrl(undefined, deps as never), deps, modal };
}

describe('the names list', () => {
  it.each([
    ['no list yet', undefined, [{ name: '' }]],
    ['a blank entry exists', [{ name: 'A' }, { name: '' }], [{ name: 'A' }, { name: '' }]],
    ['every entry is named', [{ name: 'A' }], [{ name: 'A' }, { name: '' }]],
  ])('Another with %s', (_, members, expected) => {
    const q: CampaignQuestion = { members };
    names().ctrl.addBlankMember(q);
    expect(q.members).toEqual(expected);
  });

  it('remove empties the only entry and removes any other', () => {
    const { ctrl } = names();
    const a = { name: 'A' };
    const b = { name: 'B' };
    const q: CampaignQuestion = { members: [a, b] };
    ctrl.removeMember(q, a);
    expect(q.members).toEqual([b]);
    ctrl.removeMember(q, q.members![0]);
    expect(q.members).toEqual([{ name: '' }]);
  });

  it('Find Members searches the text, offers nobody already chosen, and a choice replaces the blank entry and closes', async () => {
    const { ctrl, deps, modal } = names([{ _id: 'm1', name: 'Ann' }, { _id: 'm2', name: 'Ben' }]);
    const q: CampaignQuestion = { members: [{ _id: 'm1', name: 'Ann' }, { name: '' }] };
    ctrl.data.q = 'an';
    await ctrl.openLookupModal(q);
    await vi.waitFor(() => expect(ctrl.viewOpts.isSearching).toBe(false));
    expect(deps.lookupMembers).toHaveBeenCalledWith({ q: 'an' });
    expect(deps.openModal).toHaveBeenCalledWith(MEMBERS_MODAL, expect.objectContaining({ animation: 'slide-in-up' }));
    expect(ctrl.memberList.map((m) => m._id)).toEqual(['m2']);
    ctrl.selectMember(ctrl.memberList[0]);
    expect(q.members).toEqual([{ _id: 'm1', name: 'Ann' }, { _id: 'm2', name: 'Ben' }]);
    expect(modal.hide).toHaveBeenCalled();
    // the same member again changes nothing
    ctrl.selectMember({ _id: 'm2', name: 'Ben' });
    expect(q.members).toHaveLength(2);
  });

  it.each([
    ['a 500', { status: 500, data: { message: 'down' } }],
    ['no answer', { status: -1, data: null }],
    ['an empty 200', { status: 200, data: null }],
  ])('a member search answered with %s says it failed, never "nobody found"; the next good one clears it', async (_name, reply) => {
    const { ctrl, deps } = names([{ _id: 'm1', name: 'Ann' }]);
    deps.lookupMembers.mockResolvedValueOnce(reply as never);
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    await ctrl.lookupMembers('an');
    expect([ctrl.failure, ctrl.memberList, ctrl.viewOpts.isSearching]).toEqual(['Something went wrong', [], false]);
    await ctrl.lookupMembers('an');
    expect([ctrl.failure, ctrl.memberList.length]).toEqual(['', 1]);
  });
});
