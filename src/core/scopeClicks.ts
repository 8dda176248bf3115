// The page global `callScopeFunction` and the one page-wide listener for the clicks the sanitiser converted in
// company HTML. What they call loads on the first call; the screens that show company HTML have loaded it by then.
import { SCOPE_FN_ATTR } from '$lib/framework/scopeCallAttrs';

const calls = () => import('./callScopeFunction');
const listening = new WeakSet<Document>();

/** One click listener for the whole page serving the converted clicks. Safe to call again. */
export function listenForScopeClicks(doc: Document | undefined = globalThis.document): void {
  if (!doc || listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const el = target && typeof target.closest === 'function' ? target.closest(`[${SCOPE_FN_ATTR}]`) : null;
    if (!el) return;
    // decided now, while the click can still be stopped: a link that only carries the call must not move the page
    const href = el.getAttribute('href');
    if (href === null || href === '' || href === '#') event.preventDefault();
    void calls().then((m) => m.handleScopeClick(event));
  });
}

/** Puts the page global and the click listener in place. */
export function installCallScopeFunction(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Document | undefined = globalThis.document,
): void {
  target.callScopeFunction = (elementId: unknown, name: unknown, arg1?: unknown, arg2?: unknown) =>
    void calls().then((m) => m.callScopeFunction(elementId, name, arg1, arg2));
  listenForScopeClicks(doc);
}
