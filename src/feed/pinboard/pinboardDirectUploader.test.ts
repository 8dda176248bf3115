import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResult } from '$lib/platform';
import { CREEP_MS, NOT_MEDIA, PinboardDirectUploader, failureKey, type DirectUploaderDeps } from './pinboardDirectUploader.svelte';
import { readOptions } from './pinboardRecords';

const png = (size = 3) => ({ id: '1-1', name: 'a.png', size, contentType: 'image/png', blob: new Blob(['x'.repeat(size)], { type: 'image/png' }), previewUrl: 'blob:a' });

/** An upload whose progress and answer the test drives. */
function controlledUpload() {
  let opts: UploadOptions | undefined;
  let settle: (r: UploadResult) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const upload = vi.fn((o: UploadOptions) => {
    opts = o;
    const p = new Promise<UploadResult>((res, rej) => {
      settle = res;
      fail = rej;
    });
    return Object.assign(p, { abort: () => {} });
  });
  return {
    upload,
    progress: (loaded: number, total: number) => opts!.onProgress!(loaded, total),
    answer: (status: number, data: unknown) => settle({ status, data, headers: {} }),
    drop: () => fail(new Error('no answer')),
    form: () => opts!.formData!,
  };
}

function setup(fileOpts: unknown = { maxCnt: 2, autoTags: ['board'] }, deps: Partial<DirectUploaderDeps> = {}) {
  const up = controlledUpload();
  const log = vi.fn();
  const onFileUploaded = vi.fn();
  const onFileDeleted = vi.fn();
  const deleteFile = vi.fn(async () => ({ status: 200 }));
  const confirm = vi.fn(async () => true);
  const ctrl = new PinboardDirectUploader(
    readOptions({ _id: 'b1', fileOpts }),
    { onFileUploaded, onFileDeleted },
    {
      pickImages: async () => png(),
      upload: up.upload,
      apiBase: () => 'https://api.test',
      headers: () => ({}),
      uploadLimit: () => 0,
      setItemUrls: (f) => void (f.previewUrl = `https://api.test/files/${f._id}/preview`),
      deleteFile,
      confirm,
      log,
      ...deps,
    },
  );
  return { ctrl, up, log, onFileUploaded, onFileDeleted, deleteFile, confirm };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PinboardDirectUploader', () => {
  it('moves the bar: 10 % at the start, a third of what is sent, 35 % once all is sent, then creeps each second', async () => {
    const { ctrl, up, onFileUploaded } = setup();
    const sending = ctrl.pickPhoto();
    await vi.waitFor(() => expect(up.upload).toHaveBeenCalled());
    expect([ctrl.progress, ctrl.uploading, ctrl.canAdd]).toEqual([10, true, false]);
    up.progress(30, 100);
    expect(ctrl.progress).toBeCloseTo(10);
    up.progress(60, 100);
    expect(ctrl.progress).toBeCloseTo(20);
    up.progress(100, 100);
    expect(ctrl.progress).toBe(35);
    vi.advanceTimersByTime(CREEP_MS);
    expect(ctrl.progress).toBeCloseTo(41.5);
    vi.advanceTimersByTime(CREEP_MS);
    expect(ctrl.progress).toBeCloseTo(47.35);
    up.answer(200, { _id: 'f1', contentType: 'image/png' });
    await sending;
    expect(onFileUploaded).toHaveBeenCalledWith(expect.objectContaining({ _id: 'f1', previewUrl: 'https://api.test/files/f1/preview' }));
    expect([ctrl.progress, ctrl.uploading, ctrl.preview, ctrl.count, ctrl.files.length]).toEqual([0, false, null, 1, 1]);
    // the timer went with the bar
    vi.advanceTimersByTime(5 * CREEP_MS);
    expect(ctrl.progress).toBe(0);
  });

  it('sends the file with the board id, "tmp1" and the tags', async () => {
    const { ctrl, up } = setup();
    void ctrl.pickPhoto();
    await vi.waitFor(() => expect(up.upload).toHaveBeenCalled());
    expect(up.upload.mock.calls[0]![0].url).toBe('https://api.test/files/upload');
    const form = up.form();
    expect([...form.keys()]).toEqual(['file', 'name', 'pinboardId', 'postId', 'tags']);
    expect([form.get('pinboardId'), form.get('postId'), form.get('tags')]).toEqual(['b1', 'tmp1', 'board']);
  });

  it.each([
    [-1, 'You are offline'],
    [413, 'File too large'],
    [500, 'Error with upload'],
    // any other status would leave the bar stuck: it is a system error too
    [404, 'Error with upload'],
    [502, 'Error with upload'],
  ])('status %i shows its text at once, logs it and resets the bar', async (status, shown) => {
    const { ctrl, up, log } = setup();
    const sending = ctrl.pickPhoto();
    await vi.waitFor(() => expect(up.upload).toHaveBeenCalled());
    up.answer(status, { message: 'x' });
    await sending;
    expect([ctrl.errorText, ctrl.progress, ctrl.uploading, ctrl.count]).toEqual([shown, 0, false, 0]);
    expect(log).toHaveBeenCalledWith('Error status: ' + status);
    expect(ctrl.canAdd).toBe(true);
  });

  it('no answer at all, and a 200 without a file record, are failures too', async () => {
    const a = setup();
    let sending = a.ctrl.pickPhoto();
    await vi.waitFor(() => expect(a.up.upload).toHaveBeenCalled());
    a.up.drop();
    await sending;
    expect(a.ctrl.errorText).toBe('You are offline');
    const b = setup();
    sending = b.ctrl.pickPhoto();
    await vi.waitFor(() => expect(b.up.upload).toHaveBeenCalled());
    b.up.answer(200, 'OK');
    await sending;
    expect([b.ctrl.errorText, b.ctrl.count]).toEqual(['Error with upload', 0]);
  });

  it.each([
    ['larger than the member limit', png(10), 5, 'File too large'],
    ['neither image nor video', { ...png(), contentType: 'application/pdf', blob: new Blob(['%PDF'], { type: 'application/pdf' }) }, 0, NOT_MEDIA],
  ])('a file %s is refused before any request', async (_name, file, limit, shown) => {
    const { ctrl, up } = setup(undefined, { pickImages: async () => file, uploadLimit: () => limit });
    await ctrl.pickPhoto();
    expect(ctrl.errorText).toBe(shown);
    expect(up.upload).not.toHaveBeenCalled();
  });

  it('drops a pick without content', async () => {
    const { ctrl, up } = setup(undefined, { pickImages: async () => ({ id: '1-1', previewUrl: 'blob:x' }) });
    await ctrl.pickPhoto();
    expect([up.upload.mock.calls.length, ctrl.errorText]).toEqual([0, '']);
  });

  it('offers the button until the most files are attached, and again after a confirmed removal', async () => {
    const { ctrl, up, confirm, deleteFile, onFileDeleted } = setup({ maxCnt: 1 });
    expect(ctrl.photoText).toBe('Add a photo');
    const sending = ctrl.pickPhoto();
    await vi.waitFor(() => expect(up.upload).toHaveBeenCalled());
    up.answer(200, { _id: 'f1', contentType: 'image/png' });
    await sending;
    expect(ctrl.canAdd).toBe(false);
    confirm.mockResolvedValueOnce(false);
    await ctrl.remove(ctrl.files[0]!);
    expect([deleteFile.mock.calls.length, ctrl.count]).toEqual([0, 1]);
    await ctrl.remove(ctrl.files[0]!);
    expect(confirm).toHaveBeenLastCalledWith('Remove file', 'Do you want to remove this file?', 'No', 'Yes');
    expect(deleteFile).toHaveBeenCalledWith('f1');
    expect(onFileDeleted).toHaveBeenCalledWith(expect.objectContaining({ _id: 'f1' }));
    expect([ctrl.count, ctrl.files.length, ctrl.canAdd]).toEqual([0, 0, true]);
    // never below 0
    await ctrl.remove({ _id: 'f9' });
    expect(ctrl.count).toBe(0);
  });

  it.each([
    [-1, 'upload.offline'],
    [413, 'upload.fileTooLarge'],
    [500, 'upload.systemError'],
    [0, 'upload.systemError'],
    [401, 'upload.systemError'],
  ])('failureKey(%i) is %s', (status, key) => {
    expect(failureKey(status)).toBe(key);
  });
});
