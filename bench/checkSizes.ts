// The size budgets alone, for the test run: bytes are the same on every machine, unlike the timed figures.
import { createEnv } from './env';
import { initialJs, lazyChunks } from './sizes';

const env = createEnv();
try {
  const initial = await initialJs.run(env);
  const lazy = await lazyChunks.run(env);
  const largest = [...lazy].sort((a, b) => parseFloat(b.value) - parseFloat(a.value))[0];
  const over = [...initial, ...lazy].filter((r) => r.ok === false);
  for (const r of new Set([...initial, largest, ...over])) {
    if (r) console.log(`${r.ok === false ? 'OVER' : 'ok  '}  ${r.figure}: ${r.value} (${r.budget})${r.note ? `, ${r.note}` : ''}`);
  }
  if (over.length) process.exitCode = 1;
} finally {
  await env.close();
}
