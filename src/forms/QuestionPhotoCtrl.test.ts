import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionPhotoCtrl, WRONG_TYPE, isoWithOffset, uploadMessage, type PhotoDeps, type PhotoHost } from './QuestionPhotoCtrl.svelte';
import type { CampaignQuestion, Rec } from './records';
import { uploadedFiles } from './uploadedFiles';

const TEXTS: Record<string, string> = {
  'upload.multi.photo': 'Up to {{count}} photos, {{count}} at most',
  'upload.single.photo': 'One photo',
  'upload.fileTooLarge': 'Too large',
  'upload.systemError': 'Upload failed',
};

function widget(opts: { limit?: number; answer?: (form: FormData) => Promise<{ status: number; data: unknown }>; tags?: string } = {}) {
  let progress: (loaded: number, total: number) => void = () => {};
  const sent: FormData[] = [];
  let settle!: (r: { status: number; data: unknown; headers: Record<string, string> }) => void;
  const picked: { next: Record<string, unknown> | null } = { next: null };
  const deps: Partial<PhotoDeps> = {
    pickLibrary: async () => picked.next as never,
    upload: vi.fn((form: FormData, onProgress) => {
      sent.push(form);
      progress = onProgress;
      const p = new Promise((resolve) => (settle = resolve)) as never as ReturnType<PhotoDeps['upload']>;
      (p as unknown as { abort(): void }).abort = vi.fn();
      if (opts.answer) void opts.answer(form).then((r) => settle({ ...r, headers: {} }));
      return p;
    }),
    setItemUrls: (r: Rec) => (r.thumbUrl = `/files/${r._id}/thumb`),
    text: (k) => TEXTS[k],
    uploadLimit: () => opts.limit ?? 0,
    isWeb: true,
    objectUrl: () => 'blob:local',
    now: () => new Date('2026-12-28T10:00:00Z'),
  };
  const q: CampaignQuestion = { _id: 'Q', fileOpts: { fileType: 'image', maxCnt: 2, autoTags: ['site', 'visit'] } };
  const host: PhotoHost = {
    campaign: { _id: 'F' },
    viewOpts: { progressPercentage: 0, fileErrMsg: '' },
    recordFile: vi.fn((question: CampaignQuestion, file: Rec) => (question.fileIds = [...(question.fileIds ?? []), file._id])),
    removeFile: vi.fn(),
    defaultTags: () => opts.tags ?? '',
  };
  const ctrl = new QuestionPhotoCtrl(host, q, deps);
  return { ctrl, host, q, sent, picked, progress: (l: number, t: number) => progress(l, t), settle: (r: { status: number; data: unknown }) => settle({ ...r, headers: {} }) };
}

const png = (size = 10) => new Blob([new Uint8Array(size)], { type: 'image/png' });

beforeEach(() => {
  vi.useFakeTimers();
  uploadedFiles.splice(0);
});
afterEach(() => vi.useRealTimers());

async function start(w: ReturnType<typeof widget>, file: Record<string, unknown>) {
  w.picked.next = { id: '1-1', ...file };
  await w.ctrl.useCamera('LIBRARY');
}

describe('the photo widget', () => {
  it.each([
    [{ fileType: 'image', maxCnt: 3 }, 'Up to 3 photos, {{count}} at most'],
    [{ fileType: 'image', maxCnt: 1 }, 'One photo'],
    [{ fileType: 'video', maxCnt: 1 }, 'Add a file'],
  ])('the line under the buttons for %o', (opts, line) => {
    expect(uploadMessage(opts, (k) => TEXTS[k])).toBe(line);
  });

  it('uploads 200 ms after the pick with the metadata and a timed name, creeps after sending and records the file', async () => {
    const w = widget({ tags: 'safety' });
    await start(w, { blob: png(), contentType: 'image/png' });
    expect(w.ctrl.fileUploadingUrl).toBe('blob:local');
    await vi.advanceTimersByTimeAsync(199);
    expect(w.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const form = w.sent[0];
    expect(JSON.parse(String(form.get('metadata')))).toEqual({ campaignId: 'F', questionId: 'Q', sheetId: 'new', sheetCompleted: false, tags: 'safety, site, visit' });
    expect(form.get('name')).toBe(isoWithOffset(new Date('2026-12-28T10:00:00Z')));
    expect(w.q.answering).toBe(true);
    expect(w.host.viewOpts.progressPercentage).toBe(10);
    w.progress(30, 100);
    expect(w.host.viewOpts.progressPercentage).toBe(10);
    w.progress(100, 100);
    expect(w.host.viewOpts.progressPercentage).toBe(35);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.host.viewOpts.progressPercentage).toBeCloseTo(41.5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.host.viewOpts.progressPercentage).toBeCloseTo(47.35);
    w.settle({ status: 200, data: { _id: 'f1', contentType: 'image/png' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.host.recordFile).toHaveBeenCalledWith(w.q, expect.objectContaining({ _id: 'f1', thumbUrl: '/files/f1/thumb', isVideo: false }));
    expect(uploadedFiles).toEqual(['f1']);
    // the reset stops the creep
    expect(w.host.viewOpts.progressPercentage).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.host.viewOpts.progressPercentage).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(w.q.answering).toBe(false);
  });

  it.each([
    [413, 'Too large'],
    [-1, 'Upload failed'],
    [500, 'Upload failed'],
  ])('a failed upload (%s) shows "%s" until the next pick; after 2500 ms the widget is free again', async (status, message) => {
    const w = widget();
    await start(w, { blob: png(), contentType: 'image/png', name: 'a.png' });
    await vi.advanceTimersByTimeAsync(200);
    w.settle({ status, data: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.host.viewOpts.fileErrMsg).toBe(message);
    expect(w.host.recordFile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2500);
    expect([w.host.viewOpts.fileErrMsg, w.host.viewOpts.progressPercentage, w.q.answering]).toEqual([message, 0, false]);
    await start(w, { blob: png(), contentType: 'image/png', name: 'b.png' });
    await vi.advanceTimersByTimeAsync(200);
    expect(w.host.viewOpts.fileErrMsg).toBe('');
  });

  it.each([
    ['above the limit', { limit: 5 }, png(6), 'Too large'],
    ['a text file', {}, new Blob(['x'], { type: 'text/plain' }), WRONG_TYPE],
  ])('%s is refused before anything is sent', async (_, opts, blob, message) => {
    const w = widget(opts);
    await start(w, { blob, contentType: blob.type });
    await vi.advanceTimersByTimeAsync(200);
    expect(w.sent).toHaveLength(0);
    expect(w.host.viewOpts.fileErrMsg).toBe(message);
  });

  it('without a limit a large file is sent; a file without data is dropped', async () => {
    const w = widget();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start(w, { contentType: 'image/png' });
    expect(errors).toHaveBeenCalledWith('Invalid File format');
    await start(w, { blob: png(50_000_000), contentType: 'image/png' });
    await vi.advanceTimersByTimeAsync(200);
    expect(w.sent).toHaveLength(1);
    errors.mockRestore();
  });
});
