// The blog screen's controller: what each entry sends, the images of the entries, and what a failed load shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { contentDeps, setContentDeps } from '../hooks';
import { BlogCtrl, type BlogDeps } from './BlogCtrl.svelte';
import { BlogService } from './BlogService';

type Reply = { status: number; data: unknown };
const ok = (data: unknown): Reply => ({ status: 200, data });
const settle = () => new Promise((r) => setTimeout(r, 0));

const BLOG = {
  campaign: { name: 'Stories', intro: '<p>Hi</p>' },
  items: [{ contact: { name: 'A' }, answerText: 'x', fileIds: ['f1', 'f2'] }, { contact: { name: 'B' } }],
};

function make(getBlog: BlogDeps['blog']['getBlog'] = vi.fn(async () => ok(structuredClone(BLOG)) as never)) {
  const scope = createRootScope().$new();
  const ended = vi.fn();
  scope.$on('scroll.refreshComplete', ended);
  const setItemUrls = vi.fn((image: Record<string, unknown>, _kind: string, mirrorId: string | null) => {
    image.previewUrl = `/files/${image._id}/preview?m=${mirrorId}`;
  });
  const ctrl = new BlogCtrl({ scope, params: { id: 'camp-1', mirrorId: 'mir', navId: 'nav-1' } }, { blog: { getBlog }, setItemUrls });
  return { ctrl, getBlog: getBlog as ReturnType<typeof vi.fn>, setItemUrls, ended };
}

describe('BlogCtrl', () => {
  const wired = contentDeps.loadBlog;
  afterEach(() => setContentDeps({ loadBlog: wired }));

  it('asks the loader handed in at wiring, which is the forms subsystem\'s', async () => {
    const loadBlog = vi.fn(async () => ok(BLOG) as never);
    setContentDeps({ loadBlog });
    await BlogService.getBlog('camp-1', { q: 'x' });
    expect(loadBlog).toHaveBeenCalledWith('camp-1', { q: 'x' });
  });

  it('each entry sends the route fields with the typed text; the images get their addresses', async () => {
    const { ctrl, getBlog } = make();
    ctrl.onEnter();
    await settle();
    expect(getBlog).toHaveBeenLastCalledWith('camp-1', { mirrorId: 'mir', navId: 'nav-1' });
    expect(ctrl.campaign.name).toBe('Stories');
    expect(ctrl.failure).toBe('');
    expect(ctrl.items[0].images).toEqual([
      { _id: 'f1', previewUrl: '/files/f1/preview?m=mir' },
      { _id: 'f2', previewUrl: '/files/f2/preview?m=mir' },
    ]);
    expect(ctrl.items[1].images).toEqual([]);
    ctrl.data.q = 'braai';
    await ctrl.reload();
    expect(getBlog).toHaveBeenLastCalledWith('camp-1', { mirrorId: 'mir', navId: 'nav-1', q: 'braai' });
    // a later entry of the cached view keeps the typed text and takes the new route's fields
    ctrl.onEnter({ stateParams: { id: 'camp-1', navId: 'nav-2' } });
    await settle();
    expect(getBlog).toHaveBeenLastCalledWith('camp-1', { navId: 'nav-2', q: 'braai' });
  });

  it('an entry without an id loads nothing and says the blog is not there', () => {
    const { ctrl, getBlog } = make();
    ctrl.onEnter({ stateParams: { navId: 'n' } });
    expect(getBlog).not.toHaveBeenCalled();
    expect(ctrl.data.navId).toBe('n');
    expect(ctrl.failure).toBe('Something went wrong');
  });

  it.each([
    ['an empty 200', async () => ok(null)],
    ['a text 200', async () => ok('<html>portal</html>')],
    ['a 404 with the server\'s text', async () => ({ status: 404, data: { message: 'Blog not found' } })],
    ['a 500', async () => ({ status: 500, data: { message: 'Injected' } })],
    ['no answer', async () => ({ status: -1, data: null })],
    ['a thrown request', async () => Promise.reject(new Error('down'))],
  ])('%s: the entries go, the failure text shows and the refresher ends; the next good load shows the blog', async (_name, failing) => {
    const getBlog = vi.fn(async () => ok(structuredClone(BLOG))).mockImplementationOnce(failing as never);
    const { ctrl, ended } = make(getBlog as never);
    ctrl.model = structuredClone(BLOG);
    await ctrl.load();
    expect(ctrl.items).toEqual([]);
    expect(ctrl.campaign).toEqual({});
    expect(ctrl.failure).toBe('Something went wrong');
    expect(ctrl.failures).toBe(1);
    expect(ended).toHaveBeenCalledTimes(1);
    await ctrl.reload();
    expect(ctrl.failure).toBe('');
    expect(ctrl.items).toHaveLength(2);
  });
});
