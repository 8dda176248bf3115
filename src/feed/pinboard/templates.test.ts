// @vitest-environment jsdom
// The pinboard's markup: the post card and the editor as members see them.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
vi.mock('$lib/platform/upload', () => ({ httpUpload: () => Object.assign(new Promise(() => {}), { abort: () => {} }) }));

const { loadSanitizer } = await import('$lib/framework/html');
const { default: ViewPost } = await import('$lib/templates/pinboard-component/posts/view-post.svelte');
const { default: CreatePost } = await import('$lib/templates/pinboard-component/posts/create-post.svelte');
const { readOptions, readPost } = await import('./pinboardRecords');
const { PinboardCtrl } = await import('./PinboardCtrl.svelte');

beforeAll(() => loadSanitizer());
afterEach(() => cleanup());

const card = (post: unknown, handlers: Record<string, unknown> = {}) => render(ViewPost, { post: readPost(post), ...handlers }).container;

describe('the post card', () => {
  it('shows the member\'s text sanitised with its line breaks as they are; subject and writer stay text', () => {
    const c = card({
      _id: 'p1',
      subject: '<b>Hi</b>',
      writer: { name: '<i>Ann</i>' },
      text: 'one\ntwo <img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a> <a href="https://x.test/">b</a> <span style="color:red">c</span>',
    });
    expect(c.querySelector('.pinboard-subject')!.textContent).toBe('<b>Hi</b>');
    expect(c.querySelector('.pinboard-writer')!.textContent).toBe('<i>Ann</i>');
    const body = c.querySelector('.pinboard-text')!;
    expect(body.innerHTML).toContain('one\ntwo');
    expect(body.querySelector('br')).toBeNull();
    expect(body.querySelector('script, [onerror], [style]')).toBeNull();
    const links = [...body.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://x.test/']);
    expect(links[1]!.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['no files and no subject', { text: 't' }, 0, 0],
    ['a file without a type, as an image', { subject: 's', text: 't', files: [{ id: 'f1' }] }, 1, 1],
    ['a video file keeps its kind (no picture address)', { text: 't', files: [{ id: 'v1', fileType: 'video' }] }, 0, 0],
  ])('%s', (_name, post, pictures, headings) => {
    const c = card(post);
    expect(c.querySelectorAll('.pinboard-picture').length).toBe(pictures);
    expect(c.querySelectorAll('.pinboard-subject').length).toBe(headings);
    if (pictures) {
      const img = c.querySelector('img')!;
      expect(img.getAttribute('src')).toMatch(/\/files\/f1\/preview\?/);
      expect(img.getAttribute('loading')).toBe('lazy');
    }
  });

  it.each([
    ['not own', { canEdit: false, stats: { estimatedAudience: 9 } }, false, ''],
    ['own, audience 0', { canEdit: true, stats: { estimatedAudience: 0 } }, true, ''],
    ['own, no stats', { canEdit: true }, true, ''],
    ['own, audience 9', { canEdit: true, stats: { estimatedAudience: 9 } }, true, 'Shared with 9'],
  ])('the writer\'s row: %s', async (_name, extra, buttons, shared) => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const c = card({ _id: 'p1', text: 't', ...extra }, { onEdit, onDelete });
    expect(!!c.querySelector('.pinboard-edit')).toBe(buttons);
    expect(c.querySelector('.pinboard-shared')?.textContent?.trim() ?? '').toBe(shared);
    if (!buttons) return;
    expect(c.querySelector('.pinboard-edit')!.getAttribute('title')).toBe('Edit this post');
    expect(c.querySelector('.pinboard-delete')!.getAttribute('title')).toBe('Delete this post');
    await fireEvent.click(c.querySelector('.pinboard-delete')!);
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ _id: 'p1' }));
  });
});

describe('the editor', () => {
  const OPTIONS = {
    _id: 'b1',
    link: { memberCnt: 0, segmentKeys: ['A'] },
    target: { notify: true, segmentKeys: ['region'] },
    targetTotals: [{ segment: 'region', value: 'Gauteng', cnt: 4 }],
  };
  // the screen's post is reactive state, as the controller holds it
  const editor = (post: Record<string, unknown>, opts: unknown = OPTIONS) => {
    const screen = new PinboardCtrl({}, { service: {} as never });
    screen.post = post;
    return render(CreatePost, { pinboardOpts: readOptions(opts), post: screen.post, onCreated: vi.fn(), onCancel: vi.fn() }).container;
  };

  it('a new post: fields limited, pictures, audience, notify; no estimate line at 0', () => {
    const c = editor({});
    expect(c.querySelector('input[name="pinboard-subject"]')!.getAttribute('maxlength')).toBe('50');
    const area = c.querySelector('textarea[name="pinboard-text"]')!;
    expect([area.getAttribute('maxlength'), area.getAttribute('rows')]).toEqual(['8192', '3']);
    expect(c.querySelector('.pinboard-image-picker')).not.toBeNull();
    expect(c.querySelector('.pinboard-segment[data-segment="region"]')).not.toBeNull();
    expect(c.querySelector('.pinboard-notify')).not.toBeNull();
    expect(c.querySelector('.pinboard-estimated')).toBeNull();
    expect(c.querySelector('.pinboard-value')).toBeNull();
  });

  it('a change shows subject, text and two buttons only', () => {
    const c = editor({ _id: 'p1', subject: 'S', text: 'T' }, { ...OPTIONS, link: { memberCnt: 5 } });
    for (const gone of ['.pinboard-image-picker', '.pinboard-audience', '.pinboard-segment', '.pinboard-notify', '.pinboard-estimated', '.pinboard-estimate-button']) {
      expect(c.querySelector(gone), gone).toBeNull();
    }
    expect([...c.querySelectorAll('.pinboard-editor-buttons button')].map((b) => b.textContent)).toEqual(['Update', 'Cancel']);
  });

  it('no picture picker when uploads are off; no notify toggle without target.notify', () => {
    const c = editor({}, { ...OPTIONS, disableFileUploads: true, target: { segmentKeys: [] } });
    expect(c.querySelector('.pinboard-image-picker')).toBeNull();
    expect(c.querySelector('.pinboard-notify')).toBeNull();
  });

  it('the area grows with the text', async () => {
    const c = editor({});
    const area = c.querySelector<HTMLTextAreaElement>('textarea[name="pinboard-text"]')!;
    await fireEvent.input(area, { target: { value: '1\n2\n3\n4\n5' } });
    expect(area.getAttribute('rows')).toBe('5');
  });
});
