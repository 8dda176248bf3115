import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import { RETRY_LIMIT_MS } from '$lib/core/widgets';
import NavFailure from './NavFailure.svelte';
import LoadFailed from './LoadFailed.svelte';
import { failedOpts, offlineOpts, NOT_FOUND_TEXT } from './shared';

describe('the failure panels of the content screens', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['NavFailure', (retry: () => void) => render(NavFailure, { props: { scope: createRootScope(), retry, byItself: false, failure: failedOpts(404) } })],
    ['LoadFailed', (retry: () => void) => render(LoadFailed, { props: { failure: failedOpts(404), retry } })],
  ])('%s: an answered failure shows its texts at once and never asks again by itself', async (_n, draw) => {
    vi.useFakeTimers();
    const retry = vi.fn();
    const view = draw(retry);
    flushSync();
    expect(view.container).toHaveTextContent(NOT_FOUND_TEXT);
    await vi.advanceTimersByTimeAsync(RETRY_LIMIT_MS);
    expect(retry).not.toHaveBeenCalled();
    expect(view.container.querySelector('.nav-error button')).toHaveTextContent('Retry');
  });

  it('an answered failure: Retry asks once; the failure that answers it draws a fresh panel that waits again', async () => {
    vi.useFakeTimers();
    const retry = vi.fn();
    const view = render(LoadFailed, { props: { failure: failedOpts(500), retry } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(retry).not.toHaveBeenCalled();
    await fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    await view.rerender({ failure: failedOpts(500), retry });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(view.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('offline: the texts show at once while the panel retries by itself', async () => {
    vi.useFakeTimers();
    const retry = vi.fn();
    const view = render(NavFailure, { props: { scope: createRootScope(), retry, byItself: true, failure: offlineOpts() } });
    flushSync();
    expect(view.container.querySelector('[data-load-failed]')).toHaveTextContent('Data or Wifi required for access. Please connect to view the app');
    expect(retry).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retry).toHaveBeenCalledTimes(3);
  });
});
