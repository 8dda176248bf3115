import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { qualificationsNavItemId } from '../settings/deploymentSettings';
import { dotDate, QualificationCtrl, qualificationsLink, remunerationItems, RenumerationCtrl } from './QualificationCtrls.svelte';

const reply = (status: number, data: unknown = null) => ({ status, data }) as ApiReply;

function setup() {
  const deps = {
    service: { acknowledgeExpiry: vi.fn(async () => reply(200)), requestAppointment: vi.fn(async () => reply(200)) },
    navToItem: vi.fn(),
    go: vi.fn(async () => undefined),
    openDatePicker: vi.fn(),
  };
  return { ctrl: new QualificationCtrl({ scope: createRootScope() }, deps), deps };
}

describe('the qualification screen', () => {
  it('"ack" sends the acknowledgement on every entry', async () => {
    const { ctrl, deps } = setup();
    for (let i = 0; i < 2; i++) {
      ctrl.onBeforeEnter({ stateParams: { opType: 'ack', qualificationCode: 'Q/1' } });
      await vi.waitFor(() => expect(ctrl.acknowledged).toBe(true));
    }
    expect(deps.service.acknowledgeExpiry).toHaveBeenCalledTimes(2);
    expect(deps.service.acknowledgeExpiry).toHaveBeenCalledWith({ qualificationCode: 'Q/1' });
  });

  it('a refused acknowledgement shows the reply text', async () => {
    const { ctrl, deps } = setup();
    deps.service.acknowledgeExpiry.mockResolvedValueOnce(reply(500, 'Not found'));
    ctrl.onBeforeEnter({ stateParams: { opType: 'ack', qualificationCode: 'Q1' } });
    await vi.waitFor(() => expect(ctrl.errorOpts).toEqual({ error: true, message: 'Not found' }));
    expect(ctrl.acknowledged).toBe(false);
  });

  it.each([
    ['no type forwards to the qualifications nav', {}, true],
    ['another type shows the title only', { opType: 'other' }, false],
  ])('%s', (_name, params, forwards) => {
    const { ctrl, deps } = setup();
    ctrl.onBeforeEnter({ stateParams: params });
    expect(deps.navToItem.mock.calls).toEqual(forwards ? [[{ _id: qualificationsNavItemId }]] : []);
    expect(deps.service.acknowledgeExpiry).not.toHaveBeenCalled();
  });

  it('"bam" asks only with a date, sends it as ISO text in UTC, and drops it on the next entry', async () => {
    const { ctrl, deps } = setup();
    ctrl.onBeforeEnter({ stateParams: { opType: 'bam', qualificationCode: 'Q1' } });
    await ctrl.requestedAppointment();
    expect(deps.service.requestAppointment).not.toHaveBeenCalled();
    deps.openDatePicker.mockImplementation((cb: (ms: number) => void) => cb(new Date(2020, 0, 5).getTime()));
    ctrl.openDatePicker();
    expect(ctrl.dateText).toBe('05.01.2020');
    await ctrl.requestedAppointment();
    expect(deps.service.requestAppointment).toHaveBeenCalledWith({ qualificationCode: 'Q1', requestedAppointmentDate: new Date(2020, 0, 5) });
    expect(deps.go).toHaveBeenCalledWith('app.qualification-appointment-requested');
    ctrl.onBeforeEnter({ stateParams: { opType: 'bam', qualificationCode: 'Q1' } });
    expect(ctrl.data.requestedAppointmentDate).toBeNull();
  });

  it('the links open the qualifications nav fresh', () => {
    expect(qualificationsLink()).toMatch(new RegExp(`#/app/nav/${qualificationsNavItemId}\\?cache=no$`));
    expect(dotDate(new Date(2026, 11, 31))).toBe('31.12.2026');
  });
});

describe('the remuneration menu', () => {
  it.each([
    ['five parts with a word', { timesheetMeta: 'a_b_c_d_week', timesheetNavId: 't1' }, ['View my Timesheet']],
    ['four parts', { timesheetMeta: 'a_b_c_d' }, []],
    ['a blank fifth part', { timesheetMeta: 'a_b_c_d_ ' }, []],
    ['the bonus alone', { productionBonusMeta: 'm', payslipNavId: 'p1' }, ['View my Production Bonus']],
    ['both, timesheet first', { timesheetMeta: '1_2_3_4_5', productionBonusMeta: 'm' }, ['View my Timesheet', 'View my Production Bonus']],
    ['no parameters', {}, []],
  ])('%s', (_name, params, labels) => {
    expect(remunerationItems(params).map((i) => i.text)).toEqual(labels);
  });

  it('a tap opens the item with its meta and a custom template', () => {
    const navToItem = vi.fn();
    const ctrl = new RenumerationCtrl({ scope: createRootScope(), params: { heading: 'Pay', productionBonusMeta: 'm1', payslipNavId: 'p1' } }, navToItem);
    expect(ctrl.heading).toBe('Pay');
    ctrl.onItemClick(ctrl.items[0]!);
    expect(navToItem).toHaveBeenCalledWith({ _id: 'p1', enableCustomTemplate: true, meta: 'm1' });
  });
});

import { firstExternalApp } from './ExternalAppCtrl.svelte';

describe('the external app page', () => {
  it.each([
    ['the first entry', [{ iframeUrl: 'https://slips.example/p', heading: 'Payslips' }, { iframeUrl: 'https://b' }], { url: 'https://slips.example/p', heading: 'Payslips' }],
    ['no entries: an empty page', [], { url: '', heading: '' }],
    ['a script address is no frame', [{ iframeUrl: 'javascript:alert(1)', heading: 'X' }], { url: '', heading: 'X' }],
  ])('%s', (_name, apps, expected) => {
    expect(firstExternalApp(apps)).toEqual(expected);
  });
});
