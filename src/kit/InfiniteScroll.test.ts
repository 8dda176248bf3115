/*
 * Checks when the infinite scroll control asks for more content, by mounting it inside a scroller
 * with faked sizes and counting the calls of its onload callback. The first case drives one full
 * cycle of load, completion broadcast and next load; the table covers the states in which a scroll
 * event must start nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import InfiniteScroll from './InfiniteScroll.svelte';
import { createRootScope } from '../framework/scope.svelte';

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** A scroller laid out by hand: `left` pixels below the visible part. */
function scroller(left: number) {
  const el = document.body.appendChild(document.createElement('div'));
  // With `left` 10 the scrollHeight is 510, so at scrollTop 0 the distance to the bottom is 510 -
  // 500 = 10.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 500 + left });
  return el;
}

describe('InfiniteScroll', () => {
  afterEach(cleanup);

  it('loads once near the bottom and again only after the scope says the page is in', async () => {
    const target = scroller(10);
    const scope = createRootScope().$new();
    const onload = vi.fn();
    render(InfiniteScroll, { target, props: { onload, scope } });
    await frame();
    expect(onload).toHaveBeenCalledTimes(1);

    // Still near the bottom, but the first load has not been reported complete, so this scroll
    // adds no call.
    target.dispatchEvent(new Event('scroll'));
    expect(onload).toHaveBeenCalledTimes(1);

    scope.$broadcast('scroll.infiniteScrollComplete');
    await frame();
    expect(onload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['far from the bottom', 400, true],
    ['switched off', 0, false],
  ])('does not load when %s', async (_, left, enabled) => {
    const target = scroller(left);
    const onload = vi.fn();
    render(InfiniteScroll, { target, props: { onload, enabled } });
    await frame();
    target.dispatchEvent(new Event('scroll'));
    expect(onload).not.toHaveBeenCalled();
  });
});
