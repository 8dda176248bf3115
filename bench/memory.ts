// Whether screens leave anything behind: 50 rounds of home → the nav page with 1,000 children → back, each with a
// popup on the home screen (the side menu's logout question, cancelled). The JS heap (after a garbage collection)
// and the DOM node count after the 50th round, against their values after the 5th (the budget: within 10%). The heap
// is counted from a heap snapshot without the engine's compiled code, which keeps growing as code warms up and is not
// the app's; the rounds start once the background fetch of the signed-in screens' code is done.
import type { CDPSession, Page } from 'playwright-core';
import type { Measurement, Row } from './env';
import { NAV_ID, seedBigNav, signInAtHome } from './navList';

/** A little over the wait before the signed-in screens' code is fetched in the background (screenChunks.ts). */
const BACKGROUND_FETCH_MS = 9000;

const ROUNDS = 50;
const WARM_ROUNDS = 5;
const BUDGET = 1.1;

type Rec = Record<string, unknown>;

/** Bytes of the heap's objects (after a garbage collection), the engine's compiled code left out. */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + typeAt] !== code) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

async function round(tab: Page): Promise<void> {
  const home = tab.locator('[data-state="app.home"]');
  await home.locator('.nav-menu-button').first().click();
  await tab.locator('.side-menu-item[data-key="logout"] .side-menu-link').click();
  const question = tab.getByRole('dialog');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'detached', timeout: 5_000 });
  await tab.evaluate((id) => void (location.hash = `#/app/nav/${id}`), NAV_ID);
  await tab.locator(`[data-nav-page="${NAV_ID}"] .nav-row`).first().waitFor({ timeout: 15_000 });
  await tab.goBack();
  await tab.waitForURL(/#\/app\/home/, { timeout: 15_000 });
  await home.locator('.nav-row').first().waitFor({ state: 'visible', timeout: 15_000 });
}

export const memory: Measurement = {
  name: 'heap and DOM over 50 rounds',
  async run(env) {
    const fixture = await env.fixture();
    seedBigNav(fixture.ctx.data as Rec);
    const browser = await env.browser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    try {
      const tab = await context.newPage();
      await signInAtHome(tab, fixture.url, fixture.ctx.api);
      await tab.waitForTimeout(BACKGROUND_FETCH_MS);
      await tab.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(tab);
      const sample = async () => {
        const heap = await heapWithoutCode(cdp);
        const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
        return { heap, nodes };
      };
      let warm = { heap: 0, nodes: 0 };
      for (let i = 1; i <= ROUNDS; i++) {
        await round(tab);
        if (i === WARM_ROUNDS) warm = await sample();
      }
      const end = await sample();
      const row = (what: string, a: number, b: number, unit: (n: number) => string): Row => ({
        figure: `${what} after ${ROUNDS} rounds / after ${WARM_ROUNDS}`,
        value: `${(b / a).toFixed(2)}x`,
        budget: `≤ ${BUDGET}x`,
        ok: b / a <= BUDGET,
        note: `${unit(a)} → ${unit(b)}; a round: home, popup, nav page with 1,000 children, back`,
      });
      return [
        row('JS heap', warm.heap, end.heap, (n) => `${(n / 1048576).toFixed(1)} MB`),
        row('DOM nodes', warm.nodes, end.nodes, (n) => String(n)),
      ];
    } finally {
      await context.close();
    }
  },
};
