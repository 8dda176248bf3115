import { describe, expect, it, vi } from 'vitest';
import { createFileUploadService } from './FileUploadService';

describe('FileUploadService.deleteFile', () => {
  it.each([
    ['an answered request, success or not: no error and the body', async () => ({ message: 'Unknown file' }), [undefined, { message: 'Unknown file' }]],
    ['no answer at all (null): still no error', async () => null, [undefined, null]],
  ])('%s', async (_name, reply, args) => {
    const deleteFile = vi.fn(reply);
    const cb = vi.fn();
    await createFileUploadService({ deleteFile }).deleteFile('f/1', cb);
    expect(deleteFile).toHaveBeenCalledWith('f/1');
    expect(cb).toHaveBeenCalledWith(...args);
  });

  it('a request that throws gives the error only', async () => {
    const boom = new Error('boom');
    const cb = vi.fn();
    await createFileUploadService({ deleteFile: () => Promise.reject(boom) }).deleteFile('f', cb);
    expect(cb).toHaveBeenCalledWith(boom);
  });
});
