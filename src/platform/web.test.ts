/*
 * Checks the browser edition of the plugin bridge in a DOM environment, replacing just the pieces
 * that would need a user or a real window: clicks, window.open and the host's sign-on object.
 * Mocked clicks dispatch the change or cancel event themselves, which lets the picker promises
 * settle without a chooser. Storage tests run on the real session and local storage, so both are
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStorageArea } from './storage';
import { createWebBridge, createWebSecureStorage, describeUserAgent } from './web';
import { fileData } from './webFiles';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('web secure storage', () => {
  it('keeps secrets in session storage and never in local storage', async () => {
    const secure = createWebSecureStorage();
    await secure.set('apiHeaders', '{"Authorization":"Bearer s3cret"}');
    expect(await secure.get('apiHeaders')).toBe('{"Authorization":"Bearer s3cret"}');
    expect(localStorage.length).toBe(0);
    // The values are searched, not the key, because entries are stored under a prefixed name.
    expect(Object.values({ ...sessionStorage })).toContain('{"Authorization":"Bearer s3cret"}');

    // a reload in the same tab: a fresh instance reads what the tab kept
    expect(await createWebSecureStorage().get('apiHeaders')).toContain('s3cret');
    await secure.remove('apiHeaders');
    expect(await secure.get('apiHeaders')).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  it('falls back to memory when session storage refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = createStorageArea(() => {
      throw new Error('SecurityError');
    }, 'test');
    const secure = createWebSecureStorage(refusing);
    // The failed write is swallowed by the storage area, so set resolves and the following get
    // finds the copy in memory.
    await secure.set('deviceInfo', '{}');
    expect(await secure.get('deviceInfo')).toBe('{}');
    expect(await secure.get('other')).toBeNull();
  });
});

describe('web plugins', () => {
  // The user agents overlap: the Edge one also contains Chrome/126.0 and Safari/537.36, so its row
  // passes only while Edge is tried first. The empty one matches no pattern and gets the generic
  // name.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36', 'Chrome', '126.0.0.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'Safari', '17.4'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0.1', 'Edge', '126.0.1'],
    ['', 'Browser', ''],
  ])('describes the browser of %s', (ua, model, version) => {
    expect(describeUserAgent(ua)).toEqual({ uuid: null, model, platform: 'web', version, manufacturer: '' });
  });

  it('opens the system browser without an opener; the in-app browser opens nothing on the web', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { plugins } = createWebBridge();
    await plugins.systemBrowser.open('https://example.org/doc.pdf', 'location=yes');
    expect(open).toHaveBeenLastCalledWith('https://example.org/doc.pdf', '_blank', 'noopener');
    // Forgets the system browser's call, so the later check counts calls made by the in-app
    // browser alone.
    open.mockClear();
    const ref = await plugins.inAppBrowser.open('https://docs.example.org/slip.pdf', 'Payslip', { location: false });
    const exit = vi.fn();
    ref.on('exit', exit);
    ref.close();
    expect(open).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  // Only the pickMedia row sets a limit above one, so it is the only one expecting a multiple
  // chooser.
  it.each([
    ['pickImages', {}, 'image/*', false],
    ['pickVideos', {}, 'video/*', false],
    ['pickMedia', { limit: 3 }, 'image/*,video/*', true],
    ['pickFiles', { types: ['application/pdf', 'image/png'] }, 'application/pdf,image/png', false],
  ] as const)('%s offers the chooser "%s"', async (method, opts, accept, multiple) => {
    // Plays the user's choice. A plain function is needed so that this is the input being clicked,
    // and the event may fire synchronously because the picker attaches its listeners before
    // clicking. A failed expectation in here throws inside the picker's promise and so rejects it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe(accept);
      expect(this.multiple).toBe(multiple);
      // An own property shadows the prototype's files accessor, which lets a plain array serve as
      // the file list.
      Object.defineProperty(this, 'files', { value: [new File(['hi'], 'a.txt', { type: 'text/plain' })] });
      this.dispatchEvent(new Event('change'));
    });
    const { plugins } = createWebBridge();
    const { files } = await plugins.filePicker[method]({ ...opts, readData: true });
    expect(click).toHaveBeenCalled();
    // The two bytes of "hi" give size 2 and the base64 text aGk=, with the data address prefix
    // already cut off.
    expect(files).toEqual([expect.objectContaining({ name: 'a.txt', mimeType: 'text/plain', size: 2, data: 'aGk=' })]);
    expect(files[0]?.blob).toBeInstanceOf(Blob);
    // The picker has to take its hidden input out of the page again once a choice is made.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // With no source given the camera is the default, so capture is set; for the photo library the
  // attribute must be absent, which getAttribute reports as null.
  it.each([
    [{}, 'environment'],
    [{ source: 'photos' as const }, null],
  ])('takes a photo with %o: capture %s', async (opts, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe('image/*');
      expect(this.getAttribute('capture')).toBe(capture);
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await createWebBridge().plugins.camera.getPhoto(opts)).toEqual({ files: [] });
  });

  // A data address supplies its own type, bare base64 has none, and utf8 text is taken literally
  // and typed text/plain.
  it.each([
    ['a data address', 'data:application/pdf;base64,JVBERg==', undefined, '%PDF', 'application/pdf'],
    ['bare base64', 'aGk=', undefined, 'hi', ''],
    ['utf8 text', 'plain', 'utf8', 'plain', 'text/plain'],
  ] as const)('writes %s as its bytes', async (_c, data, encoding, text, type) => {
    const blob = fileData(data, encoding);
    expect(await blob.text()).toBe(text);
    expect(blob.type).toBe(type);
  });

  // The folder part of the path is dropped, so docs/report.pdf downloads as report.pdf.
  it('saves a written file as a download under its base name and refuses bad base64', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('report.pdf');
    });
    const { plugins } = createWebBridge();
    const { uri } = await plugins.filesystem.writeFile({ path: 'docs/report.pdf', data: 'JVBERg==', directory: 'external' });
    expect(click).toHaveBeenCalledTimes(1);
    expect(uri).toMatch(/^blob:/);
    // '***' is not base64, so the write must reject instead of saving a broken file.
    await expect(plugins.filesystem.writeFile({ path: 'x', data: '***' })).rejects.toThrow();
  });

  it('does nothing for push, badge and tray, and refuses the password prompt', async () => {
    const { plugins } = createWebBridge();
    expect(await plugins.push.requestPermission()).toEqual({ receive: 'denied' });
    expect(await plugins.push.getToken()).toBeNull();
    expect(await plugins.push.getDelivered()).toEqual([]);
    await expect(plugins.badge.set(3)).resolves.toBeUndefined();
    await expect(plugins.savePassword.promptDialog({ username: 'u', password: 'p' })).rejects.toThrow();
    expect(plugins.fileUrl.convert('/a/b.jpg')).toBe('/a/b.jpg');
  });

  // Covers both states of the host object, which the plugin looks up on each call; that is why one
  // bridge can see it appear midway through the test.
  it('reaches the host sign-on bridge and reads its answer defensively', async () => {
    const { plugins } = createWebBridge();
    expect(plugins.memberSso.available()).toBe(false);
    await expect(plugins.memberSso.login('https://sso')).rejects.toThrow();
    window.MemberSSO = { login: vi.fn(async () => ({ id: 'abc', candidateId: 42, extra: 1 })) };
    try {
      expect(plugins.memberSso.available()).toBe(true);
      // The number 42 becomes the text '42' and the unknown field extra is left out.
      expect(await plugins.memberSso.login('https://sso')).toEqual({ id: 'abc', candidateId: '42' });
      window.MemberSSO = { login: async () => null };
      expect(await plugins.memberSso.login('https://sso')).toEqual({});
    } finally {
      // Removed even when an expectation fails, so that later tests do not find a sign-on bridge.
      delete window.MemberSSO;
    }
  });
});
