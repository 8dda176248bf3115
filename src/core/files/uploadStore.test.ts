/*
 * Checks how the upload record changes and how list stores are kept per key, both on the shared
 * module instances, so state carries over from one test to the next. The upload cases first
 * overwrite the record with `stale`, act once and compare the whole result. The registry test is
 * one sequence in which later steps rely on stores made by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { get } from 'svelte/store';
import { uploadStore } from './uploadStore';
import { filesStoreRegistry } from './filesStoreRegistry';

const file = { id: '1700000000000-5', name: 'a.png' };
/**
 * Each field differs from what the calls below write, so a leftover shows in the comparison.
 * `extra` is not part of the state type, hence the `as never` casts.
 */
const stale = {
  fileToUpload: { id: 'old' },
  isUploading: true,
  byWho: 'uploadFile',
  deletedImgId: 'gone',
  fileMetadata: { questionId: 'q0' },
  uploadedFile: { _id: 'u0' },
  extra: 'left over',
};

describe('uploadStore', () => {
  it('startUpload replaces the whole record', () => {
    uploadStore.set(stale as never);
    uploadStore.startUpload(file, 'setFilesToUpload', { questionId: 'q1' });
    expect(get(uploadStore)).toEqual({
      fileToUpload: file,
      isUploading: false,
      byWho: 'setFilesToUpload',
      deletedImgId: null,
      fileMetadata: { questionId: 'q1' },
      uploadedFile: null,
    });
  });

  it.each([
    ['completeUpload', () => uploadStore.completeUpload({ _id: 'u1' }), { deletedImgId: null, uploadedFile: { _id: 'u1' } }],
    ['cancelUpload with an id', () => uploadStore.cancelUpload('u2'), { deletedImgId: 'u2', uploadedFile: null }],
    ['cancelUpload without one', () => uploadStore.cancelUpload(), { deletedImgId: null, uploadedFile: null }],
  ])('%s clears the file and keeps the other fields', (_label, act, changed) => {
    uploadStore.set(stale as never);
    act();
    const { fileToUpload: _gone, ...kept } = stale;
    expect(get(uploadStore)).toEqual({ ...kept, isUploading: false, ...changed });
    // `toEqual` treats a key holding undefined as absent, so only this line proves that the key
    // itself is gone.
    expect(get(uploadStore)).not.toHaveProperty('fileToUpload');
  });
});

describe('filesStoreRegistry', () => {
  it('gives one empty list store per key until it is forgotten', () => {
    const a = filesStoreRegistry.getFilesStore('q1');
    expect(get(a)).toEqual([]);
    a.set([{ _id: 'f1' }]);
    expect(filesStoreRegistry.getFilesStore('q1')).toBe(a);
    expect(get(filesStoreRegistry.getFilesStore('q2'))).toEqual([]);

    filesStoreRegistry.deleteFileStore('q1');
    const b = filesStoreRegistry.getFilesStore('q1');
    expect(b).not.toBe(a);
    expect(get(b)).toEqual([]);

    // By now "q1" holds `b`, made after the delete, so both keys have a store for `clearAll` to
    // drop.
    const c = filesStoreRegistry.getFilesStore('q2');
    filesStoreRegistry.clearAll();
    expect(filesStoreRegistry.getFilesStore('q1')).not.toBe(b);
    expect(filesStoreRegistry.getFilesStore('q2')).not.toBe(c);
  });
});
