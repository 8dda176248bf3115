import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { flushSync } from 'svelte';

const device = vi.hoisted(() => ({ name: 'web' as string, isDevice: false }));
vi.mock('$lib/platform', async () => ({
  ...(await import('$lib/core/stores/platformFake')),
  platform: device,
}));
// the runner's request never answers here: the picker's own behaviour is under test
vi.mock('$lib/platform/upload', () => ({ httpUpload: () => Object.assign(new Promise(() => {}), { abort: () => {} }) }));
vi.mock('$lib/core/api/ContentFilesAPI', () => ({ ContentFilesAPI: { deleteFile: vi.fn(async () => null) } }));

const { default: PinboardImagePicker } = await import('./PinboardImagePicker.svelte');
const { uploadStore } = await import('$lib/core/files/uploadStore');
const { readOptions } = await import('./pinboardRecords');
import type { PinboardPost } from './pinboardRecords';

const opts = (fileOpts?: unknown) => readOptions({ _id: 'b1', fileOpts });
const done = (id: string) => uploadStore.completeUpload({ _id: id, contentType: 'image/png', previewUrl: `https://x/${id}` });
const bar = (c: HTMLElement) => c.querySelector('.pinboard-photo-bar');

beforeEach(() => {
  device.name = 'web';
  uploadStore.set({ isUploading: false, byWho: 'Init', deletedImgId: null, uploadedFile: null });
});
afterEach(() => cleanup());

describe('PinboardImagePicker', () => {
  it('never takes an upload finished before it was shown', () => {
    done('old');
    const post: PinboardPost = {};
    render(PinboardImagePicker, { pinboardOpts: opts(), post });
    expect(post.files).toBeUndefined();
  });

  it('keeps the post\'s files as ids; the bar goes at the most pictures and comes back after a delete', () => {
    const post: PinboardPost = {};
    const { container } = render(PinboardImagePicker, { pinboardOpts: opts({ maxCnt: 2 }), post });
    expect(bar(container)?.textContent).toContain('Add up to 2 photos');
    done('f1');
    flushSync();
    done('f1');
    done('f2');
    flushSync();
    expect(post.files).toEqual([{ id: 'f1' }, { id: 'f2' }]);
    expect(bar(container)).toBeNull();
    uploadStore.cancelUpload('f1');
    flushSync();
    expect(post.files).toEqual([{ id: 'f2' }]);
    expect(bar(container)).not.toBeNull();
  });

  it.each([
    ['web', undefined, ['pinboard-photo-choose'], 'Add a photo'],
    ['android', { maxCnt: 3 }, ['pinboard-photo-choose', 'pinboard-photo-camera'], 'Add up to 3 photos'],
  ])('on %s: the buttons and the label', (name, fileOpts, buttons, label) => {
    device.name = name;
    const { container } = render(PinboardImagePicker, { pinboardOpts: opts(fileOpts), post: {} });
    const found = [...bar(container)!.querySelectorAll('button')];
    expect(found.map((b) => b.classList[b.classList.length - 1])).toEqual(buttons);
    expect(found[0]!.textContent).toContain(label);
  });

  it('hands a chosen image to the upload with the board id and "tmp1", refuses other types, and disables the buttons while it runs', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x');
    const { container } = render(PinboardImagePicker, { pinboardOpts: opts(), post: {} });
    const input = container.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    await fireEvent.change(input, { target: { files: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] } });
    expect(get(uploadStore).fileToUpload).toBeUndefined();
    await fireEvent.change(input, { target: { files: [new File(['png'], 'a.png', { type: 'image/png' })] } });
    expect(get(uploadStore).fileMetadata).toEqual({ pinboardId: 'b1', postId: 'tmp1' });
    uploadStore.update((s) => ({ ...s, isUploading: true }));
    flushSync();
    expect(container.querySelector<HTMLButtonElement>('.pinboard-photo-choose')!.disabled).toBe(true);
  });
});
