import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadDates } from '$lib/framework/dates';
import { RequestCreateCtrl, QUESTION_TYPES, type CreateBindings, type CreateDeps } from './RequestCreateCtrl.svelte';
import type { TaskAlerts, TaskGroupApi } from './groupApi';

beforeAll(() => loadDates());

function form(bindings: CreateBindings = { group: { id: 'g1', name: 'Engineering' } }, over: { confirm?: boolean; reply?: { status: number; data: unknown } } = {}) {
  const alerts: TaskAlerts = {
    confirm: vi.fn(async () => over.confirm ?? true),
    success: vi.fn(async () => undefined),
    error: vi.fn(async () => undefined),
    requiredFields: vi.fn(async () => undefined),
  };
  const api = {
    createRequest: vi.fn(async () => over.reply ?? { status: 201, data: { id: 't9' } }),
    getGroups: vi.fn(async (o: { isAdmin?: boolean; isOwner?: boolean }) =>
      o.isAdmin
        ? { status: 200, data: [{ id: 'g1', name: 'Engineering' }] }
        : { status: 200, data: [{ id: 'g1' }, { id: 'g3', owners: [{ memberId: 'm1', status: 'active' }] }, { id: 'g4', owners: [{ memberId: 'm1', status: 'left' }] }] },
    ),
  } as unknown as TaskGroupApi;
  const deps: CreateDeps = { api, alerts, memberId: () => 'm1', pickDateTime: vi.fn() };
  const ctrl = new RequestCreateCtrl(() => bindings, deps);
  return { ctrl, alerts, api, deps };
}

const choice = () => QUESTION_TYPES[1]!;

function fill(ctrl: RequestCreateCtrl) {
  ctrl.newRequest.subject = ' Cake Displays ';
  ctrl.newRequest.question = 'Which one?';
  ctrl.setDeadline(new Date(2030, 1, 9, 8, 15));
}

describe('the task form', () => {
  it('starts at step 2 with the group and its upload record, else at the group choice', async () => {
    const { ctrl } = form();
    expect(ctrl.viewOpts).toEqual({ canChangeGroup: false, step: 2 });
    expect(ctrl.imageMetadata).toEqual({ groupId: 'g1' });
    const open = form({});
    expect(open.ctrl.viewOpts).toEqual({ canChangeGroup: true, step: 1 });
    await vi.waitFor(() => expect(open.ctrl.groupsLoaded).toBe(true));
    // administered or actively owned, each once
    expect(open.ctrl.groups.map((g) => g.id)).toEqual(['g1', 'g3']);
    open.ctrl.chooseGroup(open.ctrl.groups[1]!);
    expect(open.ctrl.viewOpts.step).toBe(2);
    expect(open.ctrl.imageMetadata).toEqual({ groupId: 'g3' });
    open.ctrl.changeGroup();
    expect(open.ctrl.viewOpts.step).toBe(1);
  });

  it('writes the deadline as two-digit day, short month, year, "at" and the 24-hour time', () => {
    const { ctrl } = form();
    ctrl.setDeadline(new Date(2025, 1, 9, 8, 15));
    expect(ctrl.newRequest.deadlineText).toBe('09 Feb 2025 at 08:15');
    ctrl.setDeadline(null);
    expect(ctrl.newRequest.deadlineText).toBeUndefined();
  });

  it.each([
    ['an empty form', () => {}, ['Subject', 'Message', 'Deadline']],
    ['blanks only', (c: RequestCreateCtrl) => ((c.newRequest.subject = '   '), (c.newRequest.question = ' ')), ['Subject', 'Message', 'Deadline']],
    ['Multiple Choice without choices', (c: RequestCreateCtrl) => (fill(c), c.setAnswerType(choice())), ['All Choices']],
    ['one empty choice', (c: RequestCreateCtrl) => (fill(c), c.setAnswerType(choice()), c.addChoice(), c.addChoice(), c.changeChoice(0, 'A')), ['All Choices']],
    ['no deadline', (c: RequestCreateCtrl) => (fill(c), c.setDeadline(null)), ['Deadline']],
  ])('lists what is missing in order and sends nothing: %s', async (_why, setUp, fields) => {
    const { ctrl, alerts, api } = form();
    setUp(ctrl);
    await ctrl.create();
    expect(alerts.requiredFields).toHaveBeenCalledWith('Create Task', fields);
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(api.createRequest).not.toHaveBeenCalled();
  });

  it('sends exactly the task\'s fields in order after the confirmation, and hands the task back', async () => {
    const onCreated = vi.fn();
    const { ctrl, alerts, api } = form({ group: { id: 'g1' }, onCreated });
    fill(ctrl);
    ctrl.setAnswerType(choice());
    ctrl.addChoice();
    ctrl.addChoice();
    ctrl.addChoice();
    ctrl.changeChoice(0, ' Chocolate ');
    ctrl.changeChoice(1, 'Fruit');
    ctrl.removeChoice(2);
    ctrl.newRequest.imageRequired = true;
    ctrl.newRequest.isPublic = true;
    ctrl.imageUploaded({ _id: 'f1', id: 'other', contentType: 'image/png', thumbUrl: 'x' });
    ctrl.imageUploaded({ id: 'f2', contentType: 'image/jpeg' });
    ctrl.imageUploaded({ _id: 'f1', contentType: 'image/png' });
    ctrl.imageUploaded({ id: 'f3', contentType: 'image/png' });
    ctrl.imageDeleted({ id: 'f3' });
    await ctrl.create();
    expect(alerts.confirm).toHaveBeenCalledWith({ title: 'Create Task', message: expect.any(String), okText: 'Create' });
    const [groupId, body] = vi.mocked(api.createRequest).mock.calls[0]!;
    expect(groupId).toBe('g1');
    expect(Object.keys(body as object)).toEqual(['subject', 'questions', 'notifications', 'visibility', 'deadline', 'images']);
    expect(body).toEqual({
      subject: 'Cake Displays',
      questions: [
        {
          no: 1,
          text: 'Which one?',
          type: 'choice',
          images: { minCnt: 1, maxCnt: 1 },
          metadata: {
            options: [
              { no: 1, optionText: 'Chocolate', optionVal: 'Chocolate' },
              { no: 2, optionText: 'Fruit', optionVal: 'Fruit' },
            ],
          },
        },
      ],
      notifications: { enabled: true },
      visibility: 'public',
      deadline: new Date(2030, 1, 9, 8, 15).toISOString(),
      images: [
        { id: 'f1', contentType: 'image/png' },
        { id: 'f2', contentType: 'image/jpeg' },
      ],
    });
    expect(onCreated).toHaveBeenCalledWith({ id: 't9' });
    expect(ctrl.busy).toBe(false);
  });

  it('sends a Free Text task with no options and 0/0 images; switching back starts with no choices', async () => {
    const { ctrl, api } = form();
    fill(ctrl);
    ctrl.setAnswerType(choice());
    ctrl.addChoice({ text: 'A' });
    ctrl.setAnswerType(QUESTION_TYPES[0]!);
    ctrl.setAnswerType(choice());
    expect(ctrl.newRequest.answerChoices).toEqual([]);
    ctrl.setAnswerType(QUESTION_TYPES[0]!);
    await ctrl.create();
    const body = vi.mocked(api.createRequest).mock.calls[0]![1] as { questions: unknown[]; visibility: string };
    expect(body.questions[0]).toMatchObject({ type: 'freetext', images: { minCnt: 0, maxCnt: 0 }, metadata: { options: [] } });
    expect(body.visibility).toBe('private');
  });

  it('keeps busy from the confirmation until the call settles; a cancel sends nothing', async () => {
    const cancelled = form(undefined, { confirm: false });
    fill(cancelled.ctrl);
    await cancelled.ctrl.create();
    expect(cancelled.api.createRequest).not.toHaveBeenCalled();
    expect(cancelled.ctrl.busy).toBe(false);

    let release: (r: { status: number; data: unknown }) => void = () => {};
    const { ctrl, api } = form();
    vi.mocked(api.createRequest).mockImplementation(() => new Promise((r) => (release = r as never)));
    fill(ctrl);
    const sending = ctrl.create();
    await vi.waitFor(() => expect(api.createRequest).toHaveBeenCalled());
    expect(ctrl.busy).toBe(true);
    await ctrl.create();
    expect(api.createRequest).toHaveBeenCalledTimes(1);
    release({ status: 200, data: {} });
    await sending;
    expect(ctrl.busy).toBe(false);
  });

  it.each([
    ['a refusal in the server\'s words', { status: 403, data: 'No' }, 'No'],
    ['a server error with a record', { status: 500, data: { message: 'NullPointerException' } }, 'The task could not be created. Please try again.'],
    ['a 200 without the task', { status: 200, data: null }, 'The task could not be created. Please try again.'],
    ['a 200 with a bare text', { status: 200, data: 'ok' }, 'The task could not be created. Please try again.'],
    ['an unreadable answer or a cut connection', { status: -1, data: null }, 'The task could not be created. Please try again.'],
  ])('after %s leaves the form as it was, says so and tells `onError`', async (_what, answer, message) => {
    const onCreated = vi.fn();
    const onError = vi.fn();
    const { ctrl, alerts } = form({ group: { id: 'g1' }, onCreated, onError }, { reply: answer });
    fill(ctrl);
    await ctrl.create();
    expect(onCreated).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(answer);
    expect(alerts.error).toHaveBeenCalledWith({ title: 'Create Task', message });
    expect(ctrl.newRequest.subject).toBe(' Cake Displays ');
    expect(ctrl.busy).toBe(false);
  });

  it('asks the modal to scroll down when a choice is added', () => {
    const onShowAddOption = vi.fn();
    const { ctrl } = form({ group: { id: 'g1' }, onShowAddOption });
    ctrl.addChoice();
    expect(onShowAddOption).toHaveBeenCalledTimes(1);
  });
});
