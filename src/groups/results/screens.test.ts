import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import type { PopupOptions, PopupTapEvent } from '$lib/framework/overlays/popups.svelte';
import { ResponsesListCtrl } from './ResponsesListCtrl.svelte';
import { ResponseDetailCtrl } from './ResponseDetailCtrl.svelte';
import { ResponseGalleryCtrl } from './ResponseGalleryCtrl.svelte';
import { ResponseRejectCtrl, REJECT_KEYS } from './ResponseRejectCtrl.svelte';
import type { ResultsApi, ResultsDeps } from './deps';
import { REJECT_FAILED } from './resultRules';

const ME = 'm1';
const reply = (data: unknown, status = 200) => Promise.resolve({ status, data } as ApiReply);
const never = <T = ApiReply>() => new Promise<T>(() => {});

function deps(api: Partial<Record<keyof ResultsApi, unknown>> = {}, over: Partial<ResultsDeps> = {}) {
  const d: ResultsDeps = {
    api: {
      getResponses: vi.fn(() => reply([])),
      getOutstandingRespondents: vi.fn(() => reply({ outstandingRespondents: [], groupRequest: {} })),
      sendReminders: vi.fn(() => reply({ dateLastSent: '2026-12-24T10:00:00.000Z' })),
      getResponse: vi.fn(() => reply({})),
      rejectRequestResponse: vi.fn(() => reply({}, 200)),
      logGroupMemberEvent: vi.fn(() => reply(null, 204)),
      ...api,
    } as ResultsApi,
    alerts: { confirm: vi.fn(async () => true), success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) },
    busy: { show: vi.fn(), hide: vi.fn() },
    memberId: () => ME,
    domainName: () => 'Demo Company',
    go: vi.fn(async () => undefined),
    setItemUrls: vi.fn((item: Record<string, unknown>, kind: string) => {
      item.thumbUrl = `/files/${String(item.id)}/thumb?${kind}`;
      item.previewUrl = `/files/${String(item.id)}/preview?${kind}`;
    }),
    translate: vi.fn(async (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, k]))),
    popup: vi.fn() as unknown as ResultsDeps['popup'],
    log: vi.fn(),
    ...over,
  };
  return d;
}

const rejected = { status: { status: 'rejected', reason: 'no' } };

describe('the responses list', () => {
  it('sends both requests at once, ends when both have answered, and shows the busy indicator only once', async () => {
    let answer: (r: ApiReply) => void = () => {};
    const d = deps({ getOutstandingRespondents: vi.fn(() => new Promise<ApiReply>((r) => (answer = r))) });
    const ctrl = new ResponsesListCtrl({ params: { id: 't1' } }, d);
    ctrl.onLoaded();
    ctrl.onEnter();
    expect(d.api.getResponses).toHaveBeenCalledWith('t1');
    expect(d.api.getOutstandingRespondents).toHaveBeenCalledWith('t1');
    expect(d.busy.show).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(d.busy.hide).not.toHaveBeenCalled();
    answer({ status: 200, data: { outstandingRespondents: [], groupRequest: {} } } as ApiReply);
    await vi.waitFor(() => expect(d.busy.hide).toHaveBeenCalled());
    expect(ctrl.viewOpts.title).toBe('Task Responses');
    // a later entry loads again under the indicator
    ctrl.onEnter();
    expect(d.busy.show).toHaveBeenCalledTimes(2);
    expect(d.api.getResponses).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['none', [{ id: 'a' }, { id: 'b', ...rejected }, { id: 'c', status: { status: 'other' } }], ['a', 'c'], 'Task Responses'],
    ['rejected', [{ id: 'a' }, { id: 'b', ...rejected }, { id: 'c', ...rejected }], ['b', 'c'], 'Rejected Responses'],
  ])('in the %s form lists the matching responses in the reply order', async (status, data, ids, title) => {
    const d = deps({ getResponses: vi.fn(() => reply(data)) });
    const ctrl = new ResponsesListCtrl({ params: { id: 't1', status: status === 'none' ? undefined : status } }, d);
    await ctrl.reload();
    expect(ctrl.responders.data?.map((r) => r.id)).toEqual(ids);
    expect(ctrl.viewOpts.title).toBe(title);
  });

  it.each([
    [403, 'Closed to you', 'Closed to you', 'Closed to you'],
    [403, '', 'The task is not available.', 'The task is not available.'],
    [500, 'Database down', undefined, 'Database down'],
    [-1, null, undefined, 'Unable to load task responses.'],
  ])('a responses reply %s (body %j) sets the screen error %j and the tab error %j', async (status, body, screen, tab) => {
    const d = deps({ getResponses: vi.fn(() => reply(body, status)) });
    const ctrl = new ResponsesListCtrl({ params: { id: 't1' } }, d);
    await ctrl.reload();
    expect(ctrl.viewOpts.error).toBe(screen);
    expect(ctrl.responders).toEqual({ data: undefined, error: tab });
    expect(ctrl.viewOpts.title).toBe(screen ? 'Not Available' : 'Task Responses');
  });

  it.each([
    [403, 'Private results', 'Private results'],
    [403, undefined, 'The task is not available.'],
    [500, 'Database down', 'Unable to load outstanding respondents.'],
    [200, null, 'Unable to load outstanding respondents.'],
  ])('an outstanding reply %s leaves the responders working', async (status, body, error) => {
    const d = deps({ getResponses: vi.fn(() => reply([{ id: 'a' }])), getOutstandingRespondents: vi.fn(() => reply(body, status)) });
    const ctrl = new ResponsesListCtrl({ params: { id: 't1' } }, d);
    await ctrl.reload();
    expect(ctrl.outstanding.error).toBe(error);
    expect(ctrl.outstanding.data).toBeUndefined();
    expect(ctrl.responders.data).toHaveLength(1);
    expect(ctrl.viewOpts.error).toBeUndefined();
  });

  it('takes the task and the last reminder from the outstanding reply, and a sent reminder\'s date at once', async () => {
    const task = { id: 't1', status: 'open', metadata: { reminders: { dateLastSent: '2026-12-01T08:00:00.000Z' } } };
    const d = deps({ getOutstandingRespondents: vi.fn(() => reply({ outstandingRespondents: [{ name: 'Lerato' }], groupRequest: task })) });
    const ctrl = new ResponsesListCtrl({ params: { id: 't1' } }, d);
    await ctrl.reload();
    expect(ctrl.task).toEqual(task);
    expect(ctrl.outstanding.dateLastSent).toBe('2026-12-01T08:00:00.000Z');
    await ctrl.sendReminders();
    expect(d.alerts.confirm).toHaveBeenCalledWith({
      title: 'Send Reminders',
      message: 'Task reminders will be sent to all outstanding respondents.',
      okText: 'Send',
    });
    // no ids: every outstanding respondent is reminded
    expect(d.api.sendReminders).toHaveBeenCalledWith('t1');
    expect(ctrl.outstanding.dateLastSent).toBe('2026-12-24T10:00:00.000Z');
    expect(d.alerts.success).toHaveBeenCalledWith(expect.objectContaining({ title: 'Reminders Sent' }));
    expect(d.api.getOutstandingRespondents).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['declined', false, () => reply({})],
    ['refused', true, () => reply('no', 403)],
    ['unanswered', true, () => Promise.reject(new Error('offline'))],
  ])('leaves the last-sent date and says so when the reminders are %s', async (_what, yes, answer) => {
    const d = deps({ sendReminders: vi.fn(answer) });
    (d.alerts.confirm as ReturnType<typeof vi.fn>).mockResolvedValue(yes);
    const ctrl = new ResponsesListCtrl({ params: { id: 't1' } }, d);
    ctrl.outstanding.dateLastSent = 'before';
    await ctrl.sendReminders();
    expect(ctrl.outstanding.dateLastSent).toBe('before');
    expect(d.alerts.success).not.toHaveBeenCalled();
    expect(d.api.sendReminders).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(d.alerts.error).toHaveBeenCalledTimes(yes ? 1 : 0);
  });

  it('opens a response with the task id and the response id', () => {
    const d = deps();
    void new ResponsesListCtrl({ params: { id: 't1' } }, d).showResponse('r9');
    expect(d.go).toHaveBeenCalledWith('app.groupResponseDetail', { id: 't1', responseId: 'r9' });
  });
});

const response = {
  id: 'r1',
  groupId: 'g1',
  groupRequestId: 't1',
  subject: 'Shop <b>floor</b>',
  requestDate: '2026-12-10T06:45:00.000Z',
  requestStatus: 'open',
  createdDate: '2026-12-11T07:20:00.000Z',
  memberMetadata: { metadata: [{ k: 'site', v: 'North' }] },
  memberName: 'Sipho',
  answers: [{ questionText: 'Photo?', answerVal: 'Here', images: [{ id: 'f1', contentType: 'image/png' }] }],
};

describe('the response detail', () => {
  it('waits for the first load on the first entry, then sets the title and hides the indicator', async () => {
    let answer: (r: ApiReply) => void = () => {};
    const d = deps({ getResponse: vi.fn(() => new Promise<ApiReply>((r) => (answer = r))) });
    const ctrl = new ResponseDetailCtrl({ params: { id: 't1', responseId: 'r1' } }, d);
    ctrl.onLoaded();
    ctrl.onEnter();
    expect(d.api.getResponse).toHaveBeenCalledTimes(1);
    expect(d.api.getResponse).toHaveBeenCalledWith('t1', 'r1');
    expect(ctrl.title).toBe('Not Available');
    answer({ status: 200, data: structuredClone(response) } as ApiReply);
    await vi.waitFor(() => expect(d.busy.hide).toHaveBeenCalled());
    expect(ctrl.title).toBe('Response');
    expect(ctrl.values).toMatchObject({
      requestIsArchived: false,
      responder: { name: 'Sipho', metadata: [{ k: 'site', v: 'North' }] },
      groupId: 'g1',
      requestId: 't1',
      status: undefined,
      task: { name: 'Shop <b>floor</b>', date: '2026-12-10T06:45:00.000Z', message: 'Photo?' },
      response: { date: '2026-12-11T07:20:00.000Z', text: 'Here' },
    });
    expect(ctrl.values?.response.images[0]).toMatchObject({ id: 'f1', previewUrl: '/files/f1/preview?image' });
    ctrl.onEnter();
    expect(d.api.getResponse).toHaveBeenCalledTimes(2);
  });

  it.each([
    [403, 'Not yours', 'Not yours'],
    [403, '', 'The response is not available.'],
    [404, 'Gone', 'Error loading response.'],
    [-1, null, 'Error loading response.'],
  ])('a reply %s (body %j) reads %j', async (status, body, error) => {
    const ctrl = new ResponseDetailCtrl({ params: { id: 't1', responseId: 'r1' } }, deps({ getResponse: vi.fn(() => reply(body, status)) }));
    await ctrl.reload();
    expect(ctrl.error).toBe(error);
    expect(ctrl.title).toBe('Not Available');
  });

  it.each([
    ['a new response', { whatsNew: { self: true } }, 'groupResponse'],
    ['a new rejected response', { whatsNew: { self: true }, ...rejected }, 'rejectedResponse'],
    ['a seen response', { whatsNew: { self: false } }, undefined],
  ])('%s reports seen as %s, and a failed report changes nothing', async (_what, extra, entity) => {
    const log = vi.fn(() => reply('down', 500));
    const d = deps({ getResponse: vi.fn(() => reply({ ...structuredClone(response), ...extra })), logGroupMemberEvent: log });
    const ctrl = new ResponseDetailCtrl({ params: { id: 't1', responseId: 'r1' } }, d);
    await ctrl.reload();
    await Promise.resolve();
    if (entity) expect(log).toHaveBeenCalledWith('g1', 'seen', { entity, entityId: 'r1' });
    else expect(log).not.toHaveBeenCalled();
    expect(ctrl.error).toBeUndefined();
  });

  it('marks an archived task\'s response and takes a choice task\'s option value as the text', async () => {
    const choice = { ...structuredClone(response), requestStatus: 'archived', answers: [{ answerVal: 'Layout B', option: { no: 2, optionText: 'B' } }] };
    const ctrl = new ResponseDetailCtrl({ params: { id: 't1', responseId: 'r1' } }, deps({ getResponse: vi.fn(() => reply(choice)) }));
    await ctrl.reload();
    expect(ctrl.values?.requestIsArchived).toBe(true);
    expect(ctrl.values?.response.text).toBe('Layout B');
  });
});

describe('rejecting a response', () => {
  const target = { responseId: 'r1', requestId: 't1', groupId: 'g1' };

  /** A popup fake that taps its buttons: first the given taps, each with the reason typed into the body then. */
  function popupTapping(taps: { button: 0 | 1; reason?: string }[]) {
    const kept: boolean[] = [];
    const popup = vi.fn((options: PopupOptions<string | undefined>) => {
      const body = options.scope as unknown as { reason?: string };
      for (const tap of taps) {
        body.reason = tap.reason;
        let prevented = false;
        const e = { type: 'tap', preventDefault: () => (prevented = true), defaultPrevented: false } as PopupTapEvent;
        const value = options.buttons?.[tap.button]?.onTap?.(e);
        kept.push(prevented);
        if (!prevented) return Object.assign(Promise.resolve(value), { close: () => {} });
      }
      return Object.assign(never<string | undefined>(), { close: () => {} });
    });
    return { popup: popup as unknown as ResultsDeps['popup'], kept };
  }

  it('keeps the popup open on an empty or blank reason, then sends the trimmed one and turns rejected', async () => {
    const { popup, kept } = popupTapping([{ button: 1, reason: '' }, { button: 1, reason: '   ' }, { button: 1, reason: '  Blurry photo ' }]);
    const d = deps({}, { popup });
    const ctrl = new ResponseRejectCtrl(() => target, d);
    await ctrl.reject();
    expect(kept).toEqual([true, true, false]);
    expect(d.api.rejectRequestResponse).toHaveBeenCalledWith('g1', 't1', 'r1', { status: 'rejected', reason: 'Blurry photo' });
    expect(ctrl.status).toEqual({ status: 'rejected', reason: 'Blurry photo' });
    expect(ctrl.rejected).toBe(true);
    expect(ctrl.busy).toBe(false);
  });

  it('does nothing on cancel', async () => {
    const { popup } = popupTapping([{ button: 0, reason: 'typed' }]);
    const d = deps({}, { popup });
    const ctrl = new ResponseRejectCtrl(() => target, d);
    await ctrl.reject();
    expect(d.api.rejectRequestResponse).not.toHaveBeenCalled();
    expect(ctrl.rejected).toBe(false);
  });

  it.each([
    ['refused', () => reply('Only the task owner can reject a response', 403)],
    ['unanswered', () => Promise.reject(new Error('offline'))],
  ])('reports a %s rejection with the fixed text and stays usable', async (_what, answer) => {
    const { popup } = popupTapping([{ button: 1, reason: 'why' }]);
    const d = deps({ rejectRequestResponse: vi.fn(answer) }, { popup });
    const ctrl = new ResponseRejectCtrl(() => ({ ...target, status: undefined }), d);
    await ctrl.reject();
    expect(d.alerts.error).toHaveBeenCalledWith(expect.objectContaining({ message: REJECT_FAILED }));
    expect(REJECT_FAILED).toBe('Failed to submit your repsonse.');
    expect(ctrl.status).toBeUndefined();
    expect(ctrl.busy).toBe(false);
    // the next try opens the popup with the reason typed before
    const shown = vi.mocked(d.popup);
    const opened = shown.mock.calls.length;
    shown.mockImplementationOnce((options) => {
      expect((options.scope as unknown as { reason?: string }).reason).toBe('why');
      return Object.assign(Promise.resolve(undefined), { close: () => {} }) as never;
    });
    await ctrl.reject();
    expect(shown.mock.calls.length).toBe(opened + 1);
  });

  it('asks for its texts at creation, keeps English where a key has none, and starts rejected when it is', async () => {
    const d = deps({}, { translate: vi.fn(async (keys: readonly string[]) => ({ ...Object.fromEntries(keys.map((k) => [k, k])), 'groups.rejectResponse': 'Weier' })) });
    const ctrl = new ResponseRejectCtrl(() => ({ ...target, ...rejected }), d);
    expect(d.translate).toHaveBeenCalledTimes(0);
    await vi.waitFor(() => expect(ctrl.texts['groups.rejectResponse']).toBe('Weier'));
    expect(d.translate).toHaveBeenCalledWith(REJECT_KEYS);
    expect(ctrl.texts['general.cancel']).toBe('Cancel');
    expect(ctrl.rejected).toBe(true);
    await ctrl.reject();
    expect(d.popup).not.toHaveBeenCalled();
  });
});

describe('the response gallery', () => {
  it('makes one tile per image of every first answer, rejected ones too, with the image type of each', async () => {
    const data = [
      { id: 'r1', answers: [{ images: [{ id: 'a', contentType: 'image/png' }, { id: 'b', contentType: 'image/jpeg' }] }, { images: [{ id: 'x' }] }] },
      { id: 'r2', ...rejected, answers: [{ images: [{ id: 'c', contentType: 'image/gif' }] }] },
      { id: 'r3', answers: [] },
    ];
    const d = deps({ getResponses: vi.fn(() => reply(data)) });
    const ctrl = new ResponseGalleryCtrl({ params: { id: 't1' } }, d);
    ctrl.onLoaded();
    ctrl.onEnter();
    expect(d.api.getResponses).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(d.busy.hide).toHaveBeenCalled());
    expect(ctrl.images?.map((t) => [t.id, t.img.id])).toEqual([['r1', 'a'], ['r1', 'b'], ['r2', 'c']]);
    expect(d.setItemUrls).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }), 'image/jpeg');
    void ctrl.showResponse('r2');
    expect(d.go).toHaveBeenCalledWith('app.groupResponseDetail', { id: 't1', responseId: 'r2' });
  });

  it.each([
    [403, 'Private', 'Private'],
    [403, null, 'The task is not available.'],
    [500, 'boom', 'Unable to load task response images.'],
    [200, null, 'Unable to load task response images.'],
    [-1, null, 'Unable to load task response images.'],
  ])('a reply %s reads %j', async (status, body, error) => {
    const ctrl = new ResponseGalleryCtrl({ params: { id: 't1' } }, deps({ getResponses: vi.fn(() => reply(body, status)) }));
    await ctrl.reload();
    expect(ctrl.error).toBe(error);
  });
});
