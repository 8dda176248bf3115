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
    ['no type forwards to the qualifications nav', {}, true, false],
    ['another type says it failed rather than an empty page', { opType: 'other' }, false, true],
    ['"ack" without a qualification asks nothing and says it failed', { opType: 'ack', qualificationCode: ' ' }, false, true],
  ])('%s', (_name, params, forwards, failed) => {
    const { ctrl, deps } = setup();
    ctrl.onBeforeEnter({ stateParams: params });
    expect(deps.navToItem.mock.calls).toEqual(forwards ? [[{ _id: qualificationsNavItemId }]] : []);
    expect(deps.service.acknowledgeExpiry).not.toHaveBeenCalled();
    expect(ctrl.errorOpts).toEqual(failed ? { error: true, message: 'Service temporarily unavailable' } : { error: false, message: '' });
    expect(ctrl.loading).toBe(false);
  });

  it.each([
    ['an error status', reply(500, { message: 'x' })],
    ['no answer', reply(-1)],
    ['a not-found page', reply(404, null)],
  ])('an appointment answered with %s keeps the date and opens nothing', async (_name, failed) => {
    const { ctrl, deps } = setup();
    deps.service.requestAppointment.mockResolvedValueOnce(failed);
    ctrl.onBeforeEnter({ stateParams: { opType: 'bam', qualificationCode: 'Q1' } });
    const day = new Date(Date.UTC(2027, 0, 5));
    ctrl.data.requestedAppointmentDate = day;
    await ctrl.requestedAppointment();
    expect(deps.go).not.toHaveBeenCalled();
    expect([ctrl.errorOpts.error, ctrl.errorOpts.message, ctrl.data.requestedAppointmentDate]).toEqual([true, 'Service temporarily unavailable', day]);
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

import { ExternalAppCtrl, ExternalTab1Ctrl, firstExternalApp } from './ExternalAppCtrl.svelte';

describe('the external app page', () => {
  it.each([
    ['the first entry', [{ iframeUrl: 'https://slips.example/p', heading: 'Payslips' }, { iframeUrl: 'https://b' }], { url: 'https://slips.example/p', heading: 'Payslips', present: true }],
    ['no entries: an empty page', [], { url: '', heading: '', present: false }],
    ['a script address is no frame', [{ iframeUrl: 'javascript:alert(1)', heading: 'X' }], { url: '', heading: 'X', present: true }],
  ])('%s', (_name, apps, expected) => {
    expect(firstExternalApp(apps)).toEqual(expected);
  });

  it.each([
    ['a web address', 'https://slips.example/p', 'https://slips.example/p', false],
    ['plain http', 'http://127.0.0.1:9/app', 'http://127.0.0.1:9/app', false],
    ['a script', 'javascript:alert(1)', '', true],
    ['a data page', 'data:text/html,<script>x()</script>', '', true],
    ['a local file', 'file:///etc/passwd', '', true],
    ['a relative path', '/app/home', '', true],
    ['no address', undefined, '', true],
  ])('the page and the tab with %s', (_name, iframeUrl, url, failed) => {
    const apps = [{ iframeUrl, heading: 'Payslips', tab: true }];
    for (const ctrl of [new ExternalAppCtrl(undefined, apps), new ExternalTab1Ctrl(undefined, apps)]) {
      expect({ url: ctrl.url, heading: ctrl.heading, failed: ctrl.failed }).toEqual({ url, heading: 'Payslips', failed });
    }
  });

  it.each([
    ['no entries', []],
    ['a first entry that is no tab', [{ iframeUrl: 'https://a.example/', heading: 'A' }, { iframeUrl: 'https://b.example/', tab: true }]],
    ['no list', null],
  ])('the tab opened by its address with %s says it cannot be shown', (_name, apps) => {
    const tab = new ExternalTab1Ctrl(undefined, apps);
    expect({ url: tab.url, failed: tab.failed }).toEqual({ url: '', failed: true });
  });

  it('the tab shows the first external tab of the member when there is one, whatever the external apps hold', () => {
    const tab = new ExternalTab1Ctrl(undefined, [{ iframeUrl: 'https://a.example/', tab: true }], [{ iframeUrl: 'https://tab.example/', heading: 'Rota' }]);
    expect({ url: tab.url, heading: tab.heading, failed: tab.failed }).toEqual({ url: 'https://tab.example/', heading: 'Rota', failed: false });
    expect(new ExternalTab1Ctrl(undefined, [], [{ iframeUrl: 'file:///etc/passwd' }]).failed).toBe(true);
  });

  it('the page keeps an empty page for a member without external apps', () => {
    expect(new ExternalAppCtrl(undefined, []).failed).toBe(false);
  });
});
