/*
 * Checks that skipFarRows switches itself on only where the browser both reports rows coming near
 * and supports scroll anchoring. Each case fakes these two abilities, imports the module, and then
 * sends state change events to see whether rows get marked.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// each case loads the module afresh; the listener a case installed goes with it
const added: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];
beforeEach(() => {
  // Bound before the spy is installed, so the forwarding below reaches the real method and not the
  // spy itself.
  const add = document.addEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type, fn, opts) => {
    added.push([type, fn, opts]);
    add(type, fn, opts);
  });
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so the next case starts
  // with none.
  for (const [type, fn, opts] of added.splice(0)) document.removeEventListener(type, fn, opts);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Drops the loaded module and with it its `installed` flag, which would make later calls return
  // early.
  vi.resetModules();
  document.documentElement.classList.remove('rows-skip-far');
  document.body.replaceChildren();
});

function stateChange(target: Element, skipped: boolean) {
  // The event does not bubble; the module's listener still gets it because it is registered on
  // document for the capture phase.
  target.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
}

it.each([
  { browser: 'tells when a row is near and keeps the view still', event: true, anchoring: true, skips: true },
  { browser: 'does not tell when a row is near', event: false, anchoring: true, skips: false },
  { browser: 'does not keep the view still (no scroll anchoring)', event: true, anchoring: false, skips: false },
])('where the browser $browser, far rows skip: $skips', async ({ event, anchoring, skips }) => {
  if (event) vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class {});
  else Reflect.deleteProperty(window, 'ContentVisibilityAutoStateChangeEvent');
  vi.stubGlobal('CSS', { supports: (prop: string, value: string) => anchoring && prop === 'overflow-anchor' && value === 'auto' });
  const { skipFarRows } = await import('./farRows');
  skipFarRows();
  // The second call must return at the `installed` check and change nothing.
  skipFarRows();
  expect(document.documentElement.classList.contains('rows-skip-far')).toBe(skips);

  const [far, near] = [document.createElement('div'), document.createElement('div')];
  document.body.append(far, near);
  stateChange(far, true);
  stateChange(near, false);
  expect(far.hasAttribute('data-near')).toBe(false);
  expect(near.hasAttribute('data-near')).toBe(skips);
});
