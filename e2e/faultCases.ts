// The table of server failures every fault journey runs a screen or a submit under, and what the member must see.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { settle } from './checks';
import type { JourneyContext } from './types';

export type FaultKind = '500' | '404' | 'html-200' | 'empty-200' | 'cut';

export const LOAD_FAULTS: readonly FaultKind[] = ['500', '404', 'html-200', 'empty-200', 'cut'];

/** What a captive portal or a proxy answers in place of the API. */
export const PORTAL_PAGE = '<!doctype html><html><body><h1>Sign in to the guest network</h1></body></html>';

/** The app's one generic failure text. */
export const GENERIC_FAILURE = 'Something went wrong';

/** Texts that say "nothing here": a failed load must never show them. */
export const EMPTY_TEXTS = [/no data found/i, /there are no .* here yet/i, /^no results$/i];

/** Technical texts that must never reach the member. */
export const TECHNICAL_TEXTS = [/unexpected token/i, /is not valid json/i, /<html|<body|<!doctype/i, /injected fault/i];

/**
 * Makes every `method` request to `path` (exact, or a prefix ending with *) fail as `kind` until cleared. A cut
 * connection is the browser's own (the request is aborted before it reaches the server); the others come from the
 * fixture. Returns the clearing function.
 */
export async function applyFault(ctx: JourneyContext, kind: FaultKind, method: string, path: string): Promise<() => Promise<void>> {
  const { page, server } = ctx;
  if (kind === 'cut') {
    const prefix = path.endsWith('*') ? path.slice(0, -1) : null;
    const matches = (url: URL) => (prefix !== null ? url.pathname.startsWith(prefix) : url.pathname === path);
    const handler = (route: import('playwright-core').Route) =>
      route.request().method() === method.toUpperCase() ? route.abort('connectionreset') : route.fallback();
    await page.route(matches, handler);
    return () => page.unroute(matches, handler);
  }
  const spec =
    kind === '500'
      ? { status: 500, body: JSON.stringify({ message: 'Injected fault' }) }
      : kind === '404'
        ? { status: 404, body: JSON.stringify({ message: 'Injected fault' }) }
        : kind === 'html-200'
          ? { status: 200, body: PORTAL_PAGE, contentType: 'text/html' }
          : { status: 200, body: '' };
  server.fault({ method: method.toUpperCase(), path, ...spec });
  return async () => server.clearFaults();
}

export interface FailureExpectation {
  /** Where the screen draws (its active view); default the whole page. */
  within?: Locator;
  /** The failure text the screen shows (default the generic one). Injected server texts never count. */
  text?: string | RegExp;
  /** How long the screen may take to say so. */
  timeoutMs?: number;
  /** Extra texts that would mean "nothing here" on this screen. */
  emptyTexts?: RegExp[];
}

/**
 * Waits until the failure text shows, lets the screen settle, then asserts what a failed load must not show:
 * a spinner still turning, an empty-list text, a technical text.
 */
export async function expectFailureShown(page: Page, label: string, expect: FailureExpectation = {}): Promise<void> {
  const scope = expect.within ?? page.locator('body');
  const text = expect.text ?? GENERIC_FAILURE;
  await scope
    .getByText(text)
    .first()
    .waitFor({ state: 'visible', timeout: expect.timeoutMs ?? 15_000 })
    .catch(async () => {
      const seen = (await scope.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 400);
      assert.fail(`${label}: the failure text ${String(text)} did not show; the screen says: "${seen}"`);
    });
  await settle(page);
  const shown = await scope.innerText();
  for (const re of [...EMPTY_TEXTS, ...(expect.emptyTexts ?? []), ...TECHNICAL_TEXTS]) {
    assert.ok(!re.test(shown), `${label}: the screen shows ${re} next to the failure: "${shown.replace(/\s+/g, ' ').slice(0, 300)}"`);
  }
  // An indeterminate spinner; the retry panel's progress bar (it has a value) is fine.
  const spinning = await scope.locator('.spinner:visible, [role="progressbar"]:not([aria-valuenow]):visible').count();
  assert.equal(spinning, 0, `${label}: a spinner still turns after the failure showed`);
}

/** Runs `open` under each fault kind in turn, checking the screen with `check`; faults are cleared between rows. */
export async function eachFault(
  ctx: JourneyContext,
  kinds: readonly FaultKind[],
  method: string,
  path: string,
  row: (kind: FaultKind) => Promise<void>,
): Promise<void> {
  for (const kind of kinds) {
    const clear = await applyFault(ctx, kind, method, path);
    try {
      await row(kind);
    } finally {
      await clear();
    }
  }
}

/**
 * The cases of one fault table: each runs even when an earlier one missed, and the journey ends with the figures
 * (in its notes too) and one assertion naming every miss. A miss leaves no fault behind for the next case.
 */
export class FaultTally {
  tried = 0;
  shown = 0;
  readonly misses: string[] = [];
  /** clearings a case leaves, run after it whatever its outcome (a cut connection is the browser's own route) */
  readonly clears: (() => Promise<void>)[] = [];

  /** `clearEach`: the fixture's faults go after every case, not only after a miss. */
  constructor(
    readonly ctx: JourneyContext,
    readonly what: string,
    readonly clearEach = false,
  ) {}

  async run(label: string, body: () => Promise<void>): Promise<void> {
    this.tried++;
    const started = Date.now();
    let miss = '';
    try {
      await body();
      this.shown++;
    } catch (err) {
      miss = `${label}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
      this.misses.push(miss);
      console.log(`  ${this.what} · ${miss}`);
      this.ctx.server.clearFaults();
      await this.ctx.page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
    } finally {
      for (const clear of this.clears.splice(0)) await clear();
      if (this.clearEach) this.ctx.server.clearFaults();
    }
    if (process.env.E2E_FAULT_LOG) console.log(`  ${this.what} · ${label}: ${miss ? 'MISSED' : 'shown'} in ${Date.now() - started} ms`);
  }

  report(): void {
    const line = `${this.what}: ${this.tried} cases tried, ${this.shown} showed the failure`;
    console.log(`  ${line}`);
    this.ctx.note(line);
    assert.deepEqual(this.misses, [], line);
  }
}
