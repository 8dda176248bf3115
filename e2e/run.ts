// End-to-end runner: builds the device-mode app once, then runs every e2e/journeys/*.journey.ts in chromium,
// each journey against its own fixture server so faults, PINs and the request log never leak between them.
// Usage: tsx e2e/run.ts [text…]  (only journeys whose "<file> › <name>" contains one of the texts)
// Env: CHROMIUM_PATH, E2E_WORKERS (default 4), E2E_SKIP_BUILD=1 (reuse dist-e2e/).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { startFixtureServer } from '../server/serve';
import { ChromiumMissing, launchChromium } from './chromium';
import type { FixtureAccess, Journey, JourneyContext } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const distDir = path.join(root, 'dist-e2e');
const shotsDir = path.join(here, 'screenshots');
const resultsFile = path.join(root, '.results', 'e2e.json');
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(4, os.cpus().length));
const DEFAULT_TIMEOUT = 60_000;

interface Case {
  file: string;
  journey: Journey;
  title: string;
}
type Outcome = { status: 'passed' | 'failed' | 'skipped'; ms: number; detail?: string };

const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80) || 'shot';

function writeResults(counts: { passed: number; failed: number; skipped: number }) {
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.writeFileSync(resultsFile, JSON.stringify(counts) + '\n');
}

function fail(message: string): never {
  console.error(`\ne2e: ${message}\n`);
  writeResults({ passed: 0, failed: 1, skipped: 0 });
  process.exit(1);
}

function build() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html'))) return;
  console.log('e2e: building the device-mode app into dist-e2e/');
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const res = spawnSync(vite, ['build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEVICE_MODE: '1' },
  });
  if (res.status !== 0) fail(`the device-mode build failed (${res.error?.message ?? `exit ${res.status}`})`);
}

async function loadCases(filters: string[]): Promise<Case[]> {
  const dir = path.join(here, 'journeys');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.journey.ts')).sort() : [];
  const cases: Case[] = [];
  for (const f of files) {
    const file = f.replace(/\.journey\.ts$/, '');
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    if (!Array.isArray(mod.default)) fail(`e2e/journeys/${f} must default-export a list of {name, run}`);
    for (const journey of mod.default as Journey[]) cases.push({ file, journey, title: `${file} › ${journey.name}` });
  }
  return filters.length ? cases.filter((c) => filters.some((t) => c.title.includes(t))) : cases;
}

async function poll<T>(what: string, timeoutMs: number, probe: () => T | undefined): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function runCase(browser: Browser, c: Case): Promise<Outcome> {
  const started = Date.now();
  if (c.journey.skip) return { status: 'skipped', ms: 0, detail: typeof c.journey.skip === 'string' ? c.journey.skip : undefined };
  const fixtureLog: string[] = [];
  const notes: string[] = [];
  const fixture = await startFixtureServer({ distDir, dataDir: c.journey.dataDir, log: (l) => fixtureLog.push(l) });
  const { ctx } = fixture;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (err) => notes.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    // Failed loads are noted with their address by the response listener below.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) notes.push(`console error: ${msg.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) notes.push(`answer ${res.status()} to ${res.request().method()} ${res.url()}`);
  });
  const shotDir = path.join(shotsDir, c.file, slug(c.journey.name));
  let shots = 0;
  const server: FixtureAccess = {
    ctx,
    url: fixture.url,
    log: fixtureLog,
    pin: (target) => ctx.lastPin(target),
    waitForPin: (target, timeoutMs = 10_000) => poll(`a PIN for ${target}`, timeoutMs, () => ctx.lastPin(target)),
    requests: (filter) => ctx.findRequests(filter),
    waitForRequest: (filter, timeoutMs = 10_000) =>
      poll(`${filter.method ?? 'a'} request to ${filter.path ?? 'anything'}`, timeoutMs, () => ctx.findRequests(filter)[0]),
    clearRequests: () => ctx.clearRequests(),
    fault: (spec) => ctx.addFault(spec),
    clearFaults: () => ctx.clearFaults(),
    reset: () => ctx.reset(),
  };
  const jctx: JourneyContext = {
    page,
    context,
    baseUrl: fixture.url,
    server,
    async screenshot(name) {
      fs.mkdirSync(shotDir, { recursive: true });
      const file = path.join(shotDir, `${String(++shots).padStart(2, '0')}-${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async deviceMode(opts = {}) {
      await context.addInitScript((o) => {
        (window as unknown as { __kqDevice: unknown }).__kqDevice = o;
      }, opts);
    },
    note: (line) => notes.push(line),
  };

  const timeoutMs = c.journey.timeoutMs ?? DEFAULT_TIMEOUT;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      c.journey.run(jctx),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs))),
    ]);
    return { status: 'passed', ms: Date.now() - started };
  } catch (err) {
    await jctx.screenshot('failure').then((f) => notes.push(`screenshot: ${path.relative(root, f)}`)).catch(() => {});
    const e = err as Error;
    const detail = [e.stack ?? String(e), ...notes, ...fixtureLog.slice(-20).map((l) => `fixture: ${l}`)].join('\n');
    return { status: 'failed', ms: Date.now() - started, detail };
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => {});
    await fixture.close();
  }
}

async function main() {
  const started = Date.now();
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (err) {
    fail(err instanceof ChromiumMissing ? err.message : `chromium did not start: ${(err as Error).message}`);
  }
  build();
  const cases = await loadCases(process.argv.slice(2));
  for (const file of new Set(cases.map((c) => c.file))) fs.rmSync(path.join(shotsDir, file), { recursive: true, force: true });
  console.log(`e2e: ${cases.length} journeys, ${workers} at a time`);

  const counts = { passed: 0, failed: 0, skipped: 0 };
  let next = 0;
  const worker = async () => {
    while (next < cases.length) {
      const c = cases[next++];
      const out = await runCase(browser, c).catch((err: Error): Outcome => ({ status: 'failed', ms: 0, detail: err.stack }));
      counts[out.status]++;
      const mark = { passed: '✓', failed: '✗', skipped: '-' }[out.status];
      const detail = out.detail ? '\n' + out.detail.replace(/^/gm, '    ') : '';
      console.log(`${mark} ${c.title} (${(out.ms / 1000).toFixed(1)}s)${out.status === 'passed' ? '' : detail}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, cases.length) }, worker));
  await browser.close();

  writeResults(counts);
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped in ${secs}s`);
  if (cases.length === 0) fail('no journeys found under e2e/journeys/');
  process.exit(counts.failed > 0 ? 1 : 0);
}

await main();
