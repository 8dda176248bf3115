/*
 * Drives the upload component through `uploadStore` with a transport the tests operate by hand,
 * and checks the request it builds, what it draws and what it leaves in the store. A test renders
 * the component, hands it a file, picks the request out of `sent` by index and then answers, fails
 * or aborts it. The mocks are registered before the component and the stores are imported
 * dynamically. Stores and `sent` are shared by all tests, so they are set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get, type Writable } from 'svelte/store';
import type { UploadOptions, UploadResult } from '$lib/platform';

/**
 * One request as the transport received it. `answer` and `fail` return a promise that must be
 * awaited, so the component's reaction has run before the expectations.
 */
interface Sent {
  opts: UploadOptions;
  answer(status: number, data: unknown): Promise<void>;
  fail(): Promise<void>;
  abort: ReturnType<typeof vi.fn>;
}
/**
 * `vi.mock` calls are moved to the top of the module, above ordinary declarations; `vi.hoisted`
 * moves this array up with them, so the factory below can refer to it.
 */
const sent = vi.hoisted(() => [] as Sent[]);

vi.mock('$lib/platform', async () => ({ ...(await import('../stores/platformFake')) }));
vi.mock('$lib/platform/upload', () => ({
  httpUpload: (opts: UploadOptions) => {
    // The `!` holds because a promise runs its executor synchronously: both functions are set
    // before the request is pushed.
    let settle!: (r: UploadResult) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<UploadResult>((res, rej) => ((settle = res), (reject = rej)));
    // A spy, so a test can tell an aborted request from one that was merely left alone.
    const abort = vi.fn(() => reject(new DOMException('Upload aborted', 'AbortError')));
    // A zero timeout is a macrotask, so the promise callbacks queued by settling run before it
    // ends.
    const tick = () => new Promise<void>((r) => setTimeout(r, 0));
    sent.push({
      opts,
      // The comma expression settles first and hands back the tick as its value.
      answer: (status, data) => (settle({ status, data, headers: {} }), tick()),
      fail: () => (reject(new Error('Upload failed: no answer from the server')), tick()),
      abort,
    });
    // The caller gets one object that it can both await and abort.
    return Object.assign(promise, { abort });
  },
}));
vi.mock('$lib/core/start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable({ apiBaseUrl: 'https://api.test/app/v8-2400' }) };
});

const { default: UploadRunner } = await import('./UploadRunner.svelte');
const { uploadStore } = await import('./uploadStore');
const { previewEntries } = await import('./previewEntries');
const { domainSettings } = await import('$lib/core/stores/domainSettings');
const { apiHeaders } = await import('$lib/core/stores/apiHeaders');

/**
 * The default file of 10 bytes stays well below this, so just the size cases reach it.
 */
const LIMIT = 100;
/**
 * `over` is spread last, so `{ blob: undefined }` really removes the default content.
 */
const file = (over: Record<string, unknown> = {}) => ({
  id: '1700000000000-42',
  name: 'photo.png',
  size: 10,
  blob: new Blob(['img'], { type: 'image/png' }),
  previewUrl: 'blob:local-preview',
  playUrl: 'blob:local-play',
  contentType: 'image/png',
  ...over,
});
/**
 * `flushSync` runs the component's pending effects before it returns, so `sent` can be read on the
 * next line.
 */
const hand = (f: ReturnType<typeof file>, metadata?: Record<string, unknown>) =>
  flushSync(() => uploadStore.startUpload(f, 'setFilesToUpload', metadata));
/**
 * Flattens the form to ordered pairs; a file part is represented by its file name, which makes
 * order and naming comparable in one go.
 */
const parts = (form: FormData) =>
  [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name] as const);

beforeEach(() => {
  // Emptied in place, because the transport keeps pushing to this same array.
  sent.length = 0;
  uploadStore.set({ isUploading: false, byWho: 'Init', deletedImgId: null, uploadedFile: null });
  previewEntries.set({});
  domainSettings.set({ fileOpts: { memberUploadLimit: LIMIT } });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => cleanup());

describe('UploadRunner: when a file is sent', () => {
  // The columns after the label are the overrides, whether the file gets marked, and the number of
  // requests. The limit itself is allowed: 101 is refused, 100 is sent.
  it.each([
    ['one byte above the limit', { size: LIMIT + 1 }, true, 0],
    ['exactly the limit', { size: LIMIT }, false, 1],
    ['no size (device picker)', { size: undefined }, false, 1],
    ['neither preview nor content', { blob: undefined, previewUrl: undefined }, false, 0],
  ])('a file of %s', (_label, over, tooLarge, requests) => {
    render(UploadRunner);
    // Kept in a variable because the mark is looked for on the very object that was handed over.
    const f = file(over);
    hand(f);
    expect(sent).toHaveLength(requests);
    expect(Boolean((f as { fileTooLarge?: boolean }).fileTooLarge)).toBe(tooLarge);
    if (tooLarge) expect(screen.getByRole('alert')).toHaveTextContent('File too large');
  });

  it('nothing starts while the store is uploading or a request of the runner runs', () => {
    render(UploadRunner);
    // File and busy flag arrive in one update, so the component first sees this file while the
    // store is already uploading.
    flushSync(() => uploadStore.set({ ...get(uploadStore), fileToUpload: file(), isUploading: true }));
    expect(sent).toHaveLength(0);
    hand(file());
    // The first request is still unanswered here, so the count must stay at one.
    hand(file({ id: 'second' }));
    expect(sent).toHaveLength(1);
  });

  it('posts "file" (named by id), "name", then the truthy metadata, with the headers as they are at sending', async () => {
    render(UploadRunner);
    // Set after the render: headers captured at mount would fail the comparison below.
    apiHeaders.set({ 'x-domaincode': 'demo', Authorization: 'Bearer t' });
    // The empty name falls back to the id in both parts. `false`, 0 and '' are dropped, and 7
    // arrives as '7' because form fields are text.
    hand(file({ name: '' }), { campaignId: 'c1', draft: false, n: 0, blank: '', tags: 'new', sheet: 7 });
    const [req] = sent;
    expect(req!.opts.url).toBe('https://api.test/app/v8-2400/files/upload');
    expect(req!.opts.headers).toEqual({ 'x-domaincode': 'demo', Authorization: 'Bearer t' });
    expect(parts(req!.opts.formData!)).toEqual([
      ['file', '1700000000000-42'],
      ['name', '1700000000000-42'],
      ['campaignId', 'c1'],
      ['tags', 'new'],
      ['sheet', '7'],
    ]);
    expect(get(uploadStore)).toMatchObject({ isUploading: true, byWho: 'uploadFile' });
  });

  it('reads the content from the preview address when the file has none of its own', async () => {
    const fetched = vi.fn(async () => new Response('from preview'));
    vi.stubGlobal('fetch', fetched);
    render(UploadRunner);
    hand(file({ blob: undefined }));
    // Reading the preview is asynchronous, so the request does not exist yet when `hand` returns.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(fetched).toHaveBeenCalledWith('blob:local-preview');
    expect(await (sent[0]!.opts.formData!.get('file') as File).text()).toBe('from preview');
    vi.unstubAllGlobals();
  });
});

describe('UploadRunner: while and after it runs', () => {
  it('shows the preview and the progress, and delete aborts and cancels', async () => {
    render(UploadRunner);
    hand(file());
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:local-preview');
    flushSync(() => sent[0]!.opts.onProgress!(25, 100));
    // A total of 0 gives no ratio, so the bar must keep the 25% from the call before.
    flushSync(() => sent[0]!.opts.onProgress!(90, 0));
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '25');
    expect(bar.firstElementChild).toHaveStyle({ width: '25%' });

    await fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(sent[0]!.abort).toHaveBeenCalled();
    expect(get(uploadStore)).toMatchObject({ isUploading: false, deletedImgId: '1700000000000-42' });
    expect(get(uploadStore).fileToUpload).toBeUndefined();
  });

  // The third row rejects the promise instead of resolving with a status. The last two show that a
  // 200 alone is no success: the body must be a usable record.
  it.each([
    ['413', (s: Sent) => s.answer(413, { message: 'too big' }), 'File too large'],
    ['500', (s: Sent) => s.answer(500, { message: 'boom' }), 'Error with upload'],
    ['no answer (status 0)', (s: Sent) => s.fail(), 'Error with upload'],
    ['200 with an empty body', (s: Sent) => s.answer(200, ''), 'Error with upload'],
    ['200 with a body that is not JSON', (s: Sent) => s.answer(200, '<html>proxy</html>'), 'Error with upload'],
  ])('an answer of %s is refused until OK, and the next file is sent', async (_label, respond, text) => {
    render(UploadRunner);
    hand(file());
    await respond(sent[0]!);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (text !== 'File too large') expect(console.error).toHaveBeenCalledWith('Error uploading', expect.anything(), expect.anything());

    await fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(get(uploadStore)).toMatchObject({ deletedImgId: '1700000000000-42', isUploading: false });
    expect(screen.queryByRole('alert')).toBeNull();
    // A second request shows that the refused one no longer blocks the runner.
    hand(file({ id: 'next' }));
    expect(sent).toHaveLength(2);
  });

  it('a 200 record gets its preview entry and local addresses before the store reports it', async () => {
    render(UploadRunner);
    hand(file({ contentType: 'video/mp4' }));
    const seen: unknown[] = [];
    // Samples the preview entry at the moment the store reports the file. Reading it after the
    // answer could not show which of the two came first.
    const stop = uploadStore.subscribe((s) => s.uploadedFile && seen.push(get(previewEntries)['f1']));
    await sent[0]!.answer(200, { _id: 'f1', contentType: 'video/mp4', name: 'photo.png', metadata: { processing: 'in-progress' } });
    stop();
    expect(get(uploadStore)).toMatchObject({
      isUploading: false,
      uploadedFile: { _id: 'f1', previewUrl: 'blob:local-preview', playUrl: 'blob:local-play' },
    });
    expect(get(uploadStore).fileToUpload).toBeUndefined();
    expect(seen).toEqual([{ previewUrl: 'blob:local-preview', playUrl: 'blob:local-play' }]);
  });

  it('removed from the screen, it cancels the file and ignores the pending answer', async () => {
    const view = render(UploadRunner);
    hand(file());
    view.unmount();
    expect(get(uploadStore)).toMatchObject({ deletedImgId: '1700000000000-42', isUploading: false });
    // The request itself is left running, so its answer can still arrive; the next step delivers
    // it and the store must not change.
    expect(sent[0]!.abort).not.toHaveBeenCalled();
    await sent[0]!.answer(200, { _id: 'late' });
    expect(get(uploadStore).uploadedFile).toBeNull();
  });
});
