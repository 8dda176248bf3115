// Gzip sizes of the JavaScript a member downloads at start and of each chunk loaded later.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb, type BenchEnv, type ManifestChunk, type Measurement, type Row } from './env';

const INITIAL_BUDGET = 70 * 1024;
const LAZY_BUDGET = 40 * 1024;

/** Manifest keys of a chunk and everything it imports statically. */
function withStaticImports(manifest: Record<string, ManifestChunk>, keys: string[], into = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (into.has(key) || !manifest[key]) continue;
    into.add(key);
    withStaticImports(manifest, manifest[key].imports ?? [], into);
  }
  return into;
}

function gzipOf(env: BenchEnv, keys: Iterable<string>): number {
  let total = 0;
  for (const key of keys) {
    const file = env.manifest[key].file;
    if (file.endsWith('.js')) total += gzipSync(fs.readFileSync(path.join(env.distDir, file))).length;
  }
  return total;
}

function budgetRow(figure: string, bytes: number, budget: number, note?: string): Row {
  return { figure, value: kb(bytes), budget: `≤ ${kb(budget)}`, ok: bytes <= budget, note };
}

export const initialJs: Measurement = {
  name: 'initial JavaScript',
  async run(env) {
    const entries = Object.keys(env.manifest).filter((k) => env.manifest[k].isEntry);
    const initial = withStaticImports(env.manifest, entries);
    return [budgetRow('initial JS, gzip (entry + static imports)', gzipOf(env, initial), INITIAL_BUDGET, `${initial.size} chunks`)];
  },
};

export const lazyChunks: Measurement = {
  name: 'lazy chunks',
  async run(env) {
    const m = env.manifest;
    const initial = withStaticImports(m, Object.keys(m).filter((k) => m[k].isEntry));
    // dynamic entries, and the chunks that group several of them (a template folder's)
    const lazy = Object.keys(m).filter((k) => !initial.has(k) && m[k].file.endsWith('.js'));
    if (!lazy.length) return [{ figure: 'lazy chunks', value: 'none yet' }];
    // A lazy chunk costs itself plus what it imports that the start did not already load.
    return lazy.map((key) => {
      const own = [...withStaticImports(m, [key])].filter((k) => !initial.has(k));
      return budgetRow(`lazy ${m[key].name ?? key}, gzip`, gzipOf(env, own), LAZY_BUDGET, `${key}, ${own.length} chunks`);
    });
  },
};
