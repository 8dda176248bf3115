import { describe, expect, it, vi } from 'vitest';
import { createBackButton } from './backButton';

describe('back button registry', () => {
  it('runs only the handler of highest priority, the latest among equals', () => {
    const bb = createBackButton();
    const seen: string[] = [];
    bb.register(() => seen.push('view'), 100);
    bb.register(() => seen.push('modal'), 200);
    bb.register(() => seen.push('low'), 0);
    bb.register(() => seen.push('modal-2'), 200);
    expect(bb.press()).toBe(true);
    expect(seen).toEqual(['modal-2']);
  });

  it('hands the press down through next(), once per handler', () => {
    const bb = createBackButton();
    const seen: string[] = [];
    bb.register(() => seen.push('low'), 0);
    bb.register((e) => seen.push('mid') && e.next(), 100);
    bb.register((e) => {
      seen.push('top');
      e.next();
      e.next();
    }, 500);
    bb.press();
    expect(seen).toEqual(['top', 'mid', 'low']);
  });

  it('forgets a removed handler and survives one that throws', () => {
    const bb = createBackButton();
    const low = vi.fn();
    const offTop = bb.register(() => {
      throw new Error('boom');
    }, 10);
    bb.register(low, 1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => bb.press()).not.toThrow();
    expect(low).not.toHaveBeenCalled();
    offTop();
    offTop();
    bb.press();
    expect(low).toHaveBeenCalledTimes(1);
  });

  it('reports a press that nothing handled', () => {
    expect(createBackButton().press()).toBe(false);
  });
});
