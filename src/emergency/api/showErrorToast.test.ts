import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_TOAST_MS, ERROR_TOAST_TEXT, showErrorToast } from './showErrorToast';

afterEach(() => vi.useRealTimers());

describe('showErrorToast', () => {
  it('shows one black toast 40 px from the top with no horizontal offset, a newer one replacing it, gone after its time', () => {
    vi.useFakeTimers();
    showErrorToast();
    showErrorToast();
    const toasts = document.querySelectorAll<HTMLElement>('.emergency-error-toast');
    expect(toasts).toHaveLength(1);
    const t = toasts[0]!;
    expect(t.textContent).toBe(ERROR_TOAST_TEXT);
    expect(t.getAttribute('role')).toBe('alert');
    expect([t.style.top, t.style.left, t.style.right]).toEqual(['40px', '0px', '0px']);
    expect(t.style.background).toMatch(/^(#000|rgb\(0, 0, 0\)|black)/);
    vi.advanceTimersByTime(ERROR_TOAST_MS);
    expect(document.querySelector('.emergency-error-toast')).toBeNull();
  });
});
