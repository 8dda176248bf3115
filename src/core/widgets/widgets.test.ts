import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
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
    expect(screen.getAllByRole('progressbar')[0]).toHaveAttribute('aria-valuenow', '1');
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
  afterEach(() => document.body.replaceChildren());
  const texts = () => [...document.querySelectorAll('#sv-popup .popup-title, #sv-popup p, #sv-popup button')].map((e) => e.textContent);
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows the default texts over the backdrop and answers the buttons', async () => {
    const p = showConfirmPopup();
    await settle();
    expect(texts()).toEqual(['Confirm', 'Confirm this?', 'Cancel', 'OK']);
    expect(document.querySelector('.backdrop')!.className).toBe('backdrop visible active');
    (document.querySelector('#sv-popup .button-primary') as HTMLElement).click();
    expect(await p).toBe(true);
    expect(document.getElementById('sv-popup')).toBeNull();
    expect(document.querySelector('.backdrop')!.className).toBe('backdrop');
  });

  it('Escape resolves false and keeps the classes another popup set on the backdrop', async () => {
    const dim = Object.assign(document.createElement('div'), { className: 'backdrop visible' });
    document.body.append(dim);
    const p = showConfirmPopup('Delete', 'Delete the post?', 'No', 'Yes');
    await settle();
    expect(texts()).toEqual(['Delete', 'Delete the post?', 'No', 'Yes']);
    const key = new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, cancelable: true });
    window.dispatchEvent(key);
    expect(await p).toBe(false);
    expect(key.defaultPrevented).toBe(true);
    expect(dim.className).toBe('backdrop visible');
  });

  it('a second popup waits for the first; both promises settle', async () => {
    const first = showConfirmPopup('First');
    const second = showConfirmPopup('Second');
    await settle();
    expect(document.querySelectorAll('#sv-popup').length).toBe(1);
    expect(texts()[0]).toBe('First');
    (document.querySelector('#sv-popup .button-default') as HTMLElement).click();
    expect(await first).toBe(false);
    await settle();
    expect(texts()[0]).toBe('Second');
    flushSync();
    (document.querySelector('#sv-popup .button-primary') as HTMLElement).click();
    expect(await second).toBe(true);
  });
});
