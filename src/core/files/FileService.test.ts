import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
vi.mock('$lib/core/start/appSettingsStore', () => ({ appSettingsStore: writable<unknown>(null) }));
vi.mock('$lib/core/api/TesselAPI', async (importOriginal) => {
  const real = await importOriginal<typeof import('$lib/core/api/TesselAPI')>();
  return { ...real, TesselAPI: { ...real.TesselAPI, get: vi.fn(), post: vi.fn(), del: vi.fn() } };
});

const { appSettingsStore } = (await import('$lib/core/start/appSettingsStore')) as any;
const { TesselAPI } = await import('$lib/core/api/TesselAPI');
const { context } = await import('$lib/core/context/context');
const { env } = await import('$lib/core/context/env');
const { userSettings } = await import('$lib/core/context/userSettings');
const { FileService } = await import('./FileService');
const { setFileUrls, rewriteFileLinks } = await import('./fileUrls');
const { previewUrlStore } = await import('./previewUrlStore');

const B = 'http://api.test/app/v8-2400';
const F = B + '/files/f1';
const getMock = vi.mocked(TesselAPI.get as (...a: unknown[]) => Promise<unknown>);
const reply = (data: unknown, status = 200) => ({ data, status, statusText: '', headers: {}, config: {} });
type Item = Record<string, any>;

beforeEach(() => {
  env.apiBaseUrl = B;
  appSettingsStore.set({ apiBaseUrl: B });
  context.memberQuerystring = 'sig=abc';
  context.appendFileUrlTimeStamps = false;
  userSettings.set({ mediaSAS: 'sig=xyz', contact: { roles: [] } } as never);
  previewUrlStore.set({});
});
afterEach(() => vi.useRealTimers());

describe('addresses by kind', () => {
  it.each<[string, Item, Item]>([
    ['image', { type: 'image' }, { url: F, thumbUrl: F + '/thumb?sig=abc', previewUrl: F + '/preview?sig=abc' }],
    ['card', { menuType: 'card' }, { thumbUrl: F + '/thumb?sig=abc', previewUrl: F + '/preview?sig=abc' }],
    ['operationalReport', { type: 'operationalReport' }, { previewUrl: F + '/preview?sig=abc' }],
    ['a JPEG by MIME type', { contentType: 'image/jpeg' }, { thumbUrl: F + '/thumb?sig=abc' }],
    ['a kind in metadata', { metadata: { fileType: 'image/png' } }, { thumbUrl: F + '/thumb?sig=abc' }],
    ['doc', { type: 'doc' }, { downloadUrl: F + '/download?sig=abc', thumbUrl: F + '/thumb?sig=abc' }],
    ['doc to download', { type: 'doc', forceDownload: true }, { downloadUrl: F + '/download?sig=abc&dl=1' }],
    [
      'video with thumbVer 3',
      { type: 'video', thumbVer: 3 },
      {
        thumbUrl: F + '/thumb?sig=abc&tv=3',
        playUrl: F + '/video.mp4?sig=abc&tv=3',
        sources: [{ src: F + '/video.mp4?sig=abc&tv=3', type: 'video/mp4' }],
      },
    ],
    ['video with thumbVer 0', { type: 'video', thumbVer: 0 }, { playUrl: F + '/video.mp4?sig=abc' }],
    ['audio', { type: 'audio' }, { playUrl: F + '/audio?sig=abc' }],
    ['a kept http address', { type: 'image', url: 'https://cdn.test/x' }, { thumbUrl: 'https://cdn.test/x/thumb?sig=abc' }],
  ])('%s', (_label, fields, expected) => {
    const item: Item = { _id: 'f1', ...fields };
    FileService.setItemUrls(item);
    expect(item).toMatchObject(expected);
  });

  it.each<[string, Item]>([
    ['a PDF without a named kind', { contentType: 'application/pdf' }],
    ['an unknown kind', { type: 'survey' }],
    ['no kind', {}],
  ])('%s gets no addresses', (_label, fields) => {
    const item: Item = { _id: 'f1', ...fields };
    FileService.setItemUrls(item);
    expect(item).toEqual({ _id: 'f1', ...fields });
  });

  it.each<[Item, string]>([
    [{ fileId: 'a', id: 'b', _id: 'c' }, B + '/files/a'],
    [{ id: 'b', _id: 'c' }, B + '/files/b'],
    [{}, B + '/files'],
    [{ _id: '../settings' }, B + '/files/..%2Fsettings'],
  ])('the URL base of %j is %s', (ids, url) => {
    const item: Item = { type: 'audio', ...ids };
    FileService.setItemUrls(item);
    expect(item.url).toBe(url);
  });

  it('the kind argument wins over the item fields', () => {
    const item: Item = { _id: 'f1', type: 'doc' };
    FileService.setItemUrls(item, 'audio');
    expect(item.playUrl).toBe(F + '/audio?sig=abc');
    expect(item.downloadUrl).toBeUndefined();
  });
});

describe('query', () => {
  it('adds the encoded mirror id and, when asked, a time stamp to every address', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    context.appendFileUrlTimeStamps = true;
    const item: Item = { _id: 'f1', type: 'doc', forceDownload: true };
    FileService.setItemUrls(item, undefined, 'm 1');
    expect(item.downloadUrl).toBe(F + '/download?sig=abc&mirrorId=m%201&t=1700000000000&dl=1');
    expect(item.thumbUrl).toBe(F + '/thumb?sig=abc&mirrorId=m%201&t=1700000000000');
  });

  it('setFileUrls uses the stored media query and the settings base, never a mirror id, and returns the item', () => {
    const item: Item = { _id: 'f1', type: 'image', mirrorId: 'm1' };
    expect(setFileUrls(item)).toBe(item);
    expect(item.thumbUrl).toBe(F + '/thumb?sig=xyz');
    expect(setFileUrls({ type: 'survey' })).toBeUndefined();
    expect(setFileUrls(null)).toBeUndefined();
  });
});

describe('HTML texts', () => {
  const html = '<p><img src="/api/v8/files/abc/thumb?old=1"> and <a href="/api/v8/files/d/download">d</a></p>';

  it('rewrites file links in the web edition: path kept, old query replaced', () => {
    expect(rewriteFileLinks(html, 'sig=abc', B, false)).toBe(
      '<p><img src="/api/v8/files/abc/thumb?sig=abc"> and <a href="/api/v8/files/d/download?sig=abc">d</a></p>',
    );
  });

  it('on a device the links get the API host in front', () => {
    expect(rewriteFileLinks('<img src="/api/v8/files/abc/preview?x=1"/>', 'q', B, true)).toBe(
      '<img src="http://api.test/api/v8/files/abc/preview?q"/>',
    );
  });

  it('a text without file links, or a link broken by a line break, stays unchanged', () => {
    expect(FileService.setAnyHtmlUrls('<p>Hello</p>')).toBe('<p>Hello</p>');
    const broken = '<img src="/api/v8/files/\nabc/thumb?x">';
    expect(rewriteFileLinks(broken, 'q', B, false)).toBe(broken);
  });

  it.each<[string, Item, string[]]>([
    ['nav', { type: 'nav', htmlText: html, htmlBlurb: html, newOpts: { headline: html } }, ['htmlText', 'htmlBlurb']],
    ['campaign', { type: 'campaign', htmlText: html, htmlBlurb: html }, ['htmlText', 'htmlBlurb']],
    ['podcast', { type: 'podcast', desc: html }, ['desc']],
    ['image', { type: 'image', htmlText: html }, ['htmlText']],
  ])('a %s item gets its texts rewritten', (_label, fields, texts) => {
    const item: Item = { _id: 'f1', ...fields };
    FileService.setItemUrls(item, undefined, 'm1');
    for (const field of texts) expect(item[field]).toContain('/thumb?sig=abc&mirrorId=m1"');
    if (item.newOpts) expect(item.newOpts.headline).toContain('/thumb?sig=abc&mirrorId=m1"');
    if (['nav', 'campaign', 'podcast'].includes(fields.type)) expect(item.url).toBeUndefined();
  });
});

describe('device previews of uploads', () => {
  it('a file still in progress shows its preview only; once done the entry goes and server addresses come', () => {
    previewUrlStore.set({ f1: { previewUrl: 'blob:p', playUrl: 'blob:v' } });
    const item: Item = { _id: 'f1', type: 'video', metadata: { processing: 'in-progress' }, htmlText: 'x' };
    FileService.setItemUrls(item);
    expect(item).toEqual({
      _id: 'f1',
      type: 'video',
      metadata: { processing: 'in-progress' },
      htmlText: 'x',
      previewUrl: 'blob:p',
      thumbUrl: 'blob:p',
      playUrl: 'blob:v',
    });

    item.metadata.processing = 'done';
    FileService.setItemUrls(item);
    expect(get(previewUrlStore)).toEqual({});
    expect(item.playUrl).toBe(F + '/video.mp4?sig=abc');
  });

  it('handlePreviewFileUrls keeps the local addresses of a file in progress and gives nothing back', () => {
    const file: Item = {
      _id: 'f2',
      type: 'image',
      previewUrl: 'blob:p2',
      playUrl: '',
      metadata: { processing: 'in-progress' },
    };
    expect(previewUrlStore.handlePreviewFileUrls(file)).toBeUndefined();
    expect(get(previewUrlStore)).toEqual({ f2: { previewUrl: 'blob:p2', playUrl: '' } });
    expect(file.thumbUrl).toBe('blob:p2');
  });
});

describe('requests', () => {
  it('getImages sets the addresses of the listed sections and calls back with the reply', async () => {
    const data = { sections: [{ key: 'events' }, 'bad'], images: { events: [{ _id: 'i1' }], other: [{ _id: 'i2' }] } };
    getMock.mockResolvedValueOnce(reply(data));
    const callback = vi.fn();
    await FileService.getImages({ mirrorId: 'm1' }, callback);
    expect(getMock).toHaveBeenCalledWith('/content/images', { mirrorId: 'm1' });
    expect(callback).toHaveBeenCalledWith(null, data);
    expect(data.images.events[0]).toMatchObject({ thumbUrl: B + '/files/i1/thumb?sig=abc&mirrorId=m1' });
    expect(data.images.other[0]).toEqual({ _id: 'i2' });
  });

  it.each([
    ['getImages', 'No images found', 500],
    ['getDocuments', 'No documents found', 500],
    ['getVideos', 'No videos found', 500],
    ['getImages', 'No images found', 200],
    ['getDocuments', 'No documents found', 200],
    ['getVideos', 'No videos found', 200],
  ] as const)('%s calls back with "%s" on a failure (%s)', async (op, text, status) => {
    // a 500 with its error record, or an empty 200: neither is the list or record asked for
    getMock.mockResolvedValueOnce(status === 500 ? reply({ message: 'boom' }, 500) : reply(null, 200));
    const callback = vi.fn();
    await FileService[op]({}, callback);
    expect(callback).toHaveBeenCalledWith(text);
  });

  it('getDocuments gives every entry its addresses', async () => {
    getMock.mockResolvedValueOnce(reply([{ _id: 'd1', type: 'doc' }]));
    const callback = vi.fn();
    await FileService.getDocuments({}, callback);
    expect(getMock).toHaveBeenCalledWith('/content/docs', {});
    expect(callback.mock.calls[0]![1][0].downloadUrl).toBe(B + '/files/d1/download?sig=abc');
  });

  it('file requests put the id in one encoded segment', async () => {
    getMock.mockResolvedValueOnce(reply({ _id: 'x', type: 'image' }));
    expect(await FileService.getFileInfo('../x')).toMatchObject({ thumbUrl: B + '/files/x/thumb?sig=abc' });
    expect(getMock).toHaveBeenCalledWith('/content/files/..%2Fx', undefined);
    void FileService.setFileAction('f1', { like: true });
    expect(TesselAPI.post).toHaveBeenCalledWith('/content/files/f1', { like: true }, undefined);
    void FileService.deleteFile('..');
    expect(TesselAPI.del).toHaveBeenCalledWith('/content/files/%252E%252E');
  });
});
