// What every benchmark figure can use: the build, chromium (started on first use) and fixture servers.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { startFixtureServer, type RunningFixture } from '../server/serve';
import type { CreateAppOptions } from '../server/app';

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface Row {
  figure: string;
  /**
   * The number comes first and its unit after it: bench/checkSizes.ts sorts rows by
   * parseFloat(value), which reads "12.5 KB" as 12.5.
   */
  value: string;
  budget?: string;
  /** undefined: no budget applies. */
  ok?: boolean;
  note?: string;
}

export interface Measurement {
  name: string;
  run(env: BenchEnv): Promise<Row[]>;
}

export interface BenchEnv {
  root: string;
  distDir: string;
  manifest: Record<string, ManifestChunk>;
  /** Repetitions for timed figures (BENCH_RUNS, default 7). */
  runs: number;
  browser(): Promise<Browser>;
  /** A fixture server over the build; closed when the benchmark ends. */
  fixture(opts?: CreateAppOptions): Promise<RunningFixture>;
  close(): Promise<void>;
}

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function createEnv(): BenchEnv {
  // A relative BENCH_DIST is resolved from the working directory; the default is the dist folder
  // under root, wherever the command is run.
  const distDir = path.resolve(process.env.BENCH_DIST ?? path.join(root, 'dist'));
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) throw new Error(`no ${path.relative(root, manifestFile)}: run "npm run build" first`);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  let browser: Promise<Browser> | undefined;
  const servers: RunningFixture[] = [];
  // A BENCH_RUNS that is unset, 0 or not a number gives 7 runs; a negative one gives 1.
  return {
    root,
    distDir,
    manifest,
    runs: Math.max(1, Number(process.env.BENCH_RUNS) || 7),
    // Keeps the promise, not the browser, so calls made while the launch is still pending share
    // one chromium.
    browser: () => (browser ??= launchChromium()),
    // opts is spread last, so a caller can replace the build folder or the silent log.
    async fixture(opts = {}) {
      const server = await startFixtureServer({ distDir, log: () => {}, ...opts });
      servers.push(server);
      return server;
    },
    async close() {
      await Promise.all(servers.map((s) => s.close()));
      // When no measurement asked for a browser there is none to close, and none is launched here.
      if (browser) await (await browser).close();
    },
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Sorts a copy, so the caller's array keeps its order. [30, 10, 20] gives 20; [10, 20, 30, 40] has
 * mid 2 and gives (20 + 30) / 2 = 25. An empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
