import { describe, expect, it, vi } from 'vitest';
import { AddEditGroupCtrl, ThemePickerCtrl, brandOptionsOf, type BrandOption, type FormBindings } from './groupForm.svelte';
import { AddEditModalCtrl, UNSAVED } from './GroupAddEditModalCtrl.svelte';
import { GroupMembersAddCtrl, AddMembersSearchCtrl, MembersFilterCtrl } from './membersAdd.svelte';
import { MembersAddModalCtrl } from './GroupMembersAddModalCtrl.svelte';
import { isFormDirty } from './rules';
import { fakeApi, fakeDeps, settle } from './fixtures/fakes';
import type { Group } from '../GroupService';

const brand = (over: Partial<BrandOption> = {}): BrandOption => ({ name: 'Acme', color: '#123456', bannerHidden: false, ...over });
const edited: Group = {
  id: 'g1',
  name: 'Eng',
  description: 'About',
  feed: { notifications: true },
  theme: { icons: { groupIconName: 'icon ion-star' }, colors: { groupColor: '#111111' }, images: { brandImageId: 'img1' }, brandText: 'Acme' },
};

function form(group: Group | null, answers: Record<string, never> = {}) {
  const api = fakeApi({ 'GET /groups/lookup/feed-options': { status: 200, data: { enabled: true } }, ...answers });
  const { deps } = fakeDeps(api.service);
  const bindings = {
    onDirtyChanged: vi.fn<(dirty: boolean) => void>(),
    onViewChanged: vi.fn<(view: 'details' | 'theme') => void>(),
    onThemeUpdated: vi.fn<(action: 'brand' | 'icon') => void>(),
    onCreated: vi.fn<(group: Group) => void>(),
    onUpdated: vi.fn<(group: Group) => void>(),
  } satisfies FormBindings;
  const ctrl = new AddEditGroupCtrl(() => bindings, deps);
  ctrl.setGroup(group);
  return { ctrl, bindings, deps, ...api };
}

describe('group form', () => {
  it.each([
    ['', false],
    ['   ', false],
    [' Eng ', true],
  ])('name %j: the button is enabled %s', (name, enabled) => {
    const { ctrl } = form(null);
    ctrl.changeName(name);
    expect(ctrl.canSubmit).toBe(enabled);
  });

  it.each([
    ['create, untouched', 'add', null, {}, {}, false],
    ['create, a description', 'add', null, { description: 'x' }, {}, true],
    ['create, notifications on', 'add', null, { feedNotifications: true }, {}, true],
    ['create, a brand', 'add', null, {}, { brandText: 'Acme' }, true],
    ['edit, unchanged', 'edit', edited, {}, {}, false],
    ['edit, notifications off', 'edit', edited, { feedNotifications: false }, {}, true],
    ['edit, another image of the same colour', 'edit', edited, {}, { images: { brandImageId: 'img2' } }, true],
    ['edit, another brand text only', 'edit', edited, {}, { brandText: 'Other' }, false],
  ] as const)('dirtiness: %s', (_, mode, group, data, theme, dirty) => {
    const base = { name: group?.name ?? '', description: group?.description ?? '', feedNotifications: group?.feed?.notifications ?? false };
    const t = { ...(group?.theme ?? { icons: {}, colors: {}, images: {} }), ...theme };
    expect(isFormDirty(mode, group, { ...base, ...data }, t)).toBe(dirty);
  });

  it('reports dirtiness both ways, not on the toggle alone', () => {
    const { ctrl, bindings } = form(edited);
    ctrl.changeDescription('Changed');
    ctrl.changeDescription('About');
    expect(bindings.onDirtyChanged.mock.calls).toEqual([[true], [false]]);
    ctrl.setNotifications(false);
    expect(bindings.onDirtyChanged).toHaveBeenCalledTimes(2);
    ctrl.changeName('Eng');
    expect(bindings.onDirtyChanged.mock.calls.at(-1)).toEqual([true]);
  });

  it('applies a brand (no image id without an image) and an icon, back to the details, scrolling to the top', () => {
    const { ctrl, bindings, deps } = form(null);
    ctrl.openTheme();
    expect(bindings.onViewChanged).toHaveBeenCalledWith('theme');
    ctrl.picker.chooseBrand(brand({ bannerHidden: true }));
    expect(ctrl.themeData).toMatchObject({ colors: { groupColor: '#123456' }, brandText: 'Acme', images: { brandBannerHidden: true } });
    expect(ctrl.themeData.images).not.toHaveProperty('brandImageId');
    expect(ctrl.step).toBe(2);
    expect(ctrl.picker.step).toBe(2);
    ctrl.picker.chooseIcon({ type: 'icon', name: 'ion-leaf' });
    expect(ctrl.themeData.icons).toEqual({ groupIconName: 'icon ion-leaf' });
    expect(ctrl.step).toBe(1);
    expect(ctrl.picker.step).toBe(1);
    expect(bindings.onThemeUpdated.mock.calls).toEqual([['brand'], ['icon']]);
    expect(deps.scrollTop).toHaveBeenCalledWith('addEditGroupScrollHandle');
  });

  it('creates with the typed texts and a copy of the theme; edits with feed.notifications', async () => {
    const create = form(null, { 'POST /groups': { status: 201, data: { id: 'new' } } } as never);
    create.ctrl.changeName('  Solar ');
    create.ctrl.changeDescription('<b>raw</b>');
    create.ctrl.picker.chooseBrand(brand({ image: { _id: 'f9', id: 'f9' } }));
    await create.ctrl.submit();
    expect(create.calls.find((c) => c.method === 'POST')?.body).toEqual({
      name: 'Solar',
      description: '<b>raw</b>',
      feedNotifications: false,
      theme: { icons: {}, colors: { groupColor: '#123456' }, images: { brandImageId: 'f9', brandBannerHidden: false }, brandText: 'Acme' },
    });
    expect(create.bindings.onCreated).toHaveBeenCalledWith({ id: 'new' });
    expect(create.deps.busy.show).toHaveBeenCalled();
    expect(create.deps.busy.hide).toHaveBeenCalled();

    const edit = form(edited, { 'PATCH /groups/g1': { status: 200, data: { id: 'g1', name: 'Eng' } } } as never);
    await edit.ctrl.submit();
    expect(edit.calls.find((c) => c.method === 'PATCH')?.body).toEqual({
      name: 'Eng',
      description: 'About',
      feed: { notifications: true },
      theme: edited.theme,
    });
    expect(edit.bindings.onUpdated).toHaveBeenCalled();
  });

  it.each([
    ['create', 'a server error', { status: 500 }, 'The group could not be created. Please try again.'],
    ['create', 'a refusal in words', { status: 403, data: 'Groups are full' }, 'Groups are full'],
    ['create', 'a 200 without the group', { status: 200, data: null }, 'The group could not be created. Please try again.'],
    ['edit', 'no answer', { status: -1, data: null }, 'The group could not be saved. Please try again.'],
    ['edit', 'a 200 without the group', { status: 200, data: null }, 'The group could not be saved. Please try again.'],
  ])('a failed %s (%s) keeps the form and its text, says so and can be sent again', async (mode, _what, answer, message) => {
    const path = mode === 'edit' ? 'PATCH /groups/g1' : 'POST /groups';
    const { ctrl, bindings, deps } = form(mode === 'edit' ? edited : null, { [path]: answer } as never);
    ctrl.changeName('Eng team');
    await ctrl.submit();
    expect(bindings.onCreated).not.toHaveBeenCalled();
    expect(bindings.onUpdated).not.toHaveBeenCalled();
    expect(deps.alerts.error).toHaveBeenCalledWith({ message });
    expect(ctrl.groupData.name).toBe('Eng team');
    expect(ctrl.busy).toBe(false);
    expect(ctrl.canSubmit).toBe(true);
  });

  it('hides the toggle when the feed options fail', async () => {
    const { ctrl } = form(null, { 'GET /groups/lookup/feed-options': { status: 500 } } as never);
    await settle();
    expect(ctrl.feedOptions.enabled).toBe(false);
  });
});

describe('theme picker', () => {
  it('one card per brand name; an image only with an image id', () => {
    const brands = brandOptionsOf(
      { brands: [{ name: 'A', colorHex: '#1', imageId: 'f1' }, { name: 'A', colorHex: '#2' }, { name: 'B', bannerHidden: true }] },
      (f) => (f.previewUrl = `/files/${String(f._id)}/preview`),
    );
    expect(brands).toEqual([
      { name: 'A', color: '#1', bannerHidden: false, image: { _id: 'f1', id: 'f1', contentType: 'image/png', previewUrl: '/files/f1/preview' } },
      { name: 'B', color: '', bannerHidden: true },
    ]);
  });

  it.each([
    ['a 200 without a record', { status: 200, data: null }],
    ['a 200 with a list', { status: 200, data: [] }],
    ['no answer', { status: -1, data: null }],
  ])('reads %s as options that did not load', async (_what, answer) => {
    const { service } = fakeApi({ 'GET /groups/lookup/theme-options': answer });
    const picker = new ThemePickerCtrl({ service, log: vi.fn() }, vi.fn());
    await picker.load();
    expect(picker.error).toBe('Failed to load brand options');
  });

  it('shows the failure line when the options do not load, once', async () => {
    const { service, calls } = fakeApi({ 'GET /groups/lookup/theme-options': { status: 500 } });
    const picker = new ThemePickerCtrl({ service, log: vi.fn() }, vi.fn());
    await picker.load();
    await picker.load();
    expect(picker.error).toBe('Failed to load brand options');
    expect(calls).toHaveLength(1);
  });
});

describe('group form modal', () => {
  const modal = (group: Group | null, confirm = true) =>
    new AddEditModalCtrl(group, { confirm: vi.fn(async () => confirm), translate: async () => ({}), overrides: () => ({ 'groups.selectIcon': 'Pick an icon' }) });

  it('titles by view and step, with the domain override', async () => {
    const m = modal(null);
    await m.loadTitles();
    expect(m.title).toBe('Create Group');
    m.viewChanged('theme');
    expect(m.title).toBe('Select Brand');
    m.themeUpdated('brand');
    expect(m.title).toBe('Pick an icon');
    m.themeUpdated('icon');
    expect(m.title).toBe('Select Brand');
    expect(modal(edited).title).toBe('Edit Group');
  });

  it('close: theme view back to details; dirty asks; clean closes with nothing', async () => {
    const m = modal(null, false);
    const finish = vi.fn();
    m.finish = finish;
    m.viewChanged('theme');
    await m.close();
    expect(m.curView).toBe('details');
    m.dirtyChanged(true);
    await m.close();
    expect(finish).not.toHaveBeenCalled();
    const asked = modal(null, true);
    asked.finish = finish;
    asked.dirtyChanged(true);
    await asked.close();
    expect(vi.mocked(asked['deps'].confirm)).toHaveBeenCalledWith(UNSAVED);
    expect(finish).toHaveBeenCalledWith(undefined);
  });
});

describe('adding members', () => {
  const groupWith = { id: 'g1', groupMembers: [{ id: 'm1', memberId: 'u1', status: 'joined' }, { id: 'm2', candidateId: 'c2', status: 'invited' }] };
  const results = [
    { memberId: 'u1', name: 'Joined' },
    { candidateId: 'c2', name: 'Invited' },
    { memberId: 'u3', name: 'New member' },
    { candidateId: 'c4', name: 'New candidate' },
  ];

  async function screen(answers: Record<string, unknown> = {}) {
    const api = fakeApi({
      'GET /groups/g1': { status: 200, data: groupWith },
      'POST /groups/lookup/members': { status: 200, data: results },
      ...(answers as Record<string, never>),
    });
    const { deps } = fakeDeps(api.service);
    const onChanged = vi.fn();
    const ctrl = new GroupMembersAddCtrl('g1', 'normal', () => onChanged, deps);
    await settle();
    return { ctrl, deps, onChanged, ...api };
  }

  it('searches nothing for no filter and a blank name; otherwise sends the criteria and marks members', async () => {
    const { ctrl, calls } = await screen();
    expect(calls[0]).toMatchObject({ path: '/groups/g1', query: { include: 'members' } });
    await ctrl.search({}, '   ');
    expect(ctrl.searchResults).toEqual([]);
    expect(calls.filter((c) => c.path === '/groups/lookup/members')).toHaveLength(0);
    await ctrl.search({ region: 'North' }, '');
    expect(calls.find((c) => c.path === '/groups/lookup/members')?.body).toEqual({ criteria: { name: '', props: { region: 'North' } } });
    expect(ctrl.searchResults!.map((r) => r.status)).toEqual(['joined', 'invited', undefined, undefined]);
  });

  it('picks one, all and none; people in the group cannot be picked; a new search resets', async () => {
    const { ctrl, onChanged } = await screen();
    await ctrl.search({}, 'e');
    ctrl.toggle(ctrl.searchResults![1]!);
    expect(ctrl.selectedCount).toBe(0);
    ctrl.toggle(ctrl.searchResults![2]!);
    expect(ctrl.selectedCount).toBe(1);
    expect(ctrl.allSelected).toBe(false);
    ctrl.toggleAll();
    expect(ctrl.selectedCount).toBe(2);
    expect(ctrl.allSelected).toBe(true);
    expect(onChanged).toHaveBeenLastCalledWith({ count: 2, mode: 'normal' });
    ctrl.toggleAll();
    expect(ctrl.selectedCount).toBe(0);
    expect(ctrl.allSelected).toBe(false);
    ctrl.toggleAll();
    await ctrl.search({}, 'e');
    expect(ctrl.selectedCount).toBe(0);
    expect(ctrl.allSelected).toBe(false);
  });

  it('adds the picked people in order, shows their status after, and keeps picks on failure', async () => {
    let ok = true;
    const { ctrl, calls, deps } = await screen({
      'POST /groups/g1/members/add': (_: string, body: { memberId?: string; candidateId?: string }[]) =>
        ok ? { status: 200, data: body.map((p, i) => ({ id: `n${i}`, ...p, status: p.memberId ? 'joined' : 'invited' })) } : { status: 500 },
    });
    await ctrl.search({}, 'new');
    ctrl.toggleAll();
    ok = false;
    await ctrl.add();
    expect(deps.alerts.error).toHaveBeenCalledWith({ message: 'The members could not be added.' });
    expect(ctrl.selectedCount).toBe(2);
    // a 200 without the added people is no answer: nobody is shown as added
    const empty = await screen({ 'POST /groups/g1/members/add': { status: 200, data: null } });
    await empty.ctrl.search({}, 'new');
    empty.ctrl.toggleAll();
    await empty.ctrl.add();
    expect(empty.deps.alerts.error).toHaveBeenCalledWith({ message: 'The members could not be added.' });
    expect(empty.ctrl.searchResults!.filter((r) => r.status)).toHaveLength(2);
    expect(empty.ctrl.selectedCount).toBe(2);
    ok = true;
    await ctrl.add();
    expect(calls.filter((c) => c.path === '/groups/g1/members/add').at(-1)?.body).toEqual([
      { name: 'New member', memberId: 'u3' },
      { name: 'New candidate', candidateId: 'c4' },
    ]);
    expect(deps.alerts.success).toHaveBeenCalledWith({ message: 'The members were added.' });
    expect(ctrl.searchResults!.map((r) => r.status)).toEqual(['joined', 'invited', 'joined', 'invited']);
    expect(ctrl.selectedCount).toBe(0);
    expect(ctrl.allSelected).toBe(false);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a 200 without the list', { status: 200, data: null }],
    ['no answer', { status: -1, data: null }],
  ])('a search that failed with %s says so, never "no results"; the next one clears it', async (_what, answer) => {
    const { ctrl } = await screen({ 'POST /groups/lookup/members': answer });
    await ctrl.search({}, 'x');
    expect(ctrl.searchResults).toBeNull();
    expect(ctrl.searchError).toBe('Something went wrong');
    await ctrl.search({}, '');
    expect(ctrl.searchError).toBeNull();
  });

  it('says when the group did not load, marks the results once a retry brings it, and never shows "no results" for a failure', async () => {
    let answer: { status: number; data: unknown } = { status: 200, data: null };
    const { ctrl } = await screen({ 'GET /groups/g1': () => answer });
    expect(ctrl.groupError).toBe('Something went wrong');
    await ctrl.search({}, 'x');
    expect(ctrl.searchResults!.map((r) => r.status)).toEqual([undefined, undefined, undefined, undefined]);
    answer = { status: 200, data: groupWith };
    await ctrl.loadGroup();
    expect(ctrl.groupError).toBeNull();
    expect(ctrl.searchResults!.map((r) => r.status)).toEqual(['joined', 'invited', undefined, undefined]);
  });

  it('ends the overlay once the group is in when the search is not on screen; in the search, its fields end it', async () => {
    const intro = fakeApi({ 'GET /groups/g1': { status: 200, data: groupWith } });
    const a = fakeDeps(intro.service).deps;
    new GroupMembersAddCtrl('g1', 'firstTime', () => undefined, a);
    expect(a.busy.show).toHaveBeenCalled();
    await settle();
    expect(a.busy.hide).toHaveBeenCalledTimes(1);
    const { ctrl, deps } = await screen();
    expect(deps.busy.hide).not.toHaveBeenCalled();
    ctrl.initDone();
    expect(deps.busy.hide).toHaveBeenCalledTimes(1);
  });

  it('the modal: intro first, the audience back to the search with a scroll to the top, elsewhere hides', () => {
    const deps = { scrollTop: vi.fn(), nextTick: (fn: () => void) => fn() };
    const m = new MembersAddModalCtrl('g1', true, deps);
    m.hide = vi.fn();
    expect(m.mode).toBe('firstTime');
    m.changed({ count: 0, mode: 'audience' });
    m.close();
    expect(m.mode).toBe('normal');
    expect(deps.scrollTop).toHaveBeenCalledWith('addMembersScroll');
    expect(m.hide).not.toHaveBeenCalled();
    m.changed({ count: 2 });
    expect(m.selected).toBe(true);
    m.close();
    expect(m.hide).toHaveBeenCalled();
  });
});

describe('search fields', () => {
  it('keeps chosen values, drops cleared ones, and is invalid while a filter is', async () => {
    const { service } = fakeApi({ 'GET /groups/lookup/search-options': { status: 200, data: { filters: [{ prop: 'region', display: 'Region' }, { prop: 'grade' }] } } });
    const done = vi.fn();
    const s = new AddMembersSearchCtrl({ service, log: vi.fn() }, () => done);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(s.filters.map((f) => f.prop)).toEqual(['region', 'grade']);
    s.itemSelected('region', 'North');
    s.itemSelected('grade', 'B');
    s.itemSelected('grade', undefined);
    expect(s.criteria.props).toEqual({ region: 'North' });
    s.stateChanged('grade', false);
    expect(s.filtersInvalid).toBe(true);
    s.stateChanged('grade', true);
    expect(s.filtersInvalid).toBe(false);
  });

  it('reports its init even when the options fail', async () => {
    const { service } = fakeApi({ 'GET /groups/lookup/search-options': { status: 500 } });
    const done = vi.fn();
    const s = new AddMembersSearchCtrl({ service, log: vi.fn() }, () => done);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(s.filters).toEqual([]);
    expect(s.optionsError).toBe('The search filters could not be loaded. You can still search by name.');
  });

  it.each([
    ['a 200 without a record', { status: 200, data: null }],
    ['no answer', { status: -1, data: null }],
  ])('says the filters did not load after %s, and a retry that answers clears it', async (_what, answer) => {
    let current: { status: number; data: unknown } = answer;
    const { service } = fakeApi({ 'GET /groups/lookup/search-options': () => current });
    const s = new AddMembersSearchCtrl({ service, log: vi.fn() }, () => undefined);
    await settle();
    expect(s.optionsError).not.toBeNull();
    current = { status: 200, data: { filters: [{ prop: 'region', display: 'Region' }] } };
    await s.loadOptions();
    expect(s.optionsError).toBeNull();
    expect(s.filters.map((f) => f.prop)).toEqual(['region']);
  });
});

describe('segment filter', () => {
  function filter() {
    const { service, calls } = fakeApi({ 'GET /groups/lookup/segment': { status: 200, data: ['North', 'Northwest', 'South'] } });
    const timers: (() => void)[] = [];
    const report = { itemSelected: vi.fn(), stateChanged: vi.fn() };
    const f = new MembersFilterCtrl('region', '', { service, log: vi.fn(), timer: (fn, ms) => (expect(ms).toBe(100), timers.push(fn)) }, () => report);
    return { f, report, timers, calls };
  }

  it('asks for the values at start; the placeholder is the key without a display', async () => {
    const { f, calls } = filter();
    await settle();
    expect(calls[0]).toMatchObject({ path: '/groups/lookup/segment', query: { key: 'region' } });
    expect(f.desc).toBe('region');
    expect(f.items).toEqual(['North', 'Northwest', 'South']);
    expect(f.valuesFailed).toBe(false);
  });

  it.each([
    ['a server error', { status: 500, data: null }],
    ['a 200 without the list', { status: 200, data: null }],
  ])('marks values that failed with %s as failed, never as an empty segment', async (_what, answer) => {
    const { service } = fakeApi({ 'GET /groups/lookup/segment': answer });
    const f = new MembersFilterCtrl('region', 'Region', fakeDeps(service).deps, () => ({}));
    await settle();
    expect(f.valuesFailed).toBe(true);
    expect(f.items).toEqual([]);
  });

  it('is invalid exactly while the suggestions show, reported on change only', () => {
    const { f, report } = filter();
    f.focus();
    f.typed('no');
    f.typed('nor');
    expect(report.stateChanged.mock.calls).toEqual([['region', false]]);
    f.choose('North');
    expect(report.itemSelected).toHaveBeenLastCalledWith('region', 'North');
    expect(report.stateChanged.mock.calls.at(-1)).toEqual(['region', true]);
    f.typed('Nort');
    expect(report.itemSelected).toHaveBeenLastCalledWith('region', undefined);
    f.typed('');
    expect(f.viewOpts.showSuggestions).toBe(false);
  });

  it('leaving without a choice empties the text after the wait; a chosen value stays', () => {
    const { f, timers } = filter();
    f.typed('so');
    f.blur();
    expect(f.filterText).toBe('so');
    timers.shift()!();
    expect(f.filterText).toBe('');
    expect(f.viewOpts.showSuggestions).toBe(false);
    f.typed('so');
    f.blur();
    f.choose('South');
    timers.shift()!();
    expect(f.filterText).toBe('South');
  });
});
