/*
 * Checks the lookup of scroll areas by handle and the API of the area that is found. Mounted
 * ScrollArea components enter the shared registry and leave it on unmount, so the cleanup after
 * each case also empties it for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import ScrollArea from './ScrollArea.svelte';
import { scrollAreas } from './scrollAreas';
import { markup } from './testing';

const area = (handle: string | undefined, id: string) =>
  render(ScrollArea, { props: { handle, id, children: markup('<div style="height:2000px"></div>') } });

describe('scrollAreas.$getByHandle', () => {
  afterEach(cleanup);

  it('gives the first mounted area with exactly that handle, or null', () => {
    area('feed', 'a');
    const second = area('feedSocial', 'b');
    area('feedSocial', 'c');
    area(undefined, 'd');

    expect(scrollAreas.$getByHandle('feedSocial')?.element()?.id).toBe('b');
    expect(scrollAreas.$getByHandle('feed')?.element()?.id).toBe('a');
    // The match is exact: other case, a trailing space, a prefix, an empty name and a handle not
    // mounted here all miss.
    for (const miss of ['feedsocial', 'feedSocial ', 'feedSoc', '', 'digestScroll']) {
      expect(scrollAreas.$getByHandle(miss)).toBeNull();
    }

    // With `b` gone, `c` is the earliest mounted area left under that handle.
    second.unmount();
    expect(scrollAreas.$getByHandle('feedSocial')?.element()?.id).toBe('c');
  });

  it('moves, reports its position and its scroll events', () => {
    area('digestScroll', 'x');
    const a = scrollAreas.$getByHandle('digestScroll')!;
    const seen = vi.fn();
    const off = a.onScroll(seen);

    a.scrollTo(120);
    a.element()!.dispatchEvent(new Event('scroll'));
    expect(a.getScrollPosition()).toEqual({ top: 120, left: 0 });
    expect(seen).toHaveBeenLastCalledWith({ top: 120, left: 0 });

    a.scrollTop();
    expect(a.getScrollPosition().top).toBe(0);
    off();
    a.element()!.dispatchEvent(new Event('scroll'));
    // The one call comes from the event sent before `off`; the later event finds no listener.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
