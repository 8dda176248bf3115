/*
 * Tests document links from the plain helpers up to a complete opening. The icon choice, the
 * device file name and the link preparation run on bare records; `FileLinkCtrl` then runs with
 * injected dependencies, where `platform.isDevice` decides between browser and download. `webLink`
 * and `deviceLink` build a controller together with its spies. Openings are held pending by a
 * promise or a stream that the test releases, which makes the busy mark and the progress visible
 * halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { createDeviceFake } from '$lib/platform/fake';
import { deviceFileName, fileIconChoice, FileLinkCtrl, prepareFileLink, type DocumentFile, type FileLinkDeps } from './fileLink.svelte';
import FileLink from './FileLink.svelte';
import FileIcon from './FileIcon.svelte';

/**
 * Ends in a slash because the icon path is appended to it directly.
 */
const CDN = 'https://cdn.test/shared/';
/**
 * Its name has to equal `DEFAULT_NAV_ICON.name`; with another name the rows using it would get the
 * nav icon instead of the type picture.
 */
const PAPER = { type: 'icon', name: 'ion-ios-paper-outline' };

describe('file icon', () => {
  // The rows follow the order of the checks: `disable` beats `enableImage`, which beats the name.
  // The type is cut at the last point, so `q1.report.final.docx` gives `docx`, while
  // `x.pdf/../../../logo` leaves `/logo`, which is not purely letters and digits and becomes
  // `file`.
  it.each<[string, DocumentFile, ReturnType<typeof fileIconChoice>]>([
    ['a disabled icon: nothing', { icon: { disable: true, enableImage: true }, fileName: 'a.pdf' }, { kind: 'none' }],
    ['an image icon: the nav image', { icon: { enableImage: true, name: 'ion-flame' } }, { kind: 'image' }],
    ['no icon: the type picture', { fileName: 'leave-policy.pdf' }, { kind: 'mime', src: CDN + 'img/mime/pdf.png' }],
    ['a nameless icon: the type picture', { icon: { type: 'icon' }, filename: 'roster.xlsx' }, { kind: 'mime', src: CDN + 'img/mime/xlsx.png' }],
    ['the generic document icon: the type picture', { icon: PAPER, fileName: 'q1.report.final.docx' }, { kind: 'mime', src: CDN + 'img/mime/docx.png' }],
    ['fileName before filename', { fileName: 'a.pdf', filename: 'a.txt' }, { kind: 'mime', src: CDN + 'img/mime/pdf.png' }],
    ['no name at all: "file"', { icon: PAPER }, { kind: 'mime', src: CDN + 'img/mime/file.png' }],
    ['a name without a point: "file"', { fileName: 'README' }, { kind: 'mime', src: CDN + 'img/mime/file.png' }],
    ['an extension that is no type: "file"', { fileName: 'x.pdf/../../../logo' }, { kind: 'mime', src: CDN + 'img/mime/file.png' }],
    ['another icon: the nav icon', { icon: { type: 'icon', name: 'ion-flame' }, fileName: 'a.pdf' }, { kind: 'icon' }],
  ])('%s', (_n, file, want) => expect(fileIconChoice(file, CDN)).toEqual(want));

  it('draws the type picture inside "icon-image", and nothing for a disabled icon', () => {
    const { container } = render(FileIcon, { file: { fileName: 'a.pdf' }, cdnSharedUrl: CDN });
    expect(container.querySelector('.icon-image > img.file-icon')).toHaveAttribute('src', CDN + 'img/mime/pdf.png');
    // Takes the first icon down, so the second query cannot meet its markup.
    cleanup();
    const off = render(FileIcon, { file: { icon: { disable: true } }, cdnSharedUrl: CDN });
    expect(off.container.querySelector('.icon-image')).toBeNull();
  });
});

describe('the name a device download is written under', () => {
  // `docs/` has an empty last segment, so the id is used, with the extension taken from
  // `fileName`: `f1.pdf`. For `../f1` the slash goes first, giving `..f1`, then the leading dots,
  // giving `f1`; the name `..` yields no extension, so nothing is added.
  it.each([
    ['a plain name stays', { _id: 'f1', filename: 'leave-policy.pdf' }, 'leave-policy.pdf'],
    ['folders go', { _id: 'f1', filename: '../../data/app/settings.json' }, 'settings.json'],
    ['back-slash folders go', { _id: 'f1', filename: '..\\..\\Windows\\evil.exe' }, 'evil.exe'],
    ['leading dots go', { _id: 'f1', filename: '...profile' }, 'profile'],
    ['control characters go', { _id: 'f1', filename: 'a\u0000b\u001f\u007f.pdf\n' }, 'ab.pdf'],
    ['nothing left: the id and the extension', { _id: 'f1', filename: 'docs/', fileName: 'Policy.pdf' }, 'f1.pdf'],
    ['nothing at all: the id alone', { _id: 'f1' }, 'f1'],
    ['an id with folders is cleaned too', { _id: '../f1', filename: '..' }, 'f1'],
  ])('%s', (_n, file, want) => expect(deviceFileName(file)).toBe(want));
});

describe('preparing a link', () => {
  // `urls` tells whether the addresses were asked for, which happens when `downloadUrl` is
  // missing.
  it.each<[string, DocumentFile, { name: string; filename: string; urls: boolean }]>([
    ['caption before file name', { fileName: 'a.pdf', metadata: { info: { caption: 'Policy' } } }, { name: 'Policy', filename: 'a.pdf', urls: true }],
    ['the file name without caption', { fileName: 'a.pdf' }, { name: 'a.pdf', filename: 'a.pdf', urls: true }],
    ['its own name and address kept', { name: 'Mine', filename: 'b.pdf', fileName: 'a.pdf', downloadUrl: '/d' }, { name: 'Mine', filename: 'b.pdf', urls: false }],
  ])('%s', (_n, file, want) => {
    const setItemUrls = vi.fn();
    prepareFileLink(file, setItemUrls);
    // The record is changed in place, so the results are read from the input itself.
    expect({ name: file.name, filename: file.filename, urls: setItemUrls.mock.calls.length > 0 }).toEqual(want);
  });
});

/**
 * Has `fileName` but no `filename`; the controller's constructor copies it over, which is why the
 * logs below show `leave-policy.pdf`. The address is present, so `setItemUrls` is not needed.
 */
const doc = (extra: DocumentFile = {}): DocumentFile => ({
  _id: 'doc-1',
  name: 'Leave policy',
  fileName: 'leave-policy.pdf',
  contentType: 'application/pdf',
  downloadUrl: 'https://api.test/files/doc-1/download?sig=1',
  ...extra,
});

/**
 * `open` decides how the browser behaves: pending, refused or done.
 */
function webLink(open: () => Promise<void>) {
  // `satisfies` checks the shape but keeps the spy types, so the tests can still inspect the
  // calls.
  const deps = {
    platform: { isDevice: false },
    plugins: { systemBrowser: { open: vi.fn(open) }, filesystem: { writeFile: vi.fn() }, fileOpener: { open: vi.fn() } },
    fetch: vi.fn(),
    logDebug: vi.fn(),
    setItemAsNavigated: vi.fn(),
    setItemUrls: vi.fn(),
  } satisfies FileLinkDeps;
  const file = doc();
  return { deps, file, ctrl: new FileLinkCtrl(file, deps) };
}

describe('opening on the web', () => {
  it('hands the download address to the system browser, marks the document navigated, and ignores taps meanwhile', async () => {
    // Assigned during `ctrl.open()`, since the browser is called before anything is awaited.
    let opened!: () => void;
    const { deps, file, ctrl } = webLink(() => new Promise<void>((r) => (opened = r)));
    const first = ctrl.open();
    // Can be awaited although the first opening is pending, because an ignored tap resolves at
    // once.
    await ctrl.open();
    expect(deps.plugins.systemBrowser.open).toHaveBeenCalledTimes(1);
    expect(deps.plugins.systemBrowser.open).toHaveBeenCalledWith(file.downloadUrl);
    opened();
    await first;
    expect(deps.setItemAsNavigated).toHaveBeenCalledWith(file);
    expect(deps.logDebug).toHaveBeenCalledWith('fileLink-inAppBrowser-ok', 'leave-policy.pdf', file);
    expect(deps.fetch).not.toHaveBeenCalled();
  });

  it('a refused window is logged, marks nothing, and leaves the link usable', async () => {
    const { deps, ctrl } = webLink(() => Promise.reject(new Error('blocked')));
    // Resolves despite the refusal: the error is caught and logged inside the opening.
    await ctrl.open();
    expect(deps.logDebug).toHaveBeenCalledWith('fileLink-inAppBrowser-err', 'leave-policy.pdf', expect.objectContaining({ err: expect.any(Error) }));
    expect(deps.setItemAsNavigated).not.toHaveBeenCalled();
    // Reaches the browser again because the busy mark is cleared after a failure too.
    await ctrl.open();
    expect(deps.plugins.systemBrowser.open).toHaveBeenCalledTimes(2);
  });

  it('on screen: the name is the link, and a tap opens the browser', async () => {
    const { deps } = webLink(async () => undefined);
    // Without a name of its own the record takes the caption, ahead of the file name, and that
    // becomes the link's label.
    render(FileLink, { file: doc({ name: undefined, metadata: { info: { caption: 'The policy' } } }), deps });
    const link = screen.getByRole('link', { name: 'The policy' });
    expect(link).toHaveClass('document-tag');
    await fireEvent.click(link);
    expect(deps.plugins.systemBrowser.open).toHaveBeenCalledWith('https://api.test/files/doc-1/download?sig=1');
  });
});

/** A download answer whose pieces the test releases one by one. */
function streamed(headers: Record<string, string>, status = 200) {
  // The stream calls `start` synchronously on construction, so `push` is set before it is
  // returned.
  let push!: (bytes: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // `null` closes the stream, which ends the read loop and lets the download go on to writing.
      push = (bytes) => (bytes ? c.enqueue(bytes) : c.close());
    },
  });
  return { answer: new Response(body, { status, headers }), push: (b: Uint8Array | null) => push(b) };
}

/**
 * Gives the reader time to take the pushed piece before the progress is sampled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Counterpart of `webLink` for a device. The plugins come from the device fake, whose recorded
 * calls and stored files the tests read back; `fetchImpl` supplies the download answer.
 */
function deviceLink(fetchImpl: FileLinkDeps['fetch'], extra: DocumentFile = {}) {
  const device = createDeviceFake({ platform: 'android' });
  const deps = {
    platform: { isDevice: true },
    plugins: device.plugins,
    fetch: vi.fn(fetchImpl),
    logDebug: vi.fn(),
    setItemAsNavigated: vi.fn(),
    setItemUrls: vi.fn(),
  };
  const file = doc(extra);
  return { device, deps, file, ctrl: new FileLinkCtrl(file, deps) };
}

describe('opening on a device', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each piece is 4 bytes: of 8 that is 50, then 100. A missing header is read as 0, so no ratio
  // is computed and the start value 5 stays.
  it.each([
    ['with Content-Length the bar follows the bytes', { 'content-length': '8' }, [5, 50, 100]],
    ['without it the bar keeps its start', {}, [5, 5, 5]],
  ])('%s; the file goes to external storage under its base name and opens with its type', async (_n, headers, seen) => {
    const s = streamed({ ...headers, 'content-type': 'application/pdf' });
    const { device, deps, file, ctrl } = deviceLink(async () => s.answer, { filename: 'reports/../leave-policy.pdf' });
    // Holds no entry under the document's id, so the opening asks `setInfo` for a fresh record.
    const info = { downloading: false };
    const setInfo = vi.fn((next) => next);
    const opening = ctrl.open(info, setInfo);
    // Read before anything is awaited: the start value is set before the fetch begins.
    const progress = [ctrl.progress];
    s.push(new TextEncoder().encode('%PDF'));
    await settle();
    progress.push(ctrl.progress);
    s.push(new TextEncoder().encode('-1.7'));
    await settle();
    progress.push(ctrl.progress);
    // The spy keeps a reference to the record, not a copy. It was passed in empty and marked
    // afterwards, so this has to be checked before the stream closes, when the mark turns false.
    expect(setInfo.mock.calls[0]![0]).toEqual({ downloading: true });
    s.push(null);
    await opening;
    expect(progress).toEqual(seen);
    expect(ctrl.progress).toBe(0);

    const write = device.calls.find((c) => c.name === 'filesystem.writeFile')!.args[0] as Record<string, unknown>;
    expect(write).toMatchObject({ path: 'leave-policy.pdf', directory: 'external', recursive: false });
    expect(String(write.data)).toMatch(/^data:application\/pdf;base64,/);
    const written = [...device.files.values()][0]!;
    // The content travels as a data URL; reading the stored file shows that the two pieces were
    // joined in order.
    expect(await written.text()).toBe('%PDF-1.7');
    expect(device.calls.find((c) => c.name === 'fileOpener.open')!.args).toEqual(['file:///external/leave-policy.pdf', 'application/pdf']);
    expect(setInfo.mock.results[0]!.value.downloading).toBe(false);
    // Marking as navigated belongs to the browser path.
    expect(deps.setItemAsNavigated).not.toHaveBeenCalled();
    expect(file.downloadUrl).toBe(deps.fetch.mock.calls[0]![0]);
  });

  it('keeps the host record that already holds the document, and ignores taps while it downloads', async () => {
    const s = streamed({});
    const { deps, ctrl } = deviceLink(async () => s.answer);
    // The key matches the document's `_id`, so this very object carries the mark and `setInfo` is
    // not called.
    const info = { 'doc-1': {}, downloading: false };
    const setInfo = vi.fn((next) => next);
    const opening = ctrl.open(info, setInfo);
    await ctrl.open(info, setInfo);
    expect(info.downloading).toBe(true);
    s.push(null);
    await opening;
    expect([setInfo.mock.calls.length, deps.fetch.mock.calls.length, info.downloading]).toEqual([0, 1, false]);
  });

  // A rejected fetch and a 404 take different routes, since fetch resolves for error statuses; the
  // check of `ok` turns the second into an error as well, and both end in the same handler.
  it.each<[string, FileLinkDeps['fetch']]>([
    ['no answer', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('gone', { status: 404 })],
  ])('a failed download (%s) writes nothing and leaves the link usable', async (_n, fetchImpl) => {
    const { device, deps, ctrl } = deviceLink(fetchImpl);
    const info = {};
    // Merges into `info` and returns that same object, so the later changes of `downloading` land
    // on the record the test holds.
    await ctrl.open(info, (next) => Object.assign(info, next));
    await ctrl.open(info, (next) => Object.assign(info, next));
    expect(deps.fetch).toHaveBeenCalledTimes(2);
    expect(device.calls.filter((c) => c.name.startsWith('filesystem') || c.name.startsWith('fileOpener'))).toEqual([]);
    expect([ctrl.progress, (info as { downloading?: boolean }).downloading]).toEqual([0, false]);
  });

  it('an opener failure is logged with the file, never its content', async () => {
    const { device, deps, ctrl } = deviceLink(async () => new Response('SECRET-BYTES', { status: 200 }));
    const plugins = device.plugins as unknown as { fileOpener: { open: () => Promise<void> } };
    // Replaced on the shared plugins object before the opening; the controller looks the method up
    // when it calls it.
    plugins.fileOpener.open = () => Promise.reject(new Error('no viewer'));
    // With no record and no `setInfo` given, the controller works on a fresh record of its own.
    await ctrl.open();
    // The file was already written when the viewer failed, so its address is known and logged with
    // the error.
    expect(deps.logDebug).toHaveBeenCalledWith('fileLink - FileOpener', 'leave-policy.pdf', {
      uri: 'file:///external/leave-policy.pdf',
      err: expect.any(Error),
    });
    expect(JSON.stringify(deps.logDebug.mock.calls)).not.toContain('SECRET');
  });
});
