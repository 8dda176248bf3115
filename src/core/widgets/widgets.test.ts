import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import OverlayHost from '$lib/framework/overlays/OverlayHost.svelte';
import { NavErrorComponent, showConfirmPopup } from './index';

describe('retry panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const panel = (stop: boolean) => {
    const retry = vi.fn();
    const view = render(NavErrorComponent, { retry, stop, header: 'Offline', text: 'Check <b>your</b> connection' });
    return { retry, ...view };
  };

  it('retries at once and every 5000 ms, 20 calls, then shows the idle panel at 100000 ms', async () => {
    const { retry } = panel(false);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('progressbar').map((p) => p.getAttribute('aria-valuenow'))).toEqual(['1']);
    // the failure is said while it retries, not hidden behind a spinner
    expect(screen.getByText('Offline')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(5000);
    expect(retry).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(90000);
    expect(retry).toHaveBeenCalledTimes(20);
    expect(screen.queryByRole('button')).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(retry).toHaveBeenCalledTimes(20);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(60000);
    expect(retry).toHaveBeenCalledTimes(20);
  });

  it('with stop set shows heading, text and button at once and makes no call', () => {
    const { retry, container } = panel(true);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    expect(container.querySelector('.nav-error p')?.textContent).toContain('connection');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('the button starts a run: spinner in its place, progress below, idle again after it', async () => {
    const { retry } = panel(true);
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(100000);
    expect(retry).toHaveBeenCalledTimes(20);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('a new attempt of the host ends the run at once: the words and the button are back, no more calls', async () => {
    const retry = vi.fn();
    const view = render(NavErrorComponent, { retry, stop: true, header: 'Offline', attempt: 1 });
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await view.rerender({ attempt: 2 });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(100000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('stops calling when stop turns true or the panel is removed', async () => {
    const a = panel(false);
    await vi.advanceTimersByTimeAsync(10000);
    await a.rerender({ stop: true });
    await vi.advanceTimersByTimeAsync(109000);
    expect(a.retry).toHaveBeenCalledTimes(3);
    // the look stays until the run's upper limit
    expect(screen.queryByRole('button')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    cleanup();
    const b = panel(false);
    b.unmount();
    await vi.advanceTimersByTimeAsync(200000);
    expect(b.retry).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirmPopup', () => {
  beforeEach(() => render(OverlayHost));
  afterEach(() => cleanup());
  const dialog = (title: string) => screen.findByText(title, { selector: '.popup-title *, .popup-title' }, { timeout: 5000 }).then((t) => t.closest('.popup') as HTMLElement);

  it('shows the default texts as text and answers the buttons, one popup at a time', async () => {
    const first = showConfirmPopup();
    const second = showConfirmPopup('<b>Delete</b>', 'Delete <i>the post</i>?', 'No', 'Yes');
    const one = await dialog('Confirm');
    expect(one).toHaveTextContent('Confirm this?');
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    await fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await first).toBe(true);
    const two = await dialog('<b>Delete</b>');
    expect(two).toHaveTextContent('Delete <i>the post</i>?');
    await fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(await second).toBe(false);
  });
});
