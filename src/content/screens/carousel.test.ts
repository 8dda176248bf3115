import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get } from 'svelte/store';
import { GoKeyService } from '../GoKeyService';
import NavCarousel from './NavCarousel.svelte';
import NavCarouselBridge from './NavCarouselBridge.svelte';
import { AUTOPLAY_STOP_MS, TURN_MS, navCarouselStore } from './navCarouselStore';
import { setUpCarousel } from './shared';

// the carousel library as if it had loaded already: these cases are about the nav's carousel, under fake timers
vi.mock('$lib/kit/lazyEmbla', async () => ({ lazyEmbla: (await import('$lib/kit/embla')).embla }));

let nextId = 0;
const freshId = () => `nav-${++nextId}`;
const images = (...ids: string[]) => ids.map((id) => ({ img: { _id: id, previewUrl: `/p/${id}.png` } }));

describe('navCarouselStore', () => {
  it.each(['auth-member-logged-out', 'accountAuthSwitched'] as const)('%s empties every carousel, keeping the stores', async (event) => {
    const { rootScope } = await import('$lib/framework/scope.svelte');
    const id = freshId();
    const store = navCarouselStore(id);
    store.set({ id, images: images('f1'), autoplay: true });
    if (event === 'accountAuthSwitched') rootScope.$broadcast(event, true);
    else rootScope.$broadcast(event);
    expect(get(store)).toEqual({ images: [] });
    expect(navCarouselStore(id)).toBe(store);
  });

  it('starts empty; every set gives the slides new keys of the file id; setActive switches autoplay', () => {
    const id = freshId();
    expect(get(navCarouselStore(id))).toEqual({});
    expect(navCarouselStore(id)).toBe(navCarouselStore(id));

    const given = images('f1', 'f2');
    navCarouselStore(id).set({ id, images: given, startPos: 0, showDots: false, autoplay: false });
    const first = get(navCarouselStore(id)).images!.map((i) => i.key);
    expect(first).toEqual([expect.stringMatching(/^f1-\{\d{1,5}\}$/), expect.stringMatching(/^f2-\{\d{1,5}\}$/)]);
    expect(given[0]).not.toHaveProperty('key');

    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    navCarouselStore(id).set({ id, images: given });
    expect(get(navCarouselStore(id)).images!.map((i) => i.key)).toEqual(['f1-{1000}', 'f2-{2000}']);
    vi.restoreAllMocks();

    navCarouselStore(id).setActive(true);
    expect(get(navCarouselStore(id)).autoplay).toBe(true);
  });

  it.each([
    ['two images, no options', { enableImageRotation: true, images: images('a', 'b') }, { autoplay: true, showDots: false }],
    ['one image with dots asked', { enableImageRotation: true, images: images('a'), imageRotationOpts: { showDots: true } }, { autoplay: false, showDots: true }],
    ['autoplay disabled', { enableImageRotation: true, images: images('a', 'b'), imageRotationOpts: { disableAutoPlay: true } }, { autoplay: false, showDots: false }],
  ])('set-up: %s', (_name, nav, expected) => {
    const _id = freshId();
    const urls = vi.fn();
    expect(setUpCarousel({ _id, ...nav }, 'm1', urls)).toBe(true);
    expect(get(navCarouselStore(_id))).toMatchObject({ id: _id, startPos: 0, ...expected });
    expect(urls).toHaveBeenCalledWith(nav.images[0].img, 'image', 'm1');
  });

  it('set-up: no carousel without images, or without rotation unless always (the maze page)', () => {
    expect(setUpCarousel({ _id: freshId(), enableImageRotation: true, images: [] }, null, vi.fn())).toBe(false);
    expect(setUpCarousel({ _id: freshId(), images: images('a') }, null, vi.fn())).toBe(false);
    expect(setUpCarousel({ _id: freshId(), images: images('a') }, null, vi.fn(), true)).toBe(true);
  });

  it('set-up again with the same slides keeps the page the member left them on', () => {
    const _id = freshId();
    const nav = { _id, enableImageRotation: true, images: images('a', 'b', 'c') };
    setUpCarousel(nav, null, vi.fn());
    navCarouselStore(_id).update((v) => ({ ...v, startPos: 2 }));
    setUpCarousel(nav, null, vi.fn());
    expect(get(navCarouselStore(_id)).startPos).toBe(2);
    setUpCarousel({ ...nav, images: images('a', 'x') }, null, vi.fn());
    expect(get(navCarouselStore(_id)).startPos).toBe(0);
  });
});

describe('NavCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount(opts: { count: number; showDots?: boolean; goKey?: string }) {
    const id = freshId();
    const list = images(...Array.from({ length: opts.count }, (_, i) => `${id}-f${i}`));
    if (opts.goKey) (list[0].img as Record<string, unknown>).goKey = opts.goKey;
    setUpCarousel({ _id: id, enableImageRotation: true, images: list, imageRotationOpts: { showDots: !!opts.showDots } }, null, vi.fn());
    const onnav = vi.fn();
    const view = render(NavCarousel, { props: { navId: id, onnav } });
    flushSync();
    return { ...view, id, onnav, page: () => get(navCarouselStore(id)).startPos };
  }

  it('two images turn every 5000 ms, without dots unless asked', () => {
    const { container, page } = mount({ count: 2 });
    expect(container.querySelectorAll('.nav-carousel-slide')).toHaveLength(2);
    expect(container.querySelector('.slider-pager')).toBeNull();
    vi.advanceTimersByTime(TURN_MS - 10);
    flushSync();
    expect(page()).toBe(0);
    vi.advanceTimersByTime(20);
    flushSync();
    expect(page()).toBe(1);
    cleanup();
    expect(mount({ count: 2, showDots: true }).container.querySelector('.slider-pager')).not.toBeNull();
  });

  it('holds still while a slide has the focus', async () => {
    const { container, page } = mount({ count: 2 });
    await fireEvent.focusIn(container.querySelector('.nav-carousel-slide')!);
    vi.advanceTimersByTime(TURN_MS * 2);
    flushSync();
    expect(page()).toBe(0);
    await fireEvent.focusOut(container.querySelector('.nav-carousel-slide')!);
    vi.advanceTimersByTime(TURN_MS + 10);
    flushSync();
    expect(page()).toBe(1);
  });

  it('one image neither turns nor shows dots, whatever the options say', () => {
    const { container, page } = mount({ count: 1, showDots: true });
    vi.advanceTimersByTime(TURN_MS * 3);
    flushSync();
    expect(page()).toBe(0);
    expect(container.querySelector('.slider-pager')).toBeNull();
  });

  it('a store without images shows nothing', () => {
    const { container } = render(NavCarousel, { props: { navId: freshId() } });
    expect(container.querySelector('.nav-carousel')).toBeNull();
  });

  it('a tapped slide with a go-key reports it; one without does nothing', async () => {
    const { container, onnav } = mount({ count: 2, goKey: 'welcome' });
    const slides = container.querySelectorAll('.nav-carousel-slide');
    await fireEvent.click(slides[1]);
    expect(onnav).not.toHaveBeenCalled();
    await fireEvent.click(slides[0]);
    expect(onnav).toHaveBeenCalledWith({ goKey: 'welcome' });
  });

  it('starts on the page last shown when built again for the same nav', () => {
    const first = mount({ count: 3, showDots: true });
    vi.advanceTimersByTime(TURN_MS * 2 + 10);
    flushSync();
    expect(first.page()).toBe(2);
    cleanup();
    const again = render(NavCarousel, { props: { navId: first.id } });
    flushSync();
    const current = again.container.querySelector('.slider-pager-page[aria-current="true"]');
    expect(current?.getAttribute('aria-label')).toBe('3');
    expect(first.page()).toBe(2);
  });

  it('stops turning after ten minutes', () => {
    const { id } = mount({ count: 2 });
    vi.advanceTimersByTime(AUTOPLAY_STOP_MS);
    expect(get(navCarouselStore(id)).autoplay).toBe(false);
  });

  it("the bridge opens a tapped slide's go-key", async () => {
    const handle = vi.spyOn(GoKeyService, 'handleGotoKey').mockResolvedValue();
    const id = freshId();
    const list = images('g1', 'g2');
    (list[1].img as Record<string, unknown>).goKey = 'policies';
    setUpCarousel({ _id: id, enableImageRotation: true, images: list }, null, vi.fn());
    const { container } = render(NavCarouselBridge, { props: { navId: id } });
    flushSync();
    await fireEvent.click(container.querySelectorAll('.nav-carousel-slide')[1]);
    expect(handle).toHaveBeenCalledWith('policies');
  });
});
