import { describe, expect, it, vi } from 'vitest';
import { TaskImagesCtrl, type StripBindings, type StripDeps, type UploadReply } from './TaskImagesCtrl.svelte';

/** A strip whose uploads stay open until the test settles them. */
function strip(bindings: StripBindings = {}) {
  const uploads: { metadata: unknown; progress: (s: number, t: number) => void; settle: (r: UploadReply) => void; fail: (e: unknown) => void }[] = [];
  const turns: (() => void)[] = [];
  const deps: StripDeps = {
    upload: vi.fn((_file, metadata, progress) => new Promise<UploadReply>((settle, fail) => uploads.push({ metadata, progress, settle, fail }))),
    setItemUrls: vi.fn((item: Record<string, unknown>) => {
      const id = item._id ?? item.id;
      item.thumbUrl = `/files/${String(id)}/thumb`;
      item.previewUrl = `/files/${String(id)}/preview`;
    }),
    deleteFile: vi.fn(),
    viewImage: vi.fn(),
    log: vi.fn(),
    later: (fn) => void turns.push(fn),
  };
  const ctrl = new TaskImagesCtrl(() => bindings, deps);
  const nextTurn = () => turns.splice(0).forEach((fn) => fn());
  return { ctrl, deps, uploads, nextTurn };
}

const file = (name = 'a.png') => new File([new Uint8Array([1])], name, { type: 'image/png' });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the image strip', () => {
  it('runs two uploads at once, hides the picker and ignores a third file', () => {
    const { ctrl, uploads } = strip({ metadata: { groupId: 'g1' } });
    ctrl.pick(file());
    ctrl.pick([file('b.png'), file('c.png')]);
    expect(uploads).toHaveLength(2);
    expect(uploads.map((u) => u.metadata)).toEqual([{ groupId: 'g1' }, { groupId: 'g1' }]);
    expect(ctrl.images.map((i) => [i.no, i.busy, i.progress])).toEqual([
      [1, true, 0],
      [2, true, 0],
    ]);
    expect(ctrl.remainingImages).toBe(0);
    expect(ctrl.canPick).toBe(false);
  });

  it('shows the whole per cent sent, at most 100, and lands a late reply on its own tile', async () => {
    const { ctrl, uploads, deps, nextTurn } = strip({ onUploaded: vi.fn() });
    ctrl.pick([file(), file('b.png')]);
    uploads[0]!.progress(333, 1000);
    uploads[1]!.progress(2000, 1000);
    expect(ctrl.images.map((i) => i.progress)).toEqual([33, 100]);
    uploads[1]!.settle({ status: 200, data: { _id: 'f2', contentType: 'image/png' } });
    await flush();
    expect(ctrl.images[1]!.busy).toBe(true);
    nextTurn();
    expect(ctrl.images[1]).toMatchObject({ _id: 'f2', busy: false, progress: 100, thumbUrl: '/files/f2/thumb' });
    expect(ctrl.images[0]!.busy).toBe(true);
    expect(deps.setItemUrls).toHaveBeenCalledWith(expect.objectContaining({ _id: 'f2' }), 'image');
  });

  it.each([
    ['an error status', (u: { settle: (r: UploadReply) => void }) => u.settle({ status: 500, data: 'boom' })],
    ['no answer', (u: { fail: (e: unknown) => void }) => u.fail(new Error('offline'))],
    ['a body that is no record', (u: { settle: (r: UploadReply) => void }) => u.settle({ status: 200, data: '' })],
  ])('after %s hides the tile, frees the place, says so and reports nothing uploaded', async (_why, end) => {
    const onUploaded = vi.fn();
    const { ctrl, uploads, deps } = strip({ onUploaded });
    ctrl.pick([file(), file('b.png')]);
    end(uploads[0] as never);
    await flush();
    expect(ctrl.shown.map((i) => i.no)).toEqual([2]);
    expect(ctrl.remainingImages).toBe(1);
    expect(ctrl.canPick).toBe(true);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalled();
    expect(ctrl.uploadError).toBe('The image could not be uploaded. Please try again.');
    ctrl.pick([file('c.png')]);
    expect(ctrl.uploadError).toBeNull();
  });

  it('deletes without asking or waiting: the tile goes, the place comes back, the parent hears of it', async () => {
    const onDeleted = vi.fn();
    const { ctrl, uploads, deps, nextTurn } = strip({ onDeleted });
    ctrl.pick(file());
    uploads[0]!.settle({ status: 200, data: { _id: 'f1', contentType: 'image/png' } });
    await flush();
    nextTurn();
    const entry = ctrl.images[0]!;
    expect(ctrl.canDelete(entry)).toBe(true);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    ctrl.remove(entry, event);
    expect(stop).toHaveBeenCalled();
    expect(ctrl.shown).toEqual([]);
    expect(ctrl.remainingImages).toBe(2);
    expect(onDeleted).toHaveBeenCalledWith(entry);
    await flush();
    expect(deps.deleteFile).toHaveBeenCalledWith('f1');
  });

  it('offers no delete for an upload answered with `id` only, nor while busy, nor read-only', async () => {
    const { ctrl, uploads, nextTurn } = strip();
    ctrl.pick([file(), file('b.png')]);
    expect(ctrl.canDelete(ctrl.images[0]!)).toBe(false);
    uploads[0]!.settle({ status: 200, data: { id: 'f1', contentType: 'image/png' } });
    await flush();
    nextTurn();
    expect(ctrl.canDelete(ctrl.images[0]!)).toBe(false);
    const viewOnly = strip({ viewOnly: true }).ctrl;
    viewOnly.setInitial([{ _id: 'x', contentType: 'image/png' }]);
    expect(viewOnly.canDelete(viewOnly.images[0]!)).toBe(false);
  });

  it('shows initial images from 0 with addresses, keeps two places and offers no picker read-only', () => {
    const { ctrl, deps } = strip({ viewOnly: true });
    ctrl.setInitial([{ id: 'a', contentType: 'image/png' }, { id: 'b', thumbUrl: '/own' }]);
    expect(ctrl.images.map((i) => [i.no, i.thumbUrl])).toEqual([
      [0, '/files/a/thumb'],
      [1, '/own'],
    ]);
    expect(deps.setItemUrls).toHaveBeenCalledTimes(1);
    expect(ctrl.remainingImages).toBe(2);
    expect(ctrl.canPick).toBe(false);
  });

  it('opens the view of a tapped tile without the tap reaching the parents', () => {
    const { ctrl, deps } = strip();
    ctrl.setInitial([{ _id: 'a' }]);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    ctrl.view(ctrl.images[0]!, event);
    expect(stop).toHaveBeenCalled();
    expect(deps.viewImage).toHaveBeenCalledWith(ctrl.images[0]);
  });
});
