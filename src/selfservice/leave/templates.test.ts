import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import OverlayHost from '$lib/framework/overlays/OverlayHost.svelte';
import { flushSync } from 'svelte';
import { loadDates } from '$lib/framework/dates';
import { createRootScope } from '$lib/framework/scope.svelte';
import { templateBundle } from '$lib/core/templates';
import { templateCache } from '$lib/framework/templates';
import Balance from '$lib/templates/leave-component/balance/leave-balance.svelte';
import Apply from '$lib/templates/leave-component/apply/leave-apply.svelte';
import Requests from '$lib/templates/leave-component/requests/leave-requests.svelte';
import { LeaveBalanceCtrl } from './LeaveBalanceCtrl.svelte';
import { LeaveApplyCtrl } from './LeaveApplyCtrl.svelte';
import { LeaveRequestsCtrl } from './LeaveRequestsCtrl.svelte';
import { DATE_PICKER_TEMPLATE } from '$lib/core/widgets/DatePickerCtrl.svelte';
import { fakeLeaveDeps, reply } from './testing';

const settle = () => new Promise((r) => setTimeout(r));
const HOSTILE = '<img src=x onerror="window.__leavePwned=1">';

function scoped<T extends object>(ctrl: T) {
  return createRootScope().$new().$wrap(ctrl) as never;
}

beforeAll(async () => {
  for (const [path, loader] of Object.entries(templateBundle)) templateCache.putLazy(path, loader);
  await Promise.all([loadDates(), templateCache.load(DATE_PICKER_TEMPLATE)]);
});
afterEach(cleanup);

describe('leave screens as drawn', () => {
  it.each([
    ['demo', true],
    ['yq', false],
  ])('balance under %s: type and remaining only, help link shown: %s', async (code, help) => {
    const f = fakeLeaveDeps({ getBalance: reply(200, [{ leaveType: HOSTILE, entitlement: 21, balance: 4 }]) }, { entryCode: () => code });
    const ctrl = new LeaveBalanceCtrl({}, f.deps);
    const { container } = render(Balance, { props: { scope: scoped(ctrl) } });
    await ctrl.load();
    flushSync();
    expect([...container.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['Leave type', 'Remaining']);
    expect([...container.querySelectorAll('.leave-balance-row td')].map((td) => td.textContent)).toEqual([HOSTILE, '4']);
    expect(container.querySelector('img')).toBeNull();
    expect(!!container.querySelector('.leave-help')).toBe(help);
  });

  it.each([
    ['demo', 'Choose the leave type and the days you would like to take off.', true],
    ['yq', 'Leave applications must be approved by your supervisor before requesting leave', false],
  ])('application under %s: its introduction, and the note only where it is kept', async (code, intro, note) => {
    const type = { id: 'X', name: HOSTILE, isPartial: true, information: HOSTILE };
    const f = fakeLeaveDeps({ getTypes: reply(200, [type]) }, { entryCode: () => code });
    const ctrl = new LeaveApplyCtrl({ params: {} }, f.deps);
    const { container } = render(Apply, { props: { scope: scoped(ctrl) } });
    ctrl.onEnter({ stateParams: { newApplication: true } });
    await settle();
    flushSync();
    expect(container.querySelector('.leave-intro')?.textContent).toBe(intro);
    expect(!!container.querySelector('.leave-note')).toBe(note);
    expect((container.querySelector('.leave-next') as HTMLButtonElement).disabled).toBe(true);
    ctrl.form.type = ctrl.leaveTypes![0];
    ctrl.update();
    flushSync();
    expect(container.querySelector('.leave-type-button')?.textContent).toBe(HOSTILE);
    expect(container.querySelector('.leave-information')?.textContent).toBe(HOSTILE);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('select')).toHaveLength(4);
    expect(!!container.querySelector('.leave-to-date')).toBe(code === 'yq');
  });

  it.each([
    ['demo', false, ['Approved']],
    ['yq', true, ['Approved', 'Approved']],
  ])('requests under %s: range shown %s, statuses %j', async (code, range, statuses) => {
    const request = { externalRef: 'R1', leaveType: 'Annual', duration: 2, startDate: '2024-06-03T00:00:00', endDate: '2024-06-04T00:00:00', status: 'Approved', canDelete: false };
    const f = fakeLeaveDeps({ getOverview: reply(200, [request]) }, { entryCode: () => code });
    const ctrl = new LeaveRequestsCtrl({}, f.deps);
    const { container } = render(Requests, { props: { scope: scoped(ctrl) } });
    ctrl.onEnter();
    await settle();
    flushSync();
    expect([...container.querySelectorAll('.leave-status')].map((s) => s.textContent)).toEqual(statuses);
    expect([...container.querySelectorAll('.leave-request p b')].slice(0, 2).map((b) => b.textContent)).toEqual(['From', 'To']);
    expect(container.querySelector('.leave-cancel')).toBeNull();
    const reload = container.querySelector('.leave-reload') as HTMLButtonElement | null;
    expect(!!reload).toBe(range);
    if (!reload) return;
    expect([...container.querySelectorAll('.date-picker-label')].map((l) => l.textContent)).toEqual(['From Date', 'To Date']);
    expect(reload.disabled).toBe(true);
    ctrl.setFromDate(new Date(2024, 5, 3));
    ctrl.setToDate(new Date(2024, 5, 4));
    flushSync();
    expect(reload.disabled).toBe(false);
  });

  it.each([
    ['an empty 200', reply(200, null)],
    ['no answer', reply(-1)],
  ])('balance on %s: the failure and a retry in place of the table, then the rows once it answers', async (_n, answer) => {
    const f = fakeLeaveDeps({ getBalance: answer });
    const ctrl = new LeaveBalanceCtrl({}, f.deps);
    const { container } = render(Balance, { props: { scope: scoped(ctrl) } });
    await ctrl.load();
    flushSync();
    expect(container.querySelector('table')).toBeNull();
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('Service temporarily unavailable');
    f.service.getBalance.mockResolvedValueOnce(reply(200, [{ leaveType: 'Annual', balance: 3 }]));
    await fireEvent.click(container.querySelector('.leave-error-retry')!);
    await settle();
    flushSync();
    expect(container.querySelectorAll('.leave-balance-row')).toHaveLength(1);
    expect(container.querySelector('[role="alert"]')).toBeNull();
  });

  it.each([
    ['the application', 'demo'],
    ['the requests range', 'yq'],
  ])('%s: the To picker opens on the first day, with the days before it blocked', async (which, code) => {
    render(OverlayHost);
    const f = fakeLeaveDeps({ getTypes: reply(200, [{ id: 'AL', name: 'Annual', isPartial: false }]) }, { entryCode: () => code });
    let container: HTMLElement;
    if (which === 'the application') {
      const ctrl = new LeaveApplyCtrl({ params: {} }, f.deps);
      ({ container } = render(Apply, { props: { scope: scoped(ctrl) } }));
      ctrl.onEnter({ stateParams: { newApplication: true } });
      await settle();
      ctrl.form.type = ctrl.leaveTypes![0];
      ctrl.setFromDate(new Date(2024, 2, 15));
    } else {
      const ctrl = new LeaveRequestsCtrl({}, f.deps);
      ({ container } = render(Requests, { props: { scope: scoped(ctrl) } }));
      ctrl.onEnter();
      await settle();
      ctrl.setFromDate(new Date(2024, 2, 15));
    }
    flushSync();
    const fields = container.querySelectorAll<HTMLElement>('.date-picker-field');
    await fireEvent.click(fields[1]!);
    const dialog = await vi.waitFor(() => document.querySelector<HTMLElement>('.date-modal') ?? Promise.reject(new Error('no modal')), { timeout: 10_000 });
    const confirm = dialog.querySelector<HTMLButtonElement>('.date-confirm')!;
    expect([dialog.querySelector('.date-month')?.textContent, dialog.querySelector('.date-year')?.textContent]).toEqual(['Mar', '2024']);
    const day = (n: string) => [...dialog.querySelectorAll<HTMLButtonElement>('.date-days button')].find((b) => b.textContent === n)!;
    expect([day('14').disabled, day('15').disabled]).toEqual([true, false]);
    expect(confirm.disabled).toBe(false);
  }, 30_000);
});
