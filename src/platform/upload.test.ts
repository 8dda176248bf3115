/*
 * Drives httpUpload through a fake XMLHttpRequest that records the request and lets each test
 * decide how it ends. The global is stubbed before the upload starts, the test fetches the created
 * instance from a static field, then fires the handlers httpUpload attached and awaits the handle.
 * Both outcomes are covered: resolving with whatever the server answers, and rejecting on abort or
 * network failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpUpload } from './upload';

class FakeXhr {
  /**
   * httpUpload creates its request internally, so the constructor leaves the newest instance here;
   * a second upload replaces it.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  responseHeaders = '';
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Calls the handler at once, so the promise is already rejected when abort returns.
   */
  abort() {
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /**
   * The fields are filled before onload runs, because the handler reads status, text and headers
   * from the instance.
   */
  respond(status: number, text: string, headers = '') {
    this.status = status;
    this.responseText = text;
    this.responseHeaders = headers;
    this.onload?.();
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('httpUpload', () => {
  it('sends the file with its fields, reports progress and reads the answer', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: [number, number][] = [];
    const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' });
    const handle = httpUpload({
      url: '/app/v8-2400/files/upload',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      file,
      fileName: '1700000000000-17',
      fields: { folder: 'feed' },
      onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    // The upload opens and sends synchronously, so method, headers and body can be checked before
    // anything is awaited.
    const xhr = FakeXhr.last;
    expect(xhr.method).toBe('POST');
    // The caller's Content-Type is gone, since the browser has to write the one carrying the
    // multipart boundary.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    const form = xhr.body as FormData;
    expect(form.get('folder')).toBe('feed');
    expect((form.get('file') as File).name).toBe('1700000000000-17');
    xhr.upload.onprogress!({ loaded: 1, total: 3, lengthComputable: true });
    // An unknown length is reported as total 0, which gives the [2, 0] entry below.
    xhr.upload.onprogress!({ loaded: 2, total: 0, lengthComputable: false });
    // Header names come back in lower case, so X-Id: 9 is read as x-id with the value 9; the blank
    // piece after the last line break has no colon and is skipped.
    xhr.respond(201, '{"fileId":"f1"}', 'Content-Type: application/json\r\nX-Id: 9\r\n');
    expect(await handle).toEqual({ status: 201, data: { fileId: 'f1' }, headers: { 'content-type': 'application/json', 'x-id': '9' } });
    expect(progress).toEqual([
      [1, 3],
      [2, 0],
    ]);
  });

  it.each([
    ['an error status with a body that is not JSON', (x: FakeXhr) => x.respond(500, '<html>oops'), { status: 500, data: '<html>oops' }],
    ['an empty answer', (x: FakeXhr) => x.respond(204, ''), { status: 204, data: '' }],
  ])('resolves with %s', async (_c, answer, expected) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const handle = httpUpload({ url: '/u', formData: new FormData() });
    answer(FakeXhr.last);
    expect(await handle).toMatchObject(expected);
  });

  it('rejects on abort (by handle or by signal) and on a network failure', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const a = httpUpload({ url: '/u', formData: new FormData() });
    a.abort();
    await expect(a).rejects.toMatchObject({ name: 'AbortError' });

    const ctl = new AbortController();
    const b = httpUpload({ url: '/u', formData: new FormData(), signal: ctl.signal });
    // The signal's listener calls abort on the request, so this ends in the same AbortError as
    // aborting by the handle.
    ctl.abort();
    await expect(b).rejects.toMatchObject({ name: 'AbortError' });

    const c = httpUpload({ url: '/u', formData: new FormData() });
    FakeXhr.last.onerror!();
    await expect(c).rejects.toThrow('no answer');
  });
});
