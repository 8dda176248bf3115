/*
 * Drives the pull-to-refresh control through its ways of starting (a custom event, triggerRefresh,
 * the window hook and touch events) and its ways of ending (a scope broadcast, complete() or a
 * settled promise). The busy state is read from the aria-busy attribute, so the cases call
 * flushSync before reading it to have pending state written to the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import PullToRefresh from './PullToRefresh.svelte';
import { createRootScope } from '../framework/scope.svelte';
import { triggerRefresh } from './refreshers';

/**
 * The given props are spread last and override the defaults. A case that passes its own onrefresh
 * therefore leaves the returned mock unconnected. `el` and `busy` query on each call, because the
 * element may be absent or redrawn.
 */
function setup(props: Record<string, unknown> = {}) {
  const root = createRootScope();
  const scope = root.$new();
  const onrefresh = vi.fn();
  const view = render(PullToRefresh, { props: { scope, onrefresh, pullingText: 'Acme', ...props } });
  const el = () => view.container.querySelector<HTMLElement>('.scroll-refresher');
  const busy = () => el()?.getAttribute('aria-busy') === 'true';
  return { root, scope, onrefresh, view, el, busy };
}

/**
 * Builds a plain event and defines `touches` on it by hand. A touchend carries an empty list, as
 * no finger is left on the screen, so its `y` has no effect.
 */
function touch(target: Element, type: string, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  target.dispatchEvent(ev);
}

describe('PullToRefresh', () => {
  afterEach(() => {
    cleanup();
    // The hooks object lives on window and outlasts the component, so it would otherwise be
    // carried into the next case.
    delete (window as { __kqTest?: unknown }).__kqTest;
  });

  it.each([
    ['the screen scope', (s: ReturnType<typeof setup>) => s.scope.$broadcast('scroll.refreshComplete')],
    ['the root scope', (s: ReturnType<typeof setup>) => s.root.$broadcast('scroll.refreshComplete')],
    ['complete()', (s: ReturnType<typeof setup>) => s.view.component.complete()],
  ])('a refresh started by the test event ends on a broadcast from %s', (_, finish) => {
    const s = setup();
    s.el()!.dispatchEvent(new CustomEvent('kq-refresh'));
    flushSync();
    expect(s.onrefresh).toHaveBeenCalledTimes(1);
    expect(s.busy()).toBe(true);
    // A second request while refreshing starts nothing.
    expect(triggerRefresh()).toBe(false);

    finish(s);
    flushSync();
    expect(s.busy()).toBe(false);
    expect(triggerRefresh()).toBe(true);
    expect(s.onrefresh).toHaveBeenCalledTimes(2);
  });

  it('ends by itself when onrefresh returns a promise', async () => {
    let done!: () => void;
    // The promise executor runs synchronously, so `done` is set as soon as the control has called
    // onrefresh.
    const s = setup({ onrefresh: () => new Promise<void>((r) => (done = r)) });
    expect(triggerRefresh()).toBe(true);
    flushSync();
    expect(s.busy()).toBe(true);
    done();
    // Gives the control's reaction to the settled promise a turn of the microtask queue before the
    // DOM is read.
    await Promise.resolve();
    flushSync();
    expect(s.busy()).toBe(false);
  });

  it('is reachable through window.__kqTest.refresh by handle when the harness defines it', () => {
    // Has to exist before mounting: installRefreshTestHook adds `refresh` to an object that is
    // already there and never creates one.
    (window as { __kqTest?: Record<string, unknown> }).__kqTest = {};
    const s = setup({ handle: 'about' });
    const hook = (window as unknown as { __kqTest: { refresh(h?: string | number): boolean } }).__kqTest;
    expect(hook.refresh('nope')).toBe(false);
    expect(hook.refresh('about')).toBe(true);
    expect(s.onrefresh).toHaveBeenCalledTimes(1);
  });

  it('switched off: draws nothing and cannot be started', () => {
    const s = setup({ enabled: false });
    expect(s.el()).toBeNull();
    // Without an argument triggerRefresh picks among enabled controls on screen, so here index 0
    // finds nothing and the result is false.
    expect(triggerRefresh()).toBe(false);
    expect(s.onrefresh).not.toHaveBeenCalled();
  });

  it('shows the pulling text only while pulled, and refreshes past the threshold', () => {
    const s = setup({ pullingText: '<b>Acme</b><br>Refresh', threshold: 60 });
    const scroller = s.el()!.parentElement!;
    expect(s.el()!.querySelector('.text-pulling')).toBeNull();
    touch(scroller, 'touchstart', 0);
    // With a threshold of 60, a drag of 60 shows the text but its release starts nothing; the drag
    // of 150 further down does refresh.
    touch(scroller, 'touchmove', 60);
    flushSync();
    // The text goes through the app's sanitiser (which, under happy-dom, shows markup as text).
    expect(s.el()!.querySelector('.text-pulling')).toHaveTextContent(/Acme.*Refresh/);
    touch(scroller, 'touchend', 60);
    expect(s.onrefresh).not.toHaveBeenCalled();

    touch(scroller, 'touchstart', 0);
    touch(scroller, 'touchmove', 150);
    touch(scroller, 'touchend', 150);
    flushSync();
    expect(s.onrefresh).toHaveBeenCalledTimes(1);
    expect(s.busy()).toBe(true);
  });
});
