/*
 * Renders the bridge with various nav values and reads the text of its placeholder elements from
 * the container. One test takes a single instance through a chain of rerenders, so each step
 * depends on the mount state left by the one before. The other starts a new instance per row and
 * checks that it unmounts cleanly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { ContentCommentsBridge } from './index';

afterEach(cleanup);

const placeholders = (c: HTMLElement) => [...c.querySelectorAll('.content-comments-placeholder')].map((p) => p.textContent);

describe('content comments bridge', () => {
  it('mounts the placeholder once, the first time its nav has an id, and redraws it as the nav changes', async () => {
    const view = render(ContentCommentsBridge, { props: { nav: undefined as unknown } });
    // None of these carries a usable id: an empty or null `_id` counts as missing, and so does a
    // bare string.
    for (const nav of [null, {}, { _id: '' }, 'n1', { _id: null }]) {
      await view.rerender({ nav });
      expect(placeholders(view.container), JSON.stringify(nav)).toEqual([]);
    }
    await view.rerender({ nav: { _id: 'n1' } });
    expect(placeholders(view.container)).toEqual(['Comments: n1']);
    const first = view.container.querySelector('.content-comments-placeholder');
    await view.rerender({ nav: { _id: 'n2', name: 'Other' } });
    expect(placeholders(view.container)).toEqual(['Comments: n2']);
    // `toBe` compares identity, so remounting the placeholder on a nav change would fail here even
    // with the right text.
    expect(view.container.querySelector('.content-comments-placeholder')).toBe(first);
    // once mounted it stays, whatever the screen hands over next
    await view.rerender({ nav: null });
    expect(placeholders(view.container)).toEqual(['Comments: ']);
    view.unmount();
    expect(placeholders(view.container)).toEqual([]);
  });

  it.each([
    ['a record with an id', { _id: 'n9' }, ['Comments: n9']],
    ['a numeric id', { _id: 7 }, ['Comments: 7']],
    ['no nav yet', undefined, []],
  ])('given %s at first: %j; removed without error', (_name, nav, shown) => {
    const view = render(ContentCommentsBridge, { props: { nav } });
    expect(placeholders(view.container)).toEqual(shown);
    expect(() => view.unmount()).not.toThrow();
  });
});
