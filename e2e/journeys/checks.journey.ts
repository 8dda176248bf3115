// The screen checks every screenshot runs: they must name what is cut off or nameless, and pass what is off-screen
// on purpose. Plain pages, no app: a check that stops seeing faults would let every journey pass.
import assert from 'node:assert/strict';
import { axeFaults, viewportFaults } from '../checks';
import type { Journey } from '../types';

const page = (body: string) => `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Checks</title><style>
  body { margin: 0; font: 16px sans-serif; color: #222; }
  .menu { position: fixed; top: 0; left: 0; width: 275px; transform: translateX(-100%); }
  .viewport { overflow: hidden; } .track { display: flex; transform: translate3d(-40px, 0, 0); }
  .slide { flex: 0 0 100%; }
  .wide { width: 600px; }
  .scroll-x { overflow-x: auto; }
  .pane { position: relative; overflow-x: auto; }
</style></head><body><main><h1>Checks</h1>${body}</main></body></html>`;

const ON_PURPOSE = `
  <nav class="menu"><a href="#home">A menu line longer than the whole menu is wide, and then some</a></nav>
  <div class="viewport"><div class="track"><div class="slide">First slide</div><div class="slide"><button>Second</button></div></div></div>
  <div hidden><div class="wide">A hidden view</div></div>
  <div class="scroll-x"><div class="wide">A strip made to scroll sideways</div></div>
  <button aria-label="Menu">☰</button>`;

const FAULTY = `
  <div class="pane"><button class="link-row" style="white-space: nowrap">I'm registered, but my number has changed and the row does not wrap</button></div>
  <button class="icon-only"><i class="icon"></i></button>
  <p style="color: #aaa">Grey text nobody can read</p>`;

export default [
  {
    name: 'the screen checks pass what is off-screen on purpose, and name a cut-off control, a nameless button and faint text',
    async run({ page: tab }) {
      await tab.setContent(page(ON_PURPOSE));
      assert.deepEqual(await viewportFaults(tab), []);
      assert.deepEqual((await axeFaults(tab)).failing, []);

      await tab.setContent(page(FAULTY));
      const wide = await viewportFaults(tab);
      assert.ok(wide.some((l) => /^<div\.pane> .*scrolls sideways/.test(l)), wide.join('\n'));
      assert.ok(wide.some((l) => /^<button\.link-row> "I'm registered, but my number has change…" runs past the right edge/.test(l)), wide.join('\n'));
      const rules = (await axeFaults(tab)).failing.map((l) => l.split(' ')[0]);
      assert.deepEqual(rules.sort(), ['button-name', 'color-contrast']);
    },
  },
] satisfies Journey[];
