import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '$lib/framework/i18n';
import { PinboardCreatePostCtrl, targetSegmentsOf, type CreatePostDeps } from './PinboardCreatePostCtrl.svelte';
import { readOptions, type PinboardPost } from './pinboardRecords';

const EN = {
  pinboard: {
    sharedWith: 'Shared with ${count} members of',
    single: 'this audience:',
    other: 'these ${count} audiences:',
    post: 'Post',
    update: 'Update',
    enterText: 'Please enter a message',
  },
};
afterEach(() => translations.setTable('en', {}));

const OPTIONS = {
  _id: 'b1',
  link: { memberCnt: 126, segmentKeys: ['Head office', 'Stores', 'Distribution'] },
  target: { notify: true, segmentKeys: ['region', 'store'] },
  targetTotals: [
    { segment: 'region', value: 'Gauteng', cnt: 48 },
    { segment: 'store', value: 'Midrand', cnt: 9 },
    { segment: 'region', value: 'Western Cape', cnt: 31 },
    { segment: 'region', value: 'Limpopo', cnt: 0 },
  ],
};

function setup(opts: unknown = OPTIONS, post: PinboardPost = {}, deps: Partial<CreatePostDeps> = {}) {
  translations.setTable('en', EN);
  const onCreated = vi.fn();
  const onCancel = vi.fn();
  const estimateReaderCnt = vi.fn(async (): Promise<any> => ({ status: 200, data: { estimatedAudience: 48 } }));
  const confirm = vi.fn(async () => true);
  const ctrl = new PinboardCreatePostCtrl(readOptions(opts), () => post, { onCreated, onCancel }, { service: { estimateReaderCnt }, confirm, ...deps });
  const tick = (segment: string, value: string, on = true) => {
    const total = ctrl.groupedTotals[segment]!.find((t) => t.value === value)!;
    total.send = on;
    ctrl.onSegmentValueSelected(total);
  };
  return { ctrl, post, onCreated, onCancel, estimateReaderCnt, confirm, tick };
}

describe('PinboardCreatePostCtrl', () => {
  it.each([
    ['three link segments', ['a', 'b', 'c'], 'Shared with 126 members of these 3 audiences:'],
    ['one', ['a'], 'Shared with 126 members of this audience:'],
    ['none', [], 'Shared with 126 members of this audience:'],
  ])('the audience line with %s', (_name, segmentKeys, line) => {
    const { ctrl } = setup({ ...OPTIONS, link: { memberCnt: 126, segmentKeys } });
    expect(`${ctrl.sharedWithMessage} ${ctrl.btnMessage}`).toBe(line);
    expect([ctrl.estimatedCnt, ctrl.postBtnText, ctrl.notify, ctrl.isUpdating]).toEqual([126, 'Post', true, false]);
  });

  it('falls back to the key where a text is empty, and starts at 0 without a member count', () => {
    const { ctrl } = setup({ _id: 'b1' });
    translations.setTable('en', {});
    ctrl.refreshTexts();
    expect([ctrl.estimatedCnt, ctrl.sharedWithMessage, ctrl.btnMessage, ctrl.notify]).toEqual([0, 'pinboard.sharedWith', 'pinboard.single', false]);
  });

  it('a post with an id is a change: the update text', () => {
    const { ctrl } = setup(OPTIONS, { _id: 'p1', subject: 'S', text: 'T' });
    expect([ctrl.isUpdating, ctrl.postBtnText]).toEqual([true, 'Update']);
  });

  it('groups the totals by segment in the server\'s order', () => {
    const { ctrl } = setup();
    expect(Object.keys(ctrl.groupedTotals)).toEqual(['region', 'store']);
    expect(ctrl.groupedTotals.region!.map((t) => t.value)).toEqual(['Gauteng', 'Western Cape', 'Limpopo']);
  });

  it('sends switched-on segments with their ticked values that reach members; a switched-off one keeps its ticks', () => {
    const { ctrl, post, tick } = setup();
    ctrl.setIncluded('region', true);
    tick('region', 'Gauteng');
    tick('region', 'Limpopo');
    tick('region', 'Western Cape');
    expect(post.targetSegments).toEqual([
      { k: 'region', v: 'Gauteng', cnt: 48 },
      { k: 'region', v: 'Western Cape', cnt: 31 },
    ]);
    tick('region', 'Gauteng', false);
    expect(post.targetSegments).toEqual([{ k: 'region', v: 'Western Cape', cnt: 31 }]);
    ctrl.setIncluded('region', false);
    post.text = 'posting';
    ctrl.createPost();
    expect(post.targetSegments).toEqual([]);
    ctrl.setIncluded('region', true);
    expect(ctrl.groupedTotals.region!.map((t) => t.send)).toEqual([false, true, true]);
    ctrl.rebuildTargets();
    expect(post.targetSegments).toEqual([{ k: 'region', v: 'Western Cape', cnt: 31 }]);
  });

  it('keeps segments in the order they were first chosen', () => {
    expect(
      targetSegmentsOf([
        { key: 'store', include: true, values: [{ value: 'Midrand', cnt: 9 }] },
        { key: 'region', include: true, values: [{ value: 'Gauteng', cnt: 48 }, { value: 'Limpopo', cnt: 0 }] },
        { key: 'role', include: false, values: [{ value: 'Manager', cnt: 4 }] },
      ]),
    ).toEqual([
      { k: 'store', v: 'Midrand', cnt: 9 },
      { k: 'region', v: 'Gauteng', cnt: 48 },
    ]);
  });

  it.each([
    ['a count', { status: 200, data: { estimatedAudience: 48 } }, 48, ''],
    ['no count', { status: 200, data: {} }, 0, ''],
    ['a failure', { status: 500, data: { estimatedAudience: 99 } }, null, 'Something went wrong'],
    ['no answer', { status: -1, data: null }, null, 'Something went wrong'],
    ['an empty 200', { status: 200, data: null }, null, 'Something went wrong'],
  ])('the estimate with %s', async (_name, reply, answered, said) => {
    const { ctrl, post, tick, estimateReaderCnt } = setup();
    // a count that did not come leaves the last one on show
    const count = answered ?? ctrl.estimatedCnt;
    estimateReaderCnt.mockResolvedValueOnce(reply);
    ctrl.setIncluded('region', true);
    tick('region', 'Gauteng');
    post.text = 'hello';
    await ctrl.estimateCount();
    expect(estimateReaderCnt).toHaveBeenCalledWith('b1', expect.objectContaining({ text: 'hello', targetSegments: [{ k: 'region', v: 'Gauteng', cnt: 48 }] }));
    expect(ctrl.estimatedCnt).toBe(count);
    expect(ctrl.sharedWithMessage).toBe(`Shared with ${count} members of`);
    expect(ctrl.estimateFailure).toBe(said);
  });

  it('without a text it shows the prompt and hands nothing over; the subject may be empty', () => {
    const { ctrl, post, onCreated } = setup();
    post.subject = 'Only a subject';
    ctrl.createPost();
    expect([ctrl.errMsg, onCreated.mock.calls.length]).toEqual(['Please enter a message', 0]);
    post.subject = '';
    post.text = 'A text';
    ctrl.createPost();
    expect(ctrl.errMsg).toBe('');
    expect(onCreated).toHaveBeenCalledWith(post);
  });

  it.each([
    ['a new post asks and closes on Yes', {}, true, true, 1],
    ['a new post stays on No', {}, false, true, 0],
    ['a change closes at once', { _id: 'p1', text: 'T' }, true, false, 1],
  ])('cancel: %s', async (_name, post, answer, asked, closed) => {
    const confirm = vi.fn(async () => answer);
    const { ctrl, onCancel } = setup(OPTIONS, post, { confirm });
    await ctrl.cancelPost();
    expect(confirm.mock.calls.length).toBe(asked ? 1 : 0);
    if (asked) expect(confirm).toHaveBeenCalledWith('Cancel Post', 'Cancel this post?', 'No', 'Yes');
    expect(onCancel).toHaveBeenCalledTimes(closed);
  });
});
