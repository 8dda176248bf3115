import { describe, expect, it, vi } from 'vitest';
import { RequestsListCtrl } from './RequestsListCtrl.svelte';
import { RequestDetailCtrl, LOAD_ERROR, NOT_AVAILABLE } from './RequestDetailCtrl.svelte';
import { TaskIncompleteCtrl } from './TaskIncompleteCtrl.svelte';
import type { TasksDeps } from './deps';
import type { TaskAlerts, TaskGroupApi } from './groupApi';

const ME = 'm1';
type Reply = { status: number; data: unknown };

function deps(api: Partial<Record<keyof TaskGroupApi, unknown>>, over: Partial<TasksDeps> = {}) {
  const alerts: TaskAlerts = {
    confirm: vi.fn(async () => true),
    success: vi.fn(async () => undefined),
    error: vi.fn(async () => undefined),
    requiredFields: vi.fn(async () => undefined),
  };
  const d: TasksDeps = {
    api: { allowedActions: () => ({ createRequest: false }), logGroupMemberEvent: vi.fn(async () => ({ status: 204, data: null })), ...api } as TaskGroupApi,
    alerts,
    busy: { show: vi.fn(), hide: vi.fn() },
    memberId: () => ME,
    domainName: () => 'Demo Company',
    openCreate: vi.fn(async () => undefined),
    go: vi.fn(async () => undefined),
    history: { backView: vi.fn(() => null), goBack: vi.fn(), nextViewOptions: vi.fn() },
    popover: vi.fn(),
    log: vi.fn(),
    ...over,
  };
  return { d, alerts };
}

const reply = (data: unknown, status = 200): Promise<Reply> => Promise.resolve({ status, data });

describe('the tasks list', () => {
  it('shares the first load with the first entry and hides the busy indicator once it ends', async () => {
    let release: (r: Reply) => void = () => {};
    const getRequests = vi.fn(() => new Promise<Reply>((r) => (release = r)));
    const { d } = deps({ getRequests, getGroup: () => reply({}) });
    const ctrl = new RequestsListCtrl({ params: { groupId: 'g1' } }, d);
    ctrl.onLoaded();
    ctrl.onEnter();
    expect(getRequests).toHaveBeenCalledTimes(1);
    expect(getRequests).toHaveBeenCalledWith({ groupId: 'g1', includeMyResponses: true, includeGroup: true });
    expect(d.busy.show).toHaveBeenCalled();
    expect(d.busy.hide).not.toHaveBeenCalled();
    release({ status: 200, data: [{ id: 't1', subject: 'Cake' }] });
    await vi.waitFor(() => expect(d.busy.hide).toHaveBeenCalled());
    expect(ctrl.requests.map((t) => t.id)).toEqual(['t1']);
    ctrl.onEnter();
    expect(getRequests).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an active owner', { owners: [{ memberId: ME, status: 'active' }] }, true],
    ['an admin', { admins: [{ memberId: ME }] }, true],
    ['a former owner', { owners: [{ memberId: ME, status: 'removed' }] }, false],
    ['a member', { owners: [{ memberId: 'x', status: 'active' }] }, false],
  ])('offers creation in a group to %s', async (_who, group, can) => {
    const { d } = deps({ getRequests: () => reply([]), getGroup: vi.fn(() => reply({ id: 'g1', ...group })) }, {});
    const ctrl = new RequestsListCtrl({ params: { groupId: 'g1' } }, d);
    await ctrl.checkCreate();
    expect(ctrl.viewOpts.canCreate).toBe(can);
    expect(ctrl.viewOpts.groupsChecked).toBe(true);
    await ctrl.createRequest();
    expect(d.openCreate).toHaveBeenCalledWith(can ? expect.objectContaining({ id: 'g1' }) : null);
  });

  it.each([
    ['lists a group', reply([{ id: 'g' }]), true],
    ['lists none', reply([]), false],
    ['fails', reply('x', 500), false],
  ])('across all groups offers creation when the admin lookup %s', async (_how, answer, can) => {
    const getGroups = vi.fn(() => answer);
    const { d } = deps({ getRequests: () => reply([]), getGroups, allowedActions: () => ({ createRequest: true }) });
    const ctrl = new RequestsListCtrl({ params: {} }, d);
    expect(ctrl.viewOpts.canCreate).toBe(true);
    await ctrl.checkCreate();
    expect(getGroups).toHaveBeenCalledWith({ isAdmin: true });
    expect(ctrl.viewOpts.canCreate).toBe(can);
  });

  it('narrows to rejected tasks, filters by subject ignoring case, keeps the list after a failure', async () => {
    const tasks = [
      { id: 'a', subject: 'Cake Displays', myResponses: [{ createdDate: '2026-01-01', status: { status: 'rejected' } }] },
      { id: 'b', subject: 'Shelves', myResponses: [{ createdDate: '2026-01-01' }] },
    ];
    const getRequests = vi.fn(() => reply(tasks));
    const { d } = deps({ getRequests });
    const rejected = new RequestsListCtrl({ params: { status: 'rejected' } }, d);
    await rejected.load();
    expect(rejected.requests.map((t) => t.id)).toEqual(['a']);
    const all = new RequestsListCtrl({ params: {} }, d);
    await all.load();
    all.filterChanged('cAKE');
    expect(all.shown.map((t) => t.id)).toEqual(['a']);
    all.filterChanged('zzz');
    expect(all.shown).toEqual([]);
    expect(all.isEmpty).toBe(false);
    getRequests.mockReturnValueOnce(reply('down', 503));
    await all.load();
    expect(all.requests).toHaveLength(2);
    expect(all.loadError).toBe('Something went wrong');
    await all.load();
    expect(all.loadError).toBeNull();
  });

  it.each([
    ['a server error', () => reply('down', 500)],
    ['an unknown group', () => reply('Group not found', 404)],
    ['a 200 without the list', () => reply(null)],
    ['a 200 with a record', () => reply({ message: 'x' })],
    ['no answer', () => reply(null, -1)],
    ['a thrown failure', () => Promise.reject(new Error('offline'))],
  ])('says the tasks failed to load after %s, never that there are none', async (_what, answer) => {
    const { d } = deps({ getRequests: vi.fn(answer), getGroup: () => reply({}) });
    const ctrl = new RequestsListCtrl({ params: { groupId: 'g1' } }, d);
    await ctrl.load();
    await ctrl.checkCreate();
    expect(ctrl.loadError).toBe('Something went wrong');
    expect(ctrl.isEmpty).toBe(false);
  });

  it('loads again after a task was created, not after the form was closed', async () => {
    const getRequests = vi.fn(() => reply([]));
    const openCreate = vi.fn(async () => ({ id: 'new' }));
    const { d } = deps({ getRequests }, { openCreate });
    const ctrl = new RequestsListCtrl({ params: {} }, d);
    await ctrl.createRequest();
    expect(getRequests).toHaveBeenCalledTimes(1);
    openCreate.mockResolvedValueOnce(undefined as never);
    await ctrl.createRequest();
    expect(getRequests).toHaveBeenCalledTimes(1);
  });
});

const task = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  groupId: 'g1',
  subject: 'Cake Displays',
  status: 'open',
  visibility: 'private',
  owners: [{ memberId: ME, status: 'active' }],
  metadata: { recipients: { cnt: 3 }, responses: { cnt: 1 } },
  group: { id: 'g1', name: 'Sales' },
  responses: [],
  ...over,
});

async function detail(answer: Promise<Reply> | (() => Promise<Reply>), api: Partial<Record<keyof TaskGroupApi, unknown>> = {}, over: Partial<TasksDeps> = {}) {
  const getRequest = vi.fn(typeof answer === 'function' ? answer : () => answer);
  const { d, alerts } = deps({ getRequest, ...api }, over);
  const ctrl = new RequestDetailCtrl({ params: { id: 't1' } }, d);
  await ctrl.load();
  return { ctrl, d, alerts, getRequest };
}

describe('the task detail', () => {
  it('loads the task with its group and responses and works out the owner\'s view', async () => {
    const { ctrl, getRequest } = await detail(reply(task()));
    expect(getRequest).toHaveBeenCalledWith('t1', { includeGroup: true, includeResponses: true });
    expect(ctrl.viewOpts).toMatchObject({ isOwner: true, showResults: true, state: 'open' });
    expect(ctrl.group).toEqual({ id: 'g1', name: 'Sales' });
    expect(ctrl.outstandingCount).toBe(2);
    expect(ctrl.menuEntries.map((e) => e.action)).toEqual(['closeRequest', 'archiveRequest', 'sendReminders']);
  });

  it.each([
    [403, '', NOT_AVAILABLE],
    [404, null, NOT_AVAILABLE],
    [404, 'Gone for good', 'Gone for good'],
    [500, '', LOAD_ERROR],
    [-1, undefined, LOAD_ERROR],
    [403, { message: 'Not in the group' }, { message: 'Not in the group' }],
  ])('shows a %i with the body %j as %j', async (status, body, shown) => {
    const { ctrl } = await detail(reply(body, status));
    expect(ctrl.viewOpts.state).toBe('error');
    expect(ctrl.hidden).toBe(true);
    expect(ctrl.panelError).toEqual(shown);
    expect(ctrl.viewOpts.title).toBe('Not Available');
  });

  it('tells the server what was seen, once per load, and ignores the replies', async () => {
    const logGroupMemberEvent = vi.fn(() => Promise.reject(new Error('offline')));
    const { ctrl } = await detail(reply(task({ whatsNew: { self: true, groupRejectCnt: 2 } })), { logGroupMemberEvent });
    await vi.waitFor(() => expect(logGroupMemberEvent).toHaveBeenCalledTimes(2));
    expect(logGroupMemberEvent).toHaveBeenCalledWith('g1', 'seen', { entity: 'groupRequest', entityId: 't1' });
    expect(logGroupMemberEvent).toHaveBeenCalledWith('g1', 'seen', { entity: 'rejectedResponse', entityId: 't1' });
    expect(ctrl.viewOpts.state).toBe('open');
  });

  it('offers no reminders when everybody answered or the task is closed', async () => {
    const all = await detail(reply(task({ metadata: { recipients: { cnt: 2 }, responses: { cnt: 2 } } })));
    expect(all.ctrl.menuEntries.map((e) => e.action)).toEqual(['closeRequest', 'archiveRequest']);
    const closed = await detail(reply(task({ status: 'closed' })));
    expect(closed.ctrl.menuEntries.map((e) => e.action)).toEqual(['archiveRequest']);
  });

  it('closes the task after the confirmation and works the view out again from the reply', async () => {
    const closeRequest = vi.fn(() => reply({ id: 't1', status: 'closed' }));
    const { ctrl, alerts } = await detail(reply(task()), { closeRequest });
    await ctrl.taskMenuAction('closeRequest');
    expect(closeRequest).toHaveBeenCalledWith('t1', 'g1');
    expect(ctrl.request?.status).toBe('closed');
    expect(ctrl.viewOpts.state).toBe('closed');
    expect(alerts.success).toHaveBeenCalledWith({ title: 'Task Closed', message: 'The task was successfully closed.' });
    closeRequest.mockReturnValueOnce(reply('no', 500));
    await ctrl.taskMenuAction('closeRequest');
    expect(alerts.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back', { id: 'prev' }, false],
    ['opens the groups list as a new history', null, true],
  ])('after a deletion %s, then says so', async (_how, back, root) => {
    const archiveRequest = vi.fn(() => reply({ id: 't1', status: 'archived' }));
    const history = { backView: vi.fn(() => back), goBack: vi.fn(), nextViewOptions: vi.fn() };
    const { ctrl, d, alerts } = await detail(reply(task()), { archiveRequest }, { history });
    await ctrl.taskMenuAction('archiveRequest');
    expect(archiveRequest).toHaveBeenCalledWith('t1', 'g1');
    expect(history.goBack).toHaveBeenCalledTimes(root ? 0 : 1);
    if (root) {
      expect(history.nextViewOptions).toHaveBeenCalledWith({ disableBack: true, historyRoot: true });
      expect(d.go).toHaveBeenCalledWith('app.groups');
    }
    expect(alerts.success).toHaveBeenCalledWith({ title: 'Task Deleted', message: 'The task was successfully deleted.' });
  });

  it('treats a deletion whose reply is not archived as failed; a cancel sends nothing', async () => {
    const archiveRequest = vi.fn(() => reply({ id: 't1', status: 'open' }));
    const { ctrl, alerts } = await detail(reply(task()), { archiveRequest });
    await ctrl.taskMenuAction('archiveRequest');
    expect(alerts.error).toHaveBeenCalledTimes(1);
    vi.mocked(alerts.confirm).mockResolvedValueOnce(false);
    await ctrl.taskMenuAction('archiveRequest');
    expect(archiveRequest).toHaveBeenCalledTimes(1);
  });

  it('reminds every outstanding member with an empty body; a failure says so', async () => {
    const sendReminders = vi.fn(() => reply({ dateLastSent: 'x' }));
    const { ctrl, alerts, d } = await detail(reply(task()), { sendReminders });
    await ctrl.taskMenuAction('sendReminders');
    expect(sendReminders).toHaveBeenCalledWith('t1');
    expect(alerts.success).toHaveBeenCalledWith(expect.objectContaining({ title: 'Reminders Sent' }));
    sendReminders.mockReturnValueOnce(reply('no', 500));
    await ctrl.taskMenuAction('sendReminders');
    expect(alerts.error).toHaveBeenCalledWith('The reminders could not be sent. Please try again.');
    expect(alerts.success).toHaveBeenCalledTimes(1);
    expect(d.log).toHaveBeenCalled();
  });

  it('walks a member through rejection, resubmission and the new answer', async () => {
    const first: Record<string, unknown>[] = [{ creatorId: ME, createdDate: '2026-01-01', status: { status: 'rejected', reason: 'Blurry' } }];
    const rejected = task({ owners: [{ memberId: 'boss', status: 'active' }], responses: first });
    let current: Record<string, unknown> = rejected;
    const { ctrl, alerts } = await detail(() => reply(current));
    expect(ctrl.viewOpts).toMatchObject({ isOwner: false, responseStatus: 'rejected', responseReason: 'Blurry' });
    ctrl.taskResubmit();
    expect(ctrl.viewOpts.responseStatus).toBe('resubmitting');
    current = { ...rejected, responses: [{ creatorId: ME, createdDate: '2026-01-02' }, ...first] };
    await ctrl.taskSubmitted();
    expect(alerts.success).toHaveBeenCalledWith({ title: 'Success', message: 'Response successfully submitted.' });
    expect(ctrl.viewOpts.responseStatus).toBe('resubmitted');
    expect(ctrl.viewOpts.title).toBe('Cake Displays');
  });
});

describe('the response form', () => {
  const choiceTask = {
    id: 't1',
    groupId: 'g1',
    subject: 'Cake Displays',
    questions: [{ id: 'q1', text: 'Which?', type: 'choice', images: { minCnt: 1 }, metadata: { options: [{ no: 2, optionText: 'Tarts', optionVal: 'tarts' }] } }],
  };

  function response(t: Record<string, unknown>, answer: Reply = { status: 201, data: { id: 'r1' } }) {
    const onSubmitted = vi.fn();
    const api = { createRequestResponse: vi.fn(async (_g: string, _t: string, _body: unknown) => answer as never) };
    const alerts = { requiredFields: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
    const log = vi.fn();
    const ctrl = new TaskIncompleteCtrl(() => t, () => onSubmitted, { api, alerts, log });
    return { ctrl, api, alerts, onSubmitted, log };
  }

  it('asks for the answer and, when required, an image, in that order', async () => {
    const { ctrl, alerts, api } = response(choiceTask);
    await ctrl.submit();
    expect(alerts.requiredFields).toHaveBeenCalledWith('Task Response', ['Your Response', 'Supporting Images']);
    const text = response({ ...choiceTask, questions: [{ id: 'q1', type: 'freetext' }] });
    text.ctrl.newResponse.answer = '   ';
    await text.ctrl.submit();
    expect(text.alerts.requiredFields).toHaveBeenCalledWith('Task Response', ['Your Response']);
    expect(api.createRequestResponse).not.toHaveBeenCalled();
  });

  it('sends the choice with its option and the uploaded images by `_id`, else `id`', async () => {
    const { ctrl, api, onSubmitted } = response(choiceTask);
    expect(ctrl.imageMetadata).toEqual({ groupId: 'g1', groupRequestId: 't1', questionId: 'q1' });
    ctrl.select({ no: 2, optionText: 'Tarts', optionVal: 'tarts', selected: true });
    ctrl.imageUploaded({ _id: 'f1', id: 'ignored', contentType: 'image/png' });
    ctrl.imageUploaded({ id: 'f2', contentType: 'image/png' });
    ctrl.imageDeleted({ id: 'f2' });
    await ctrl.submit();
    expect(api.createRequestResponse).toHaveBeenCalledWith('g1', 't1', {
      subject: 'Cake Displays',
      answers: [{ questionId: 'q1', questionText: 'Which?', answerVal: 'tarts', option: { no: 2, optionText: 'Tarts' }, images: [{ id: 'f1', contentType: 'image/png' }] }],
    });
    expect(onSubmitted).toHaveBeenCalledWith({ id: 'r1' });
  });

  it('sends a free text without `option`; a refusal says so, keeps the text and Submit comes back', async () => {
    const t = { ...choiceTask, questions: [{ id: 'q1', text: 'Why?', type: 'freetext' }] };
    const { ctrl, api, alerts, onSubmitted, log } = response(t, { status: 500, data: 'down' });
    ctrl.newResponse.answer = ' Because ';
    await ctrl.submit();
    const body = api.createRequestResponse.mock.calls[0]![2] as { answers: Record<string, unknown>[] };
    expect(body.answers[0]).toEqual({ questionId: 'q1', questionText: 'Why?', answerVal: 'Because', images: [] });
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    expect(ctrl.sending).toBe(false);
    expect(ctrl.newResponse.answer).toBe(' Because ');
    expect(alerts.error).toHaveBeenCalledWith({ title: 'Task Response', message: 'down' });
  });

  it.each([
    ['a 200 without the response', { status: 200, data: null }],
    ['an unreadable answer', { status: -1, data: null }],
    ['a refusal with a record', { status: 500, data: { message: 'stack trace' } }],
  ])('after %s says it was not sent, keeps the answer and reports nothing sent', async (_what, answer) => {
    const t = { ...choiceTask, questions: [{ id: 'q1', text: 'Why?', type: 'freetext' }] };
    const { ctrl, alerts, onSubmitted } = response(t, answer);
    ctrl.newResponse.answer = 'Because';
    await ctrl.submit();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(alerts.error).toHaveBeenCalledWith({ title: 'Task Response', message: 'Your response could not be sent. Please try again.' });
    expect(ctrl.newResponse.answer).toBe('Because');
    expect(ctrl.sending).toBe(false);
  });
});
