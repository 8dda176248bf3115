import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localArea } from '$lib/platform';
import { GalleryCtrl, GalleryNavCtrl, SINGLE_VIEWER_TEMPLATE, SLIDE_VIEWER_TEMPLATE } from './GalleryCtrl.svelte';
import { GalleryImgCtrl } from './GalleryImgCtrl.svelte';
import { mergeImagesPage, orderByKey, viewerKind, type GalleryModel } from './gallery';
import { fakePageDeps, imagesPage, navWith, type FileAnswer } from './pageTesting';
import { ok, OFFLINE, type Reply } from './testing';
import { LOAD_FAILED_TEXT, NOT_FOUND_TEXT } from './shared';

const TAGS = ['gallery', 'people', 'events', 'awards', 'teams', 'sites', 'safety', 'year-end', 'extra'];

function domainGallery(pages: (params: any) => FileAnswer, tags: unknown = TAGS, userAgent?: string) {
  const f = fakePageDeps(() => ok({}), { images: pages });
  f.deps.files.getTags = vi.fn(async () => ({ status: 200, data: tags })) as never;
  if (userAgent) f.deps.userAgent = () => userAgent;
  const ctrl = new GalleryCtrl({ scope: f.rootScope.$new(), params: {} }, f.deps);
  return { ...f, ctrl };
}
function navGallery(nav: Reply, pages: (params: any) => FileAnswer, params: Record<string, unknown> = { id: 'g1' }, embedded: { embeddedNav: boolean; galleryNavId: string } | null = null) {
  const f = fakePageDeps(() => nav, { images: pages });
  const ctrl = new GalleryNavCtrl({ scope: f.rootScope.$new(), params }, f.deps, embedded);
  return { ...f, ctrl };
}
const galleryNav = (over = {}) => ok(navWith({ _id: 'g1', type: 'gallery', name: 'Photos', gallery: { tags: 'people , events', sections: ['s1', 's2'] }, ...over }));

describe('gallery rules', () => {
  it('merges a page section by section: a known key gets its images appended under its heading', () => {
    const model: GalleryModel = { sections: [{ key: 'a', text: 'A' }], images: { a: [{ _id: 'a0' }] } };
    expect(mergeImagesPage(model, imagesPage({ b: 2, a: 1 }, 5))).toEqual({ added: 3, sections: 2 });
    expect(model.sections.map((s) => s.key)).toEqual(['a', 'b']);
    expect(model.images.a!.map((i) => i._id)).toEqual(['a0', 'a-5']);
    expect(mergeImagesPage(model, 'No images found')).toEqual({ added: 0, sections: 0 });
  });

  it.each([
    ['a chrome', true, 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile Safari/537.36', 'slides'],
    ['safari', true, 'Mozilla/5.0 (iPhone) Version/17 Mobile Safari/604.1', 'slides'],
    ['firefox, any case', true, 'Mozilla/5.0 FIREFOX/121', 'slides'],
    ['internet explorer', true, 'Mozilla/4.0 (compatible; Internet Explorer 9)', 'single'],
    ['an unknown browser', true, 'SomeBot/1.0', 'single'],
    ['a device, whatever its agent', false, 'SomeBot/1.0', 'slides'],
  ])('%s gets the %s viewer', (_label, isWeb, ua, kind) => {
    expect(viewerKind(isWeb, ua)).toBe(kind);
  });

  it('orders slides by key, keeping the places of those without one', () => {
    const list = [{ _id: 1, key: 'c' }, { _id: 2 }, { _id: 3, key: 'a' }, { _id: 4, key: 'b' }];
    expect(orderByKey(list).map((i) => i._id)).toEqual([3, 2, 4, 1]);
  });
});

describe('GalleryCtrl (the Gallery tab)', () => {
  beforeEach(() => {
    for (const key of localArea.keys()) localArea.remove(key);
  });

  it('keeps the button after a first page of 30 and while pages bring sections; hides it on a page without', async () => {
    const answers: FileAnswer[] = [[null, imagesPage({ a: 20, b: 10 })], [null, imagesPage({ b: 2 }, 10)], [null, { sections: [], images: {} }]];
    const g = domainGallery(() => answers.shift()!);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.ctrl.imgCount).toBe(30));
    expect(g.ctrl.showMoreButton).toBe(true);
    await g.ctrl.getMore();
    expect([g.ctrl.imgCount, g.ctrl.showMoreButton, g.ctrl.model.images.b!.length]).toEqual([32, true, 12]);
    await g.ctrl.getMore();
    expect([g.ctrl.imgCount, g.ctrl.showMoreButton]).toEqual([32, false]);
    expect(g.asked.images).toEqual([1, 2, 3].map((page) => ({ tags: 'gallery', size: 24, page })));
  });

  it('pull-to-refresh loads page 1 again, dropping sections and restarting the count', async () => {
    const g = domainGallery(() => [null, imagesPage({ a: 24 })]);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.ctrl.imgCount).toBe(24));
    await g.ctrl.getMore();
    expect(g.ctrl.imgCount).toBe(48);
    await g.ctrl.refreshImages();
    expect([g.ctrl.imgCount, g.asked.images.at(-1).page, g.ctrl.model.sections.length]).toEqual([24, 1, 1]);
  });

  it('offers "All" and the next two tags, the 4th to 8th in the sheet, never the 9th', async () => {
    const g = domainGallery(() => [null, imagesPage({})]);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.ctrl.viewOpts.tags).toHaveLength(9));
    expect(g.ctrl.viewOpts.tagButtons).toEqual(['gallery', 'people', 'events']);
    g.ctrl.showTagActions();
    const sheet = vi.mocked(g.deps.actionSheet.show).mock.calls[0]![0]!;
    expect(sheet.buttons!.map((b) => b.text)).toEqual(['awards', 'teams', 'sites', 'safety', 'year-end']);
    expect([sheet.titleText, sheet.destructiveText, sheet.cancelText]).toEqual(['Select a tag', 'Show all', 'Cancel']);
    expect(sheet.buttonClicked!(1, sheet.buttons![1]!)).toBe(true);
    await vi.waitFor(() => expect(g.ctrl.selectedTag).toBe('teams'));
    expect(g.asked.images.at(-1)).toEqual({ tag: 'teams' });
    expect(sheet.destructiveButtonClicked!()).toBe(true);
    expect([g.ctrl.selectedTag, g.asked.images.at(-1).page]).toEqual(['', 1]);
  });

  it.each([
    ['one tag', ['gallery'], 1],
    ['a failed list', 'not a list', 0],
  ])('%s leaves no footer', async (_label, tags, held) => {
    const g = domainGallery(() => [null, imagesPage({})], tags);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.deps.files.getTags).toHaveBeenCalled());
    await vi.waitFor(() => expect(g.ctrl.viewOpts.tags).toHaveLength(held));
  });

  it('a tag replaces the sections, scrolls to the top and hides show-more; a refresh keeps asking for the tag', async () => {
    const g = domainGallery((q) => [null, q.tag ? imagesPage({ t: 30 }) : imagesPage({ a: 24 })]);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.ctrl.imgCount).toBe(24));
    await g.ctrl.getByTag('awards');
    expect([g.ctrl.model.sections.map((s) => s.key), g.ctrl.imgCount, g.ctrl.showMoreButton]).toEqual([['t'], 30, false]);
    expect(g.deps.scrollTop).toHaveBeenCalled();
    await g.ctrl.refreshImages();
    expect(g.asked.images.at(-1)).toEqual({ tag: 'awards' });
  });

  it('opens one viewer at a time, the slides at the tapped image; the next opens once the close has removed it', async () => {
    const g = domainGallery(() => [null, imagesPage({})]);
    const list = [{ _id: 'x', previewUrl: '/p/x' }, { _id: 'y', previewUrl: '/p/y' }];
    await Promise.all([g.ctrl.showImages(list, 1), g.ctrl.showImages(list, 0)]);
    expect(g.deps.modals.fromTemplateUrl).toHaveBeenCalledTimes(1);
    expect(vi.mocked(g.deps.modals.fromTemplateUrl).mock.calls[0]).toEqual([SLIDE_VIEWER_TEMPLATE, expect.objectContaining({ animation: 'fade-in' })]);
    expect([g.ctrl.activeSlide, g.ctrl.shownSlides]).toEqual([1, {}]);
    g.runTimers();
    expect(g.ctrl.shownSlides).toEqual({ 1: true });
    await g.ctrl.closeModal();
    expect(g.modal.remove).toHaveBeenCalled();
    await g.ctrl.showImages(list, 0);
    expect(g.deps.modals.fromTemplateUrl).toHaveBeenCalledTimes(2);
  });

  it('an unknown browser in the web edition gets the one image', async () => {
    const g = domainGallery(() => [null, imagesPage({})], TAGS, 'SomeBot/1.0');
    const list = [{ _id: 'x' }, { _id: 'y' }];
    await g.ctrl.showImages(list, 1);
    expect(vi.mocked(g.deps.modals.fromTemplateUrl).mock.calls[0]![0]).toBe(SINGLE_VIEWER_TEMPLATE);
    expect(g.ctrl.image).toBe(list[1]);
  });
});

describe('GalleryNavCtrl', () => {
  beforeEach(() => {
    for (const key of localArea.keys()) localArea.remove(key);
  });

  it('asks with the cleaned tags, the sections and the mirror id; page 1 keeps the headings; title after 100 ms', async () => {
    const g = navGallery(galleryNav(), () => [null, imagesPage({ s1: 3 })], { id: 'g1', mirrorId: 'm' });
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.ctrl.imgCount).toBe(3));
    expect(g.asked.images[0]).toEqual({ tags: 'people,events', size: 24, page: 1, sections: ['s1', 's2'], mirrorId: 'm' });
    expect(g.loader).toHaveBeenCalledWith('/navs/g1', { mirrorId: 'm' });
    expect(g.ctrl.title).toBe('');
    g.runTimers();
    expect(g.ctrl.title).toBe('Photos');
    g.ctrl.model.sections.push({ key: 'old', text: 'Old' });
    await g.ctrl.refreshImages();
    expect(g.ctrl.model.sections.map((s) => s.key)).toEqual(['s1', 'old']);
  });

  it('a nav without a gallery: logs, says so and goes back', async () => {
    const g = navGallery(ok(navWith({ _id: 'g1', type: 'gallery' })), () => [null, imagesPage({})]);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.history.goBack).toHaveBeenCalled());
    expect(g.deps.log).toHaveBeenCalled();
    expect([g.asked.images, g.ctrl.failure?.wrongText]).toEqual([[], LOAD_FAILED_TEXT]);
  });

  it.each<[string, Reply, string]>([
    ['offline', OFFLINE, 'Data or Wifi required for access. Please connect to view the app'],
    ['a 404', { status: 404, data: { message: 'Unknown nav' } }, NOT_FOUND_TEXT],
    ['a 500', { status: 500, data: { message: 'Injected fault' } }, LOAD_FAILED_TEXT],
    ['an empty 200', ok(null), LOAD_FAILED_TEXT],
  ])('a nav that did not come (%s) says so in place, asks for no images, and Retry loads it', async (_label, reply, said) => {
    let nav = reply;
    const f = fakePageDeps(() => nav, { images: () => [null, imagesPage({ s1: 2 })] });
    const ctrl = new GalleryNavCtrl({ scope: f.rootScope.$new(), params: { id: 'g1' } }, f.deps);
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.failure?.wrongText).toBe(said));
    expect([f.asked.images, f.history.goBack.mock.calls.length]).toEqual([[], 0]);
    nav = galleryNav();
    await ctrl.retry();
    expect([ctrl.failure, ctrl.imgCount]).toEqual([null, 2]);
  });

  it.each([[''], ['g'.repeat(100_000)]])('a gallery nav id no server knows is not found without asking (%#)', async (id) => {
    const f = fakePageDeps(() => galleryNav());
    const ctrl = new GalleryNavCtrl({ scope: f.rootScope.$new(), params: { id } }, f.deps);
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.failure?.wrongText).toBe(NOT_FOUND_TEXT));
    expect(f.loader).not.toHaveBeenCalled();
  });

  it('a failed page of images says so and keeps the images shown; the next page that comes clears it', async () => {
    const pages: FileAnswer[] = [[null, imagesPage({ s1: 24 })], ['No images found'], [null, imagesPage({ s1: 1 })]];
    const g = navGallery(galleryNav(), () => pages.shift()!);
    g.ctrl.onEnter();
    await vi.waitFor(() => expect(g.ctrl.imgCount).toBe(24));
    await g.ctrl.getMore();
    expect([g.ctrl.imgCount, g.ctrl.failure?.wrongText]).toEqual([24, LOAD_FAILED_TEXT]);
    await g.ctrl.getMore();
    expect([g.ctrl.imgCount, g.ctrl.failure]).toEqual([25, null]);
  });

  it("inside a tab: loads the tab's gallery 100 ms after it is built, without a mirror id, and ignores entries", async () => {
    const g = navGallery(galleryNav({ _id: 'tabbed' }), () => [null, imagesPage({ s1: 1 })], { id: 'other', mirrorId: 'm' }, { embeddedNav: true, galleryNavId: 'tabbed' });
    g.ctrl.onEnter();
    expect(g.loader).not.toHaveBeenCalled();
    expect(g.timers.map((t) => t.ms)).toEqual([100]);
    g.runTimers();
    await vi.waitFor(() => expect(g.ctrl.imgCount).toBe(1));
    expect(g.loader).toHaveBeenCalledWith('/navs/tabbed', {});
    expect(g.asked.images[0]).not.toHaveProperty('mirrorId');
  });

  it('opens a viewer per tap, sliding up', async () => {
    const g = navGallery(galleryNav(), () => [null, imagesPage({})]);
    const list = [{ _id: 'x' }];
    await g.ctrl.showImages(list, 0);
    await g.ctrl.showImages(list, 0);
    expect(g.deps.modals.fromTemplateUrl).toHaveBeenCalledTimes(2);
    expect(vi.mocked(g.deps.modals.fromTemplateUrl).mock.calls[0]![1]).toMatchObject({ animation: 'slide-in-up' });
  });
});

describe('GalleryImgCtrl (the viewer)', () => {
  function viewer(answer: () => Promise<unknown>) {
    const f = fakePageDeps(() => ok({}));
    f.deps.files.setFileAction = vi.fn(answer) as never;
    const host = { images: [], activeSlide: 0, image: null, shownSlides: {}, closeModal: vi.fn(async () => {}), handleSlideChange: vi.fn() };
    return { ...f, ctrl: new GalleryImgCtrl(host, f.deps) };
  }
  const good = (like: number, own: number) => async () => ({
    status: 200,
    data: { metadata: { actions: { Like: { cnt: like } } }, member: { actions: own ? { Like: { cnt: own } } : {} } },
  });

  it.each([
    ['not marked', {}, 1],
    ['marked 0', { actions: { Like: { cnt: 0 } } }, 1],
    ['marked', { actions: { Like: { cnt: 1 } } }, -1],
  ])('%s sends cnt %s with the id and no query', async (_label, member, cnt) => {
    const v = viewer(good(1, 1));
    await v.ctrl.likeOrDislikeFile({ _id: 'img 1', member }, 'Like');
    expect(v.deps.files.setFileAction).toHaveBeenCalledWith('img 1', { action: 'Like', cnt });
  });

  it('sends one request for two quick taps and takes the counts of the answer; a dislike leaves the like', async () => {
    const v = viewer(good(5, 1));
    const image: Record<string, any> = { _id: 'i', metadata: { actions: { Like: { cnt: 4 }, Dislike: { cnt: 2 } } }, caption: 'c' };
    await Promise.all([v.ctrl.likeOrDislikeFile(image, 'Like'), v.ctrl.likeOrDislikeFile(image, 'Like')]);
    expect(v.deps.files.setFileAction).toHaveBeenCalledTimes(1);
    expect([image.metadata.actions.Like.cnt, image.member.actions.Like.cnt, image.caption]).toEqual([5, 1, 'c']);
    await v.ctrl.likeOrDislikeFile(image, 'Dislike');
    expect(vi.mocked(v.deps.files.setFileAction).mock.calls[1]).toEqual(['i', { action: 'Dislike', cnt: 1 }]);
  });

  it.each([
    ['an error status', async () => ({ status: 500, data: { message: 'no' } })],
    ['no answer', async () => ({ status: -1, data: null })],
    ['a throw', async () => Promise.reject(new Error('down'))],
  ])('%s: the counts stay and the buttons are free again', async (_label, answer) => {
    const v = viewer(answer);
    const image: Record<string, any> = { _id: 'i', metadata: { actions: { Like: { cnt: 4 } } } };
    await v.ctrl.likeOrDislikeFile(image, 'Like');
    expect([v.ctrl.busy, image.metadata.actions.Like.cnt]).toEqual([false, 4]);
  });

  it('moves no further than the first and last slide', () => {
    const v = viewer(good(0, 0));
    v.ctrl.previousImg(0);
    expect(v.slides.previous).not.toHaveBeenCalled();
    v.ctrl.previousImg(1);
    expect(v.slides.previous).toHaveBeenCalledTimes(1);
  });
});
