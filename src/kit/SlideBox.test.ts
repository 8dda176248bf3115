/*
 * Checks the slide box's start index, its moves, looping and pager with the real carousel library.
 * The library arrives through a dynamic import, so every case goes through the async `mount`,
 * which waits for it before the case makes a move. Moves come from the component, from its
 * registry handle or from a tap on the pager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import SlideBox from './SlideBox.svelte';
import { slideBoxes } from './slideBoxes';
import { markupOf } from './testing';

const slide = markupOf<unknown>((v) => `<img alt="${String(v)}">`);

async function mount(props: Record<string, unknown>) {
  const onchange = vi.fn();
  const view = render(SlideBox, { props: { items: ['a', 'b', 'c'], slide, onchange, ...props } });
  // the carousel library comes in with the first slide box
  await vi.dynamicImportSettled();
  // Writes the state the carousel has just reported to the DOM, so the pager can be read at once.
  flushSync();
  // Index of the active pager dot, or -1 when there is none.
  const active = () =>
    [...view.container.querySelectorAll('.slider-pager-page')].findIndex((p) => p.classList.contains('active'));
  return { ...view, onchange, active };
}

describe('SlideBox', () => {
  afterEach(cleanup);

  it('starts at the given slide and reports each change with its index', async () => {
    const { component, onchange, active, container } = await mount({ activeSlide: 1, handle: 'gallery' });
    expect(component.currentIndex()).toBe(1);
    expect(active()).toBe(1);

    component.next();
    flushSync();
    expect(onchange).toHaveBeenLastCalledWith(2);
    expect(active()).toBe(2);

    // No loop by default: next on the last slide stays there.
    component.next();
    flushSync();
    expect(component.currentIndex()).toBe(2);
    expect(onchange).toHaveBeenCalledTimes(1);

    // The handle reaches the same box as `component`, so this goes back from 2 to 1.
    slideBoxes.$getByHandle('gallery')!.previous();
    flushSync();
    expect(onchange).toHaveBeenLastCalledWith(1);

    await fireEvent.click(container.querySelectorAll('.slider-pager-page')[0]);
    expect(onchange).toHaveBeenLastCalledWith(0);
    expect(component.currentIndex()).toBe(0);
  });

  // With three items the valid indexes are 0 to 2, so 9 becomes 2 and -3 becomes 0.
  it.each([
    [{ activeSlide: 9 }, 2],
    [{ activeSlide: -3 }, 0],
  ])('clamps a start index out of range (%j → %i)', async (props, index) => {
    expect((await mount(props)).component.currentIndex()).toBe(index);
  });

  it('loops when asked, but never with a single slide; pager only when asked and with several slides', async () => {
    const loop = await mount({ doesContinue: true, activeSlide: 2 });
    // From the last index, 2, the next slide is 0 again.
    loop.component.next();
    flushSync();
    expect(loop.onchange).toHaveBeenLastCalledWith(0);
    // Takes the first box down before another is mounted within the same case.
    cleanup();

    const one = await mount({ doesContinue: true, items: ['only'] });
    one.component.next();
    flushSync();
    expect(one.component.currentIndex()).toBe(0);
    expect(one.onchange).not.toHaveBeenCalled();
    expect(one.container.querySelector('.slider-pager')).toBeNull();
    cleanup();

    // Three items would be enough for a pager, so it is the flag that removes it.
    expect((await mount({ showPager: false })).container.querySelector('.slider-pager')).toBeNull();
  });
});
