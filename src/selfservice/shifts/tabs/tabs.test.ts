import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { ShiftSchedulesAPI } from '../ShiftSchedulesAPI';
import { initialState, shiftSchedulingStore } from '../shiftSchedulingStore';
import { checkboxGroupStore, tabIndexStore } from '../kit/keyedStore';
import { dismissSchedulePopup } from '../SchedulePopup';
import { NOBODY, operator, schedule } from '../testing';
import ScheduleList from './ScheduleList.svelte';
import VerifyTab from './VerifyTab.svelte';
import AssignTab from './AssignTab.svelte';
import RotateTab from './RotateTab.svelte';
import OverviewTab from './OverviewTab.svelte';

beforeEach(() => {
  shiftSchedulingStore.set(initialState());
  shiftSchedulingStore.scrollController = {};
  tabIndexStore.reset();
  checkboxGroupStore.reset();
});
afterEach(() => {
  cleanup();
  dismissSchedulePopup();
  vi.restoreAllMocks();
});

const popup = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
const popupButton = async (name: string) => {
  await waitFor(() => expect(popup()).not.toBeNull());
  await fireEvent.click(within(popup()!).getByRole('button', { name }));
};
const card = (c: HTMLElement, station: string) => [...c.querySelectorAll<HTMLElement>('.team-member')].find((e) => e.querySelector('.station-title')?.textContent?.includes(station))!;

describe('schedule cards', () => {
  const covered = schedule(2, 'Covered', {
    expectedOperator: operator('E2', 'Late Lerato', { operatorClockedStatus: 'no', experienceLevel: 'inexperienced' }),
    assignedOperator: operator('R2', 'Sipho', { experienceLevel: 'semi-experienced' }),
    verifiedStatus: 'Verified',
  });
  const offTable = schedule(3, 'Off table', { verifiedStatus: 'verified', expectedOperator: operator('E3', 'Karen', { experienceLevel: 'expert' }) });
  const optionalOnly = schedule(4, 'Optional only', { optionalOperator: operator('O4', 'Grace', { limitedStatus: 'YES' }) });
  const absent = schedule(5, 'Absent', { verifiedStatus: 'verified', diamondStatus: 'Yes', expectedOperator: operator('E5', 'Ayanda', { operatorClockedStatus: 'no', experienceLevel: 'no experience' }) });
  const data = [covered, offTable, optionalOnly, absent];

  it('overview: a replacement covers an absent expected operator, whose name stays danger text', () => {
    const { container } = render(ScheduleList, { props: { data, isOverview: true, showStationName: true } });
    const c = card(container, 'Covered');
    expect(c.querySelector('.card-box')).not.toHaveClass('danger');
    expect(c.querySelector('.shift-scheduling-team-member-card > .name-row .name')).toHaveClass('danger-text');
    expect(c.textContent).toContain('Replacement:');
    expect(c.textContent).toContain('Sipho');
    // verified: border and check take the replacement's level
    expect((c.querySelector('.card-box') as HTMLElement).style.borderColor).toBe('#a6e401');
    expect(c.querySelector('.circle img')).toHaveAttribute('alt', 'Lime check');
    expect(c.querySelector('.circle')).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    ['levels outside the table: ticked, no check icon, grey border', 'Off table', (c: HTMLElement) => {
      expect(c.querySelector('.circle')).toHaveClass('active');
      expect(c.querySelector('.circle img')).toBeNull();
      expect((c.querySelector('.card-box') as HTMLElement).style.borderColor).toBe('#d3d3d3');
    }],
    ['an optional operator alone shows "Rotate:" with one row and the rotation icon', 'Optional only', (c: HTMLElement) => {
      expect(c.textContent).toContain('Rotate:');
      expect(c.querySelectorAll('.name-row')).toHaveLength(2);
      expect(c.querySelector('.station-title img[alt="Rotation"]')).not.toBeNull();
      expect(c.querySelector('img[alt="Condition"]')).not.toBeNull();
    }],
    ['verified but not clocked in: the coloured check beats the red mark, inside a danger card', 'Absent', (c: HTMLElement) => {
      expect(c.querySelector('.card-box')).toHaveClass('danger');
      expect(c.querySelector('.circle img')).toHaveAttribute('alt', 'Orange check');
      expect(c.querySelector('.station-title img[alt="Diamond Status"]')).not.toBeNull();
    }],
  ])('%s', (_case, station, check) => {
    const { container } = render(ScheduleList, { props: { data, isOverview: true, showStationName: true } });
    check(card(container, station));
  });

  it('verify list: no replacement or rotation lines; an absent station cannot be ticked', async () => {
    const { container } = render(ScheduleList, { props: { data, isVerify: true, showStationName: true } });
    expect(container.textContent).not.toContain('Replacement:');
    expect(container.textContent).not.toContain('Rotate:');
    expect(container.querySelector('.station-title img[alt="Rotation"]')).toBeNull();
    const box = card(container, 'Absent').querySelector('.circle')!;
    expect(box.querySelector('img')).toHaveAttribute('alt', 'Orange check');
    await fireEvent.click(box);
    expect(get(checkboxGroupStore).data.size).toBe(0);
  });
});

describe('VerifyTab', () => {
  const list = [schedule(1, 'One'), schedule(2, 'Two', { assignedOperator: operator('R2', 'Sub'), expectedOperator: operator('E2', 'Away', { operatorClockedStatus: 'no' }) }), schedule(3, 'Three')];

  it('ticks in order, keeps them on Cancel, and confirms them in tick order', async () => {
    vi.spyOn(ShiftSchedulesAPI, 'getUnverifiedShiftSchedules').mockResolvedValue(list);
    const verify = vi.spyOn(ShiftSchedulesAPI, 'verify').mockResolvedValue({ message: 'Saved', unverifiedShiftSchedules: [list[0]] });
    const { container, getByRole } = render(VerifyTab);
    await waitFor(() => expect(container.querySelectorAll('.team-member')).toHaveLength(3));
    const save = getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    await fireEvent.click(getByRole('checkbox', { name: 'Verify Three' }));
    await fireEvent.click(getByRole('checkbox', { name: 'Verify Two' }));
    expect(save).toBeEnabled();

    await fireEvent.click(save);
    await waitFor(() => expect(popup()).toHaveClass('confirmDialogPopup'));
    expect(popup()!.textContent).toContain('Are you sure you want to save?');
    await popupButton('Cancel');
    expect(verify).not.toHaveBeenCalled();
    expect(getByRole('checkbox', { name: 'Verify Three' })).toHaveAttribute('aria-checked', 'true');

    await fireEvent.click(save);
    await popupButton('Confirm');
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    expect(verify).toHaveBeenCalledWith([
      { teamId: 't1', stationId: 3, operatorSapNumber: 'E3' },
      { teamId: 't1', stationId: 2, operatorSapNumber: 'E2' },
    ]);
    await waitFor(() => expect(popup()?.querySelector('.dialogTitle')?.textContent).toBe('Saved'));
    expect(popup()!.querySelector('.schedule-popup-text')).toBeNull();
    await waitFor(() => expect(container.querySelectorAll('.team-member')).toHaveLength(1));
    expect(getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('shows "No data found" for an empty list, and for a failed load the failure in its place with the error popup', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.spyOn(ShiftSchedulesAPI, 'getUnverifiedShiftSchedules').mockRejectedValue('Upstream is down');
    const { findByRole, findByText, queryByText, getByRole } = render(VerifyTab);
    expect(await findByRole('alert')).toHaveTextContent('Upstream is down');
    expect(queryByText('No data found')).toBeNull();
    await waitFor(() => expect(popup()?.textContent).toContain('Upstream is down'));
    expect(popup()!.querySelector('.dialogTitle')!.textContent).toBe('Error');
    dismissSchedulePopup();
    load.mockResolvedValue([]);
    await fireEvent.click(getByRole('button', { name: 'Retry' }));
    await findByText('No data found');
  });

  it('a failed verification brings the list back, never "No data found", to tick and send again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(ShiftSchedulesAPI, 'getUnverifiedShiftSchedules').mockResolvedValue([schedule(1, 'One', { expectedOperator: operator('E1', 'Thandi', { operatorClockedStatus: 'yes' }) })]);
    const verify = vi.spyOn(ShiftSchedulesAPI, 'verify').mockRejectedValue({ message: 'Could not save' });
    const t = render(VerifyTab);
    await fireEvent.click(await t.findByRole('checkbox', { name: 'Verify One' }));
    await fireEvent.click(t.getByRole('button', { name: 'Save' }));
    await popupButton('Confirm');
    await waitFor(() => expect(verify).toHaveBeenCalledOnce());
    await waitFor(() => expect(popup()?.textContent).toContain('Could not save'));
    expect(t.queryByText('No data found')).toBeNull();
    dismissSchedulePopup();
    await fireEvent.click(t.getByRole('checkbox', { name: 'Verify One' }));
    await waitFor(() => expect(t.getByRole('button', { name: 'Save' })).toBeEnabled());
  });
});

describe('AssignTab', () => {
  const info = {
    stations: [
      { stationId: 1, stationName: 'One' },
      { stationId: 2, stationName: 'Two' },
    ],
    allocationTypes: [
      { type: 'overtime', text: 'Overtime' },
      { type: 'OTHER', text: 'Other' },
      { type: 'otherwise', text: 'Otherwise' },
    ],
    shiftSchedules: [schedule(1, 'One')],
  };
  async function open() {
    vi.spyOn(ShiftSchedulesAPI, 'getAssignInformation').mockResolvedValue(info);
    const search = vi.spyOn(ShiftSchedulesAPI, 'assignSearch').mockResolvedValue([{ ...operator('M1', 'Found'), totalStationHours: 0 }]);
    const assign = vi.spyOn(ShiftSchedulesAPI, 'assign').mockResolvedValue({ message: '' });
    const r = render(AssignTab);
    const station = await r.findByLabelText('Station:');
    const type = r.getByLabelText('Allocation Types:') as HTMLSelectElement;
    const choose = async (el: HTMLElement, label: string) => {
      const s = el as HTMLSelectElement;
      s.selectedIndex = [...s.options].findIndex((o) => o.textContent === label);
      await fireEvent.change(s);
    };
    return { ...r, station: station as HTMLSelectElement, type, choose, search, assign };
  }

  it('starts with no choice and no types; a station choice lists the types and clears the chosen one', async () => {
    const t = await open();
    expect(t.station.selectedIndex).toBe(-1);
    expect(t.type.options).toHaveLength(0);
    await t.choose(t.station, 'One');
    expect([...t.type.options].map((o) => o.textContent)).toEqual(['Overtime', 'Other', 'Otherwise']);
    expect(t.type.selectedIndex).toBe(-1);
    await t.choose(t.type, 'Overtime');
    await t.choose(t.station, 'Two');
    expect(t.type.selectedIndex).toBe(-1);
  });

  it.each([
    ['a plain type', 'Overtime', { stationId: 1, allocationType: 'overtime' }],
    ['a type that only begins with other', 'Otherwise', { stationId: 1, allocationType: 'otherwise' }],
  ])('%s searches at once', async (_case, label, query) => {
    const t = await open();
    await t.choose(t.station, 'One');
    await t.choose(t.type, label);
    expect(t.search).toHaveBeenCalledWith(query);
    await t.findByText('Found');
    expect(t.container.querySelector('.time')).toBeNull();
  });

  it('"other" asks for a SAP number: blank keeps search off, typed blanks are sent', async () => {
    const t = await open();
    await t.choose(t.station, 'One');
    await t.choose(t.type, 'Other');
    expect(t.search).not.toHaveBeenCalled();
    const input = t.getByPlaceholderText('Enter sap number') as HTMLInputElement;
    expect(input.maxLength).toBe(25);
    const button = t.getByRole('button', { name: 'Search' });
    await fireEvent.input(input, { target: { value: '   ' } });
    expect(button).toBeDisabled();
    expect(t.getByText('No data found')).toBeInTheDocument();
    await fireEvent.input(input, { target: { value: ' 123 ' } });
    await fireEvent.click(button);
    expect(t.search).toHaveBeenCalledWith({ stationId: 1, allocationType: 'OTHER', query: ' 123 ' });
  });

  it('assigns after "Save", with the station\'s expected operator, or without one for a station that has no schedule', async () => {
    const t = await open();
    await t.choose(t.station, 'One');
    await t.choose(t.type, 'Overtime');
    await fireEvent.click(await t.findByRole('button', { name: 'Assign' }));
    await waitFor(() => expect(popup()?.textContent).toContain('Are you sure you want to assign this person?'));
    await popupButton('Save');
    await waitFor(() => expect(t.assign).toHaveBeenCalledWith({ assignedOperatorSapNumber: 'M1', stationId: 1, operatorSapNumber: 'E1' }));
    expect(popup()).toBeNull();

    // a new station keeps the list and takes the next assignment
    await t.choose(t.station, 'Two');
    expect(t.getByText('Found')).toBeInTheDocument();
    await fireEvent.click(t.getByRole('button', { name: 'Assign' }));
    await popupButton('Save');
    await waitFor(() => expect(t.assign).toHaveBeenLastCalledWith({ assignedOperatorSapNumber: 'M1', stationId: 2, operatorSapNumber: undefined }));
  });
});

describe('RotateTab', () => {
  const info = {
    stations: [
      { stationId: 1, stationName: 'One' },
      { stationId: 2, stationName: 'Two' },
      { stationId: 3, stationName: 'Three' },
      { stationId: 4, stationName: 'Nobody' },
    ],
    shiftSchedules: [
      schedule(1, 'One'),
      schedule(2, 'Two', { assignedOperator: operator('R2', 'Sub two'), expectedOperator: operator('E2', 'Also two') }),
      schedule(3, 'Three'),
      schedule(4, 'Nobody', { expectedOperator: operator('E4', 'Absent', { operatorClockedStatus: 'no' }), assignedOperator: NOBODY }),
    ],
  };
  async function open(reply: unknown = { message: 'Rotated' }) {
    const load = vi.spyOn(ShiftSchedulesAPI, 'getRotateInformation').mockResolvedValue(info);
    const rotate = vi.spyOn(ShiftSchedulesAPI, 'rotate').mockResolvedValue(reply as { message?: unknown });
    const r = render(RotateTab);
    await waitFor(() => expect(r.container.querySelector('select[name="Station 1 name"]')).not.toBeNull());
    const sel = (name: string) => r.container.querySelector(`select[name="${name}"]`) as HTMLSelectElement;
    const choose = async (name: string, label: string) => {
      sel(name).selectedIndex = [...sel(name).options].findIndex((o) => o.textContent === label);
      await fireEvent.change(sel(name));
    };
    const save = () => r.getByRole('button', { name: 'Save' });
    return { ...r, sel, choose, save, load, rotate };
  }
  const texts = (s: HTMLSelectElement) => [...s.options].map((o) => o.textContent);
  const shown = (s: HTMLSelectElement) => s.options[s.selectedIndex]?.textContent;

  it('presets the first station and its operator; later cards list stations only after the earlier ones', async () => {
    const t = await open();
    expect(shown(t.sel('Station 1 name'))).toBe('One');
    expect(shown(t.sel('Station 1 sap number'))).toBe('Expected 1');
    expect(texts(t.sel('Station 2 name'))).toHaveLength(4);
    expect(t.sel('Station 2 name').selectedIndex).toBe(-1);
    expect(texts(t.sel('Optional station name'))).toEqual([]);
    expect(t.save()).toBeDisabled();
    await t.choose('Station 2 name', 'Two');
    expect(texts(t.sel('Station 2 sap number'))).toEqual(['Sub two', 'Also two']);
    expect(shown(t.sel('Station 2 sap number'))).toBe('Sub two');
    expect(texts(t.sel('Optional station name'))).toHaveLength(4);
    expect(t.save()).toBeEnabled();
  });

  it('choosing the second operator of a station snaps back to its current operator', async () => {
    const t = await open();
    await t.choose('Station 2 name', 'Two');
    await t.choose('Station 2 sap number', 'Also two');
    await waitFor(() => expect(shown(t.sel('Station 2 sap number'))).toBe('Sub two'));
  });

  it('keeps "Save" off for a station without a current operator, in the first cards and in the optional one', async () => {
    const t = await open();
    await t.choose('Station 2 name', 'Nobody');
    expect(texts(t.sel('Station 2 sap number'))).toEqual([]);
    expect(t.save()).toBeDisabled();
    await t.choose('Station 2 name', 'Three');
    expect(t.save()).toBeEnabled();
    await t.choose('Optional station name', 'Nobody');
    expect(t.save()).toBeDisabled();
  });

  it.each([
    ['two stations send four fields', false, { firstStationId: 1, firstOperatorSapNumber: 'E1', secondStationId: 1, secondOperatorSapNumber: 'E1' }],
    ['the optional pair sends six', true, { firstStationId: 1, firstOperatorSapNumber: 'E1', secondStationId: 1, secondOperatorSapNumber: 'E1', optionalStationId: 3, optionalSapNumber: 'E3' }],
  ])('%s (the same station twice is accepted); a message restarts the tab', async (_case, optional, body) => {
    const t = await open();
    await t.choose('Station 2 name', 'One');
    if (optional) await t.choose('Optional station name', 'Three');
    await fireEvent.click(t.save());
    await popupButton('Confirm');
    await waitFor(() => expect(t.rotate).toHaveBeenCalledWith(body));
    await waitFor(() => expect(t.load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(popup()?.textContent).toContain('Rotated'));
    await waitFor(() => expect(t.sel('Station 2 name').selectedIndex).toBe(-1));
  });

  it('an empty message shows nothing and keeps the choices; Cancel sends nothing', async () => {
    const t = await open({ message: '' });
    await t.choose('Station 2 name', 'Three');
    await fireEvent.click(t.save());
    await popupButton('Cancel');
    expect(t.rotate).not.toHaveBeenCalled();
    await fireEvent.click(t.save());
    await popupButton('Confirm');
    await waitFor(() => expect(t.rotate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(t.container.querySelector('select[name="Station 2 name"]')).not.toBeNull());
    expect(shown(t.sel('Station 2 name'))).toBe('Three');
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(popup()).toBeNull();
  });
});

describe('a tab whose load fails', () => {
  it.each([
    ['the overview', OverviewTab, 'getAll', []],
    ['the assign tab', AssignTab, 'getAssignInformation', { stations: [], allocationTypes: [], shiftSchedules: [] }],
    ['the rotate tab', RotateTab, 'getRotateInformation', { stations: [], shiftSchedules: [] }],
  ] as const)('%s shows the failure in place of its content, and Retry loads it', async (_n, Tab, call, good) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.spyOn(ShiftSchedulesAPI, call).mockRejectedValue({ status: -1, message: '' });
    const t = render(Tab as typeof OverviewTab);
    expect(await t.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(t.queryByText('No data found')).toBeNull();
    expect(t.queryByLabelText('Station:')).toBeNull();
    dismissSchedulePopup();
    load.mockResolvedValue(good as never);
    await fireEvent.click(t.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(t.queryByRole('alert')).toBeNull());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
