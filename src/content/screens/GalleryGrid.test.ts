import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import GalleryGrid from './GalleryGrid.svelte';
import { cssImage, type GalleryModel } from './gallery';

afterEach(() => cleanup());

const model = (): GalleryModel => ({
  sections: [
    { key: '2026-10', text: 'Team day' },
    { key: '2027-03', text: 'Awards' },
  ],
  images: {
    '2026-10': [
      { _id: 'a', thumbUrl: '/t/a?sig=x%2Fy', metadata: { actions: { Like: { cnt: 2 }, Dislike: { cnt: 0 } } }, member: { actions: { Like: { cnt: 1 } } } },
      { _id: 'b', thumbUrl: 'x"),url(evil', metadata: { actions: { Dislike: { cnt: 1 } } } },
    ],
    '2027-03': [{ _id: 'c' }],
  },
});

describe('GalleryGrid', () => {
  it('shows the highest section first, the thumbnails as given, and opens the tapped tile of its section', async () => {
    const onopen = vi.fn();
    const m = model();
    const { container } = render(GalleryGrid, { model: m, onopen });
    expect([...container.querySelectorAll('.gallery-section-heading')].map((h) => h.textContent)).toEqual(['Awards', 'Team day']);
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-section-images="2026-10"] .gallery-tile')];
    expect(tiles[0]!.style.backgroundImage).toContain('/t/a?sig=x%2Fy');
    await fireEvent.click(container.querySelector('[data-image-id="b"]')!);
    expect(onopen).toHaveBeenCalledWith(m.images['2026-10'], 1);
  });

  it.each([
    ['both modules', { like: true, dislike: true }, [['gallery-like liked', '2'], ['gallery-dislike', '1']]],
    ['likes only', { like: true, dislike: false }, [['gallery-like liked', '2']]],
    ['neither', { like: false, dislike: false }, []],
  ])('with %s the tiles show the counts above 0, the own mark styled', (_label, likes, shown) => {
    const { container } = render(GalleryGrid, { model: model(), likes, onopen: vi.fn() });
    const marks = [...container.querySelectorAll('.gallery-tile-likes span')].map((s) => [s.className.replace(/\s*svelte-\S+/g, ''), s.textContent!.trim()]);
    expect(marks).toEqual(shown);
  });
});

describe('cssImage', () => {
  it.each([
    ['a signed address stays as it is', '/files/a/thumb?sig=x%2Fy&v=1', 'url("/files/a/thumb?sig=x%2Fy&v=1")'],
    ['a quote cannot end the string', 'x"),url(evil', 'url("x%22),url(evil")'],
    ['nor a backslash or a line break', 'a\\"b\nc', 'url("a%5C%22b%0Ac")'],
    ['no address', undefined, 'url("")'],
  ])('%s', (_label, address, css) => {
    expect(cssImage(address)).toBe(css);
  });
});
