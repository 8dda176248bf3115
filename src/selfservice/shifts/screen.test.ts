/*
 * Drives the scheduling popups, the flag-raised dialog, the whole screen and its controller, with
 * the server calls replaced by spies. Popups are drawn by a layer in the document body, outside
 * the rendered component, so the tests look for them there and close them by button name or key.
 * The screen and the controller both follow `shiftSchedulingStore`, which is put back to its
 * initial state before each test. After each test the components are unmounted first, then any
 * popup left open is dismissed, and last the spied calls are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { createRootScope } from '$lib/framework/scope.svelte';
import { ShiftSchedulesAPI } from './ShiftSchedulesAPI';
import { BUSY_FLAGS, initialState, shiftSchedulingStore } from './shiftSchedulingStore';
import { checkboxGroupStore, tabIndexStore } from './kit/keyedStore';
import { SchedulePopup, dismissSchedulePopup } from './SchedulePopup';
import { ScheduleConfirm } from './ScheduleConfirm';
import { OperationalReportShiftSchedulingCtrl } from './OperationalReportShiftSchedulingCtrl.svelte';
import ShiftSchedulingScreen from './ShiftSchedulingScreen.svelte';
import DialogHarness from './fixtures/DialogHarness.svelte';
import { schedule } from './testing';

beforeEach(() => {
  shiftSchedulingStore.set(initialState());
  tabIndexStore.reset();
  checkboxGroupStore.reset();
});
// `cleanup` removes only what the testing library rendered; the popup layer is mounted once and
// stays. The explicit dismissal closes a leftover popup and settles its promise, so the next test
// starts with none on screen.
afterEach(() => {
  cleanup();
  dismissSchedulePopup();
  vi.restoreAllMocks();
});

/**
 * Searched from the body because that is where the layer is mounted; null means no popup is open.
 */
const popup = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Clicks the named button inside the popup only, so a button of the same name on the screen is not
 * hit. A popup must already be drawn.
 */
const close = async (name: string) => fireEvent.click(within(popup()!).getByRole('button', { name }));

describe('SchedulePopup', () => {
  it('lays a given class set over the defaults whole, and tells a confirm close from any other', async () => {
    const first = SchedulePopup.show({ title: 'T', text: 'x' });
    await waitFor(() => expect(popup()).toHaveClass('dialogPopup'));
    expect(popup()!.querySelector('.dialogTitle')!.textContent).toBe('T');
    expect(popup()!.querySelector('.dialogConfirmButton')).not.toBeNull();
    await close('OK');
    await expect(first).resolves.toEqual({ isConfirmed: true, isDismissed: false });

    // Given buttons replace the defaults whole, so both show flags have to be repeated here along
    // with the new text.
    const second = ScheduleConfirm.show('Sure?', null, null, { showConfirmButton: true, showCancelButton: true, confirmButtonText: 'Yes' });
    await waitFor(() => expect(popup()).not.toBeNull());
    // The key is sent to the window rather than to the popup, and it must settle the promise as
    // dismissed, not confirmed.
    await fireEvent.keyDown(window, { key: 'Escape' });
    await expect(second).resolves.toEqual({ isConfirmed: false, isDismissed: true });

    // Only `popup` is set, and nothing is merged in from the default classes, so the title loses
    // `dialogTitle` as well.
    const third = SchedulePopup.show({ title: 'C', customClass: { popup: 'mine' } });
    await waitFor(() => expect(popup()).toHaveClass('mine'));
    expect(popup()).not.toHaveClass('dialogPopup');
    expect(popup()!.querySelector('.dialogTitle')).toBeNull();
    // a newer popup dismisses the one on screen
    const fourth = SchedulePopup.show({ title: 'D' });
    // Settles without a click: opening the fourth popup closes the third as dismissed. If it
    // didn't, this await would never finish.
    await expect(third).resolves.toEqual({ isConfirmed: false, isDismissed: true });
    await close('OK');
    await fourth;
  });

  it('save defaults to "Save" and a cancel button', async () => {
    // The promise is left pending on purpose; the dismissal in `afterEach` settles it.
    void ScheduleConfirm.save('Assign?');
    await waitFor(() => expect(popup()).not.toBeNull());
    // The save defaults give no text for the cancel button, so its label comes from the popup's
    // own fallback.
    expect(within(popup()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['Save', 'Cancel']);
  });
});

describe('ScheduleDialog', () => {
  it.each([
    ['confirm', null, 'confirmDialogPopup', 'Confirmation', ['Confirm', 'Cancel']],
    ['error-ish', null, 'errorDialogPopup', 'Error', ['Close']],
    ['info-image', '', 'infoImageDialogPopup', null, ['Close']],
    ['info-component', '', 'infoComponentDialogPopup', null, ['Close']],
  ])('kind %s opens with its classes, title and buttons', async (dialogType, dialogText, cls, title, buttons) => {
    // In these rows a null text brings the kind's standard title, such as `Confirmation`, while an
    // empty string leaves the heading out. `error-ish` shows that a kind need not be exactly
    // `error` to open as one.
    const { getByRole } = render(DialogHarness, { props: { dialogType, dialogText, onconfirm: () => {} } });
    await fireEvent.click(getByRole('button', { name: 'Raise' }));
    await waitFor(() => expect(popup()).toHaveClass(cls));
    // A missing heading gives undefined, which is turned into null to match the table.
    expect(popup()!.querySelector('h2')?.textContent ?? null).toBe(title);
    expect(within(popup()!).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('lowers the flag at once, so each raise opens it again; only the confirm button sends confirm', async () => {
    const onconfirm = vi.fn();
    const { getByRole, container } = render(DialogHarness, { props: { dialogType: 'confirm', dialogText: 'Sure?', onconfirm } });
    await fireEvent.click(getByRole('button', { name: 'Raise' }));
    await waitFor(() => expect(popup()).not.toBeNull());
    // The flag is already down while the popup is still open. The later raise is therefore a real
    // change from false to true and opens it again.
    expect(container.querySelector('[data-flag]')).toHaveAttribute('data-flag', 'false');
    expect(document.body.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await close('Cancel');
    expect(onconfirm).not.toHaveBeenCalled();
    await fireEvent.click(getByRole('button', { name: 'Raise' }));
    await waitFor(() => expect(popup()).not.toBeNull());
    await close('Confirm');
    // Two popups were closed, but only the second through its confirm button, so the count is one.
    expect(onconfirm).toHaveBeenCalledTimes(1);
  });
});

describe('ShiftSchedulingScreen', () => {
  // Replaces all four loading calls, so no tab reaches the server, and returns the spies for
  // counting. The overview and verify replies are lists; the assign and rotate replies are objects
  // that carry their lists.
  function loaders() {
    return {
      overview: vi.spyOn(ShiftSchedulesAPI, 'getAll').mockResolvedValue([schedule(1, 'One')]),
      verify: vi.spyOn(ShiftSchedulesAPI, 'getUnverifiedShiftSchedules').mockResolvedValue([]),
      assign: vi.spyOn(ShiftSchedulesAPI, 'getAssignInformation').mockResolvedValue({ stations: [{ stationId: 1, stationName: 'One' }], allocationTypes: [], shiftSchedules: [] }),
      rotate: vi.spyOn(ShiftSchedulesAPI, 'getRotateInformation').mockResolvedValue({ stations: [], shiftSchedules: [] }),
    };
  }
  const tabs = (c: HTMLElement) => [...c.querySelectorAll<HTMLButtonElement>('.tabs-container button')];

  it('opens on the stored tab, stores a tapped one, and a reload rebuilds that tab afresh', async () => {
    const load = loaders();
    // Set before rendering, so the screen has to take its first tab from the store: index 2 is
    // Assign.
    shiftSchedulingStore.setTabIndex(2);
    const { container, findByText } = render(ShiftSchedulingScreen);
    expect(tabs(container)[2]).toHaveClass('active');
    // The first tab has an icon and no text, hence the empty string.
    expect(tabs(container).map((b) => b.textContent!.trim())).toEqual(['', 'Verify', 'Assign', 'Rotate']);
    expect(tabs(container)[0]!.querySelector('img')).toHaveAttribute('alt', 'Calendar White');
    await findByText('Station:');
    // One call, made by the opening tab itself.
    expect(load.assign).toHaveBeenCalledTimes(1);
    expect((container.querySelector('.blank-space') as HTMLElement).style.height).toBe('10em');

    await fireEvent.click(tabs(container)[0]!);
    await waitFor(() => expect(get(shiftSchedulingStore).currentTabIndex).toBe(0));
    expect(tabs(container)[0]!.querySelector('img')).toHaveAttribute('alt', 'Calendar');
    await findByText('One');

    shiftSchedulingStore.reloadData();
    await waitFor(() => expect(get(shiftSchedulingStore).isReloadingTabs).toBe(false));
    // The first call came when tab 0 was opened and the second from the reload, which shows that
    // the panel was built again and not just redrawn.
    await waitFor(() => expect(load.overview).toHaveBeenCalledTimes(2));
    expect(tabs(container)[0]).toHaveClass('active');
    expect(container.querySelector('.blank-space')).not.toBeNull();
  });

  it('opens the legend on every tap of the info button', async () => {
    loaders();
    const { getByRole } = render(ShiftSchedulingScreen);
    // The second round matters: it works only if closing the legend leaves the button able to
    // raise it again.
    for (let i = 0; i < 2; i++) {
      await fireEvent.click(getByRole('button', { name: 'Icon legend' }));
      await waitFor(() => expect(popup()).toHaveClass('infoComponentDialogPopup'));
      const rows = [...popup()!.querySelectorAll('.item .text')].map((e) => e.textContent);
      expect(rows).toEqual(['No Experience', 'Low Experience', 'Partial Experience', 'Experienced', 'Diamond Status', 'Condition', 'Rotation', 'Verified', 'Not Clocked In']);
      // Index 7 is the `Verified` row, which shows four images side by side.
      expect(popup()!.querySelectorAll('.item')[7]!.querySelectorAll('img')).toHaveLength(4);
      await close('Close');
      await waitFor(() => expect(popup()).toBeNull());
    }
  });
});

describe('OperationalReportShiftSchedulingCtrl', () => {
  // Runs once for each flag in `BUSY_FLAGS`, so a flag added to that list is covered without a new
  // test.
  it.each(BUSY_FLAGS)('is loading while %s is set, and stops following the store when destroyed', (flag) => {
    // A child scope of its own, so that destroying it below ends just this controller's
    // subscription.
    const scope = createRootScope().$new();
    const ctrl = new OperationalReportShiftSchedulingCtrl({ scope });
    expect(ctrl.isLoading).toBe(false);
    shiftSchedulingStore.update((s) => ({ ...s, [flag]: true }));
    expect(ctrl.isLoading).toBe(true);
    // A reload of the tabs on its own doesn't count as loading, so `isLoading` falls back to false
    // although `isReloadingTabs` is set.
    shiftSchedulingStore.update((s) => ({ ...s, [flag]: false, isReloadingTabs: true }));
    expect(ctrl.isLoading).toBe(false);
    scope.$destroy();
    shiftSchedulingStore.update((s) => ({ ...s, [flag]: true }));
    // The flag is set in the store again, but the controller no longer hears of it and keeps its
    // last value.
    expect(ctrl.isLoading).toBe(false);
  });

  it('refreshData asks for a reload and ends the pull', () => {
    const scope = createRootScope();
    const ended = vi.fn();
    // The listener sits on the same scope the controller is given, and must be in place before
    // `refreshData` runs, because the event is not repeated.
    scope.$on('scroll.refreshComplete', ended);
    new OperationalReportShiftSchedulingCtrl({ scope }).refreshData();
    expect(get(shiftSchedulingStore).isReloadingTabs).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
