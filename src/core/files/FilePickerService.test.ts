import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickerFile } from '$lib/platform';

const plugin = vi.hoisted(() => ({
  pickImages: vi.fn(),
  pickVideos: vi.fn(),
  pickMedia: vi.fn(),
  pickFiles: vi.fn(),
}));
vi.mock('$lib/platform', () => ({
  plugins: { filePicker: plugin, fileUrl: { convert: (path: string) => 'converted:' + path } },
}));

const { FilePickerService, newPickedFileId, PICKABLE_FILE_TYPES } = await import('./FilePickerService');

const entry = (over: Partial<PickerFile>): PickerFile => ({ name: 'x', mimeType: 'image/jpeg', size: 9, ...over });
const answer = (...files: PickerFile[]) => Promise.resolve({ files });
let objectUrls = 0;

beforeEach(() => {
  objectUrls = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:obj-${++objectUrls}`);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(async () => new Response('native bytes')));
  return () => vi.unstubAllGlobals();
});

describe('FilePickerService', () => {
  it.each([
    ['pickImages', plugin.pickImages],
    ['pickVideo', plugin.pickVideos],
    ['pickMedia', plugin.pickMedia],
  ] as const)('%s asks for one file with its data, and gives null on any failure', async (op, call) => {
    call.mockReturnValueOnce(answer(entry({ blob: new Blob(['a']), data: 'YQ==' })));
    const file = await FilePickerService[op]();
    expect(call).toHaveBeenCalledWith({ limit: 1, readData: true });
    expect(file).toMatchObject({ id: expect.stringMatching(/^\d+-\d+$/), src: 'PICKER', data: 'YQ==', contentType: 'image/jpeg', format: 'jpeg' });
    expect(file).not.toHaveProperty('size');

    call.mockRejectedValueOnce(new Error('cancelled'));
    call.mockReturnValueOnce(answer());
    call.mockReturnValueOnce(answer(entry({ mimeType: '' })));
    for (let i = 0; i < 3; i++) expect(await FilePickerService[op]()).toBeNull();
  });

  it('pickFiles asks for the nine types without data, passes a plugin failure on and gives null for a file it cannot read', async () => {
    plugin.pickFiles.mockRejectedValueOnce(new Error('plugin down'));
    await expect(FilePickerService.pickFiles()).rejects.toThrow('plugin down');
    expect(plugin.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false, types: PICKABLE_FILE_TYPES });
    expect(PICKABLE_FILE_TYPES).toHaveLength(9);

    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 404 }));
    plugin.pickFiles.mockReturnValueOnce(answer(entry({ path: '/sdcard/a.pdf', mimeType: 'application/pdf' })));
    expect(await FilePickerService.pickFiles()).toBeNull();
  });

  it.each([
    // label, entry, previewUrl, playUrl, object addresses made
    ['a content:// image keeps the converted address as its only preview', { path: 'content://media/1', mimeType: 'image/png' }, 'converted:content://media/1', undefined, 0],
    ['a plain path image previews from the path', { path: '/sdcard/a.png', mimeType: 'image/png' }, '/sdcard/a.png', undefined, 0],
    ['a browser image gets an object address', { blob: new Blob(['a'], { type: 'image/png' }), mimeType: 'image/png' }, 'blob:obj-1', undefined, 1],
    ['a content:// video is always playable', { path: 'content://media/2', mimeType: 'video/mp4' }, 'converted:content://media/2', 'blob:obj-1', 1],
    ['a browser video plays but gets no preview', { blob: new Blob(['v']), mimeType: 'video/mp4' }, undefined, 'blob:obj-1', 1],
  ])('%s', async (_label, over, previewUrl, playUrl, made) => {
    plugin.pickMedia.mockReturnValueOnce(answer(entry(over)));
    const file = await FilePickerService.pickMedia();
    expect(file?.previewUrl).toBe(previewUrl);
    expect(file?.playUrl).toBe(playUrl);
    expect(objectUrls).toBe(made);
    expect(file?.blob).toBeInstanceOf(Blob);
  });

  it('without content from the plugin, loads the converted path into a file named by the id', async () => {
    plugin.pickImages.mockReturnValueOnce(answer(entry({ path: '/sdcard/a.png', mimeType: 'image/png' })));
    const file = await FilePickerService.pickImages();
    expect(fetch).toHaveBeenCalledWith('converted:/sdcard/a.png');
    const blob = file!.blob as File;
    expect([blob.name, blob.type, await blob.text()]).toEqual([file!.id, 'image/png', 'native bytes']);
  });

  it.each([
    [1_700_000_000_000, 0, '1700000000000-1'],
    [1_700_000_000_000, 0.0004, '1700000000000-1'],
    [1_700_000_000_000, 0.5, '1700000000000-500'],
    [1_700_000_000_000, 0.99999, '1700000000000-1000'],
  ])('ids are epoch ms and 1..1000 (%i, %d)', (now, random, id) => {
    expect(newPickedFileId(now, random)).toBe(id);
  });
});
