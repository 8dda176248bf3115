import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';

const deleteFile = vi.hoisted(() => vi.fn(async (_id: string): Promise<unknown> => null));
vi.mock('$lib/core/api/ContentFilesAPI', () => ({ ContentFilesAPI: { deleteFile } }));
vi.mock('$lib/platform', async () => ({
  ...(await import('../stores/platformFake')),
  // the runner's request never answers here: the picker's own behaviour is under test
  httpUpload: () => Object.assign(new Promise(() => {}), { abort: () => {} }),
}));

const { default: FileUploadPicker } = await import('./FileUploadPicker.svelte');
const { uploadStore } = await import('./uploadStore');

const image = (id: string) => ({ _id: id, contentType: 'image/jpeg', previewUrl: `https://cdn.test/${id}.jpg`, name: id });
const video = (id: string) => ({ _id: id, contentType: 'video/mp4', playUrl: `https://cdn.test/${id}.mp4`, name: id });
const input = (container: HTMLElement) => container.querySelector('input[type=file]') as HTMLInputElement;
const choose = (container: HTMLElement, file: File) => fireEvent.change(input(container), { target: { files: [file] } });
const pdf = () => new File(['%PDF'], 'report.pdf', { type: 'application/pdf' });
const png = () => new File(['png'], 'photo.png', { type: 'image/png' });

let clicks: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  uploadStore.set({ isUploading: false, byWho: 'Init', deletedImgId: null, uploadedFile: null });
  clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:obj-${++n}`);
});
afterEach(() => cleanup());

describe('FileUploadPicker', () => {
  it.each([
    [undefined, 'image/*'],
    [['image', 'video'], 'image/*,video/*'],
  ])('accepts %j as %s', (allowedTypes, accept) => {
    const { container } = render(FileUploadPicker, allowedTypes ? { allowedTypes } : {});
    expect(input(container)).toHaveAttribute('accept', accept);
  });

  it('opens the chooser on each raise of a counter, the camera one on the rear camera', async () => {
    const view = render(FileUploadPicker, { showHtmlFilePicker: 0, showHtmlCamera: 0 });
    await view.rerender({ showHtmlCamera: 1 });
    await tick();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(input(view.container)).toHaveAttribute('capture', 'environment');
    await view.rerender({ showHtmlFilePicker: 1 });
    await tick();
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(input(view.container)).not.toHaveAttribute('capture');
  });

  it('refuses a file of another type with the notice, until the next request or an accepted file', async () => {
    const metadata = { campaignId: 'c1' };
    const view = render(FileUploadPicker, { allowedTypes: ['image'], metadata, showHtmlFilePicker: 0 });
    await choose(view.container, pdf());
    expect(screen.getByRole('alert')).toHaveTextContent('upload.invalidType');
    expect(get(uploadStore).fileToUpload).toBeUndefined();

    await view.rerender({ showHtmlFilePicker: 1 });
    expect(screen.queryByRole('alert')).toBeNull();

    await choose(view.container, pdf());
    await choose(view.container, png());
    expect(screen.queryByRole('alert')).toBeNull();
    const state = get(uploadStore);
    expect(state).toMatchObject({ byWho: 'uploadFile', fileMetadata: metadata });
    expect(state.fileToUpload).toMatchObject({
      id: expect.stringMatching(/^\d+-\d+$/),
      name: 'photo.png',
      size: 3,
      contentType: 'image/png',
      previewUrl: expect.stringMatching(/^blob:/),
      playUrl: expect.stringMatching(/^blob:/),
    });
    expect(state.fileToUpload!.blob).toBeInstanceOf(File);
  });

  it.each([
    ['two images', [image('a'), image('b')], false, true],
    ['an image and a video', [image('a'), video('v')], false, false],
    ['one image and an upload running', [image('a')], true, true],
    ['one image', [image('a')], false, false],
  ])('with %s the split view is %s', (_label, uploadedFiles, uploading, split) => {
    if (uploading) uploadStore.startUpload({ id: 'up-1', name: 'n.png', blob: new Blob(['x']), contentType: 'image/png' }, 'setFilesToUpload');
    const { container } = render(FileUploadPicker, { uploadedFiles });
    expect(container.querySelector('.upload-files')!.classList.contains('split')).toBe(split);
    const previews = uploadedFiles.length + (uploading ? 1 : 0);
    expect(container.querySelectorAll('.upload-preview')).toHaveLength(previews);
  });

  it('delete cancels the file by its id, asks the server to delete it and empties the input', async () => {
    const view = render(FileUploadPicker, { uploadedFiles: [image('a'), video('v')] });
    const order: string[] = [];
    const stop = uploadStore.subscribe((s) => s.deletedImgId && order.push('cancel:' + s.deletedImgId));
    deleteFile.mockImplementationOnce(async (id: string) => (order.push('delete:' + id), null));
    const [, second] = screen.getAllByRole('button', { name: 'Delete' });
    await fireEvent.click(second!);
    stop();
    expect(order).toEqual(['cancel:v', 'delete:v']);
    expect(input(view.container).value).toBe('');
    expect(view.container.querySelector('video source')).toHaveAttribute('src', 'https://cdn.test/v.mp4');
  });
});
