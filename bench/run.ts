// The benchmark (npm run bench; the test run checks only its size budgets, bench/checkSizes.ts): prints a table of
// figures against the budgets in DESIGN.md.
// To add a figure, write a Measurement and append it to the list below.
import fs from 'node:fs';
import path from 'node:path';
import { createEnv, root, type Measurement, type Row } from './env';
import { firstScreen } from './firstScreen';
import { navList } from './navList';
import { docList } from './docList';
import { videoList } from './videoList';
import { feedList } from './feedList';
import { initialJs, lazyChunks } from './sizes';
import { startFigure } from './start';
import { loginJourney } from './loginJourney';
import { memory } from './memory';
import { clockingReport } from './clockingReport';
import { emergencyList } from './emergencyList';
import { onePageForm } from './onePageForm';
import { groupMembersList } from './groupMembersList';
import { groupTasksList } from './groupTasksList';
import { groupResponsesList } from './groupResponsesList';

const measurements: Measurement[] = [initialJs, lazyChunks, firstScreen, startFigure, loginJourney, navList, docList, videoList, feedList, clockingReport, emergencyList, onePageForm, groupTasksList, groupMembersList, groupResponsesList, memory];

function table(rows: Row[]): string {
  const cells = rows.map((r) => [r.figure, r.value, r.budget ?? '', r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER', r.note ?? '']);
  const head = ['figure', 'value', 'budget', 'result', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

// BENCH_ONLY="first screen,start" runs only the measurements whose names contain one of the texts (while working on
// one figure); the budgets' verdict is then about those alone.
const only = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const chosen = only.length ? measurements.filter((m) => only.some((o) => m.name.includes(o))) : measurements;

const env = createEnv();
const rows: Row[] = [];
try {
  for (const m of chosen) {
    try {
      rows.push(...(await m.run(env)));
    } catch (err) {
      rows.push({ figure: m.name, value: 'error', ok: false, note: (err as Error).message.split('\n')[0] });
    }
  }
} finally {
  await env.close();
}
console.log('\n' + table(rows) + '\n');
const out = path.join(root, 'bench', '.results', 'bench.json');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, JSON.stringify(rows, null, 2) + '\n');
process.exit(rows.some((r) => r.ok === false) ? 1 : 0);
