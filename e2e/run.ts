// End-to-end runner: builds the device-mode app once, then runs every e2e/journeys/*.journey.ts in chromium,
// each journey against its own fixture server so faults, PINs and the request log never leak between them.
// Some journeys run a second time against the build people run (dist/, as `npm start` serves it).
// Every screenshot is also checked: nothing wider than the phone, no serious accessibility fault.
// Usage: tsx e2e/run.ts [text…]  (only journeys whose title contains one of the texts)
// Env: CHROMIUM_PATH, E2E_WORKERS (default 4), E2E_SKIP_BUILD=1 (reuse dist-e2e/), E2E_DIST_DIR (instead of dist-e2e/),
//      E2E_CHECKS=report (print what the screen checks find instead of failing on it: for a look at every screen).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { startFixtureServer } from '../server/serve';
import { axeFaults, settle, viewportFaults } from './checks';
import { ChromiumMissing, launchChromium } from './chromium';
import type { Build, FixtureAccess, Journey, JourneyContext } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// E2E_DIST_DIR: another folder for the device build, so two runs side by side do not build over each other.
const distDirs: Record<Build, string> = { device: path.resolve(root, process.env.E2E_DIST_DIR || 'dist-e2e'), web: path.join(root, 'dist') };
const buildLabels: Record<Build, string> = { device: 'device build', web: 'web build' };
/** Journey files that also run against dist/ unless a journey names its own builds. */
const WEB_TOO = new Set(['smoke', 'login']);
/** What the build people run must not carry: the device fakes and the test hooks. */
const TEST_ONLY_MARKERS = ['__kqDevice', '__kqTest', 'kq-refresh'];
const shotsDir = path.join(here, 'screenshots');
const resultsFile = path.join(root, '.results', 'e2e.json');
const reportOnly = process.env.E2E_CHECKS === 'report';
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(4, os.cpus().length));
const DEFAULT_TIMEOUT = 60_000;

interface Case {
  file: string;
  journey: Journey;
  build: Build;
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

const vite = path.join(root, 'node_modules', '.bin', 'vite');

function buildDevice() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(distDirs.device, 'index.html'))) return;
  console.log('e2e: building the device-mode app into dist-e2e/');
  const res = spawnSync(vite, ['build', '--outDir', distDirs.device, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEVICE_MODE: '1' },
  });
  if (res.status !== 0) fail(`the device-mode build failed (${res.error?.message ?? `exit ${res.status}`})`);
}

/** The newest modification time among the files a build reads. */
function newestSource(): number {
  let newest = 0;
  const visit = (p: string) => {
    if (!fs.existsSync(p)) return;
    const st = fs.statSync(p);
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (!name.endsWith('.test.ts')) visit(path.join(p, name));
    } else newest = Math.max(newest, st.mtimeMs);
  };
  for (const p of ['src', 'public', 'index.html', 'vite.config.ts', 'svelte.config.js', 'tsconfig.json', 'package-lock.json']) {
    visit(path.join(root, p));
  }
  return newest;
}

function testOnlyCodeIn(dir: string): string[] {
  const assets = path.join(dir, 'assets');
  const found = new Set<string>();
  for (const name of fs.existsSync(assets) ? fs.readdirSync(assets) : []) {
    if (!name.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(assets, name), 'utf8');
    for (const m of TEST_ONLY_MARKERS) if (code.includes(m)) found.add(`${m} in assets/${name}`);
  }
  return [...found];
}

/** dist/ as `npm run build` leaves it: reused when newer than every source, else built again. */
function buildWeb() {
  const index = path.join(distDirs.web, 'index.html');
  const fresh = fs.existsSync(index) && fs.statSync(index).mtimeMs >= newestSource();
  if (!fresh || testOnlyCodeIn(distDirs.web).length) {
    console.log('e2e: building the web app into dist/');
    const env = { ...process.env };
    delete env.DEVICE_MODE;
    const res = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
    if (res.status !== 0) fail(`the web build failed (${res.error?.message ?? `exit ${res.status}`})`);
  }
  const leaked = testOnlyCodeIn(distDirs.web);
  if (leaked.length) fail(`the web build carries test-only code: ${leaked.join(', ')}`);
}

/**
 * Test-only host pages (e2e/hosts/<name>/index.html), built apart from the app into a folder of this run, when a
 * journey file of the same name runs; the journeys serve them from E2E_HOSTS_DIR.
 */
function buildHosts(files: Set<string>) {
  const hosts = path.join(here, 'hosts');
  if (![...files].some((f) => fs.existsSync(path.join(hosts, f, 'index.html')))) return;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-hosts-'));
  process.on('exit', () => fs.rmSync(out, { recursive: true, force: true }));
  const args = ['build', '--config', path.join(hosts, 'vite.config.ts'), '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'];
  const res = spawnSync(vite, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) fail(`the host pages' build failed (${res.error?.message ?? `exit ${res.status}`})`);
  process.env.E2E_HOSTS_DIR = out;
}

/** The journeys are served a copy of each build, so a build started meanwhile cannot empty it under them. */
function snapshot(build: Build) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), `e2e-${build}-`));
  process.on('exit', () => fs.rmSync(copy, { recursive: true, force: true }));
  fs.cpSync(distDirs[build], copy, { recursive: true });
  if (!fs.existsSync(path.join(copy, 'index.html'))) fail(`${path.basename(distDirs[build])}/ changed while it was copied: run again`);
  distDirs[build] = copy;
}

async function loadCases(filters: string[]): Promise<Case[]> {
  const dir = path.join(here, 'journeys');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.journey.ts')).sort() : [];
  const cases: Case[] = [];
  for (const f of files) {
    const file = f.replace(/\.journey\.ts$/, '');
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    if (!Array.isArray(mod.default)) fail(`e2e/journeys/${f} must default-export a list of {name, run}`);
    for (const journey of mod.default as Journey[]) {
      const builds: Build[] = journey.builds ?? (WEB_TOO.has(file) ? ['device', 'web'] : ['device']);
      for (const build of builds) {
        const title = `${file} › ${journey.name}${builds.length > 1 ? ` [${buildLabels[build]}]` : ''}`;
        cases.push({ file, journey, build, title });
      }
    }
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

/** Rule ids of the moderate and minor accessibility findings, with the screens they were seen on. */
const lesserFindings = new Map<string, Set<string>>();

async function runCase(browser: Browser, c: Case): Promise<Outcome> {
  const started = Date.now();
  if (c.journey.skip) return { status: 'skipped', ms: 0, detail: typeof c.journey.skip === 'string' ? c.journey.skip : undefined };
  const fixtureLog: string[] = [];
  const notes: string[] = [];
  const fixture = await startFixtureServer({ distDir: distDirs[c.build], dataDir: c.journey.dataDir, log: (l) => fixtureLog.push(l) });
  const { ctx } = fixture;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: c.journey.timezoneId,
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => notes.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    // Failed loads are noted with their address by the response listener below.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) notes.push(`console error: ${msg.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) notes.push(`answer ${res.status()} to ${res.request().method()} ${res.url()}`);
  });
  const shotDir = path.join(shotsDir, c.file, slug(c.journey.name) + (c.build === 'device' ? '' : `-${c.build}`));
  let shots = 0;
  const shoot = async (name: string) => {
    fs.mkdirSync(shotDir, { recursive: true });
    const file = path.join(shotDir, `${String(++shots).padStart(2, '0')}-${slug(name)}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  /** The screen just photographed fits the phone and has no serious accessibility fault. */
  const check = async (file: string) => {
    const shot = path.relative(root, file);
    const wide = await viewportFaults(page);
    const axe = await axeFaults(page);
    for (const rule of axe.lesser) {
      if (!lesserFindings.has(rule)) lesserFindings.set(rule, new Set());
      lesserFindings.get(rule)!.add(shot);
    }
    const problems = [
      ...wide.map((l) => `  wider than the viewport: ${l}`),
      ...axe.failing.map((l) => `  accessibility: ${l}`),
    ];
    if (!problems.length) return;
    const message = `the screen of ${shot} fails its checks:\n${problems.join('\n')}`;
    if (!reportOnly) throw new Error(message);
    console.log(`! ${c.title}: ${message}`);
  };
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
      await settle(page);
      const file = await shoot(name);
      await check(file);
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
    await shoot('failure').then((f) => notes.push(`screenshot: ${path.relative(root, f)}`)).catch(() => {});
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
  // E2E_REPEAT=n runs each chosen journey n times: for hunting a journey that fails now and then.
  const repeat = Math.max(1, Number(process.env.E2E_REPEAT) || 1);
  const cases = (await loadCases(process.argv.slice(2))).flatMap((c) => Array.from({ length: repeat }, () => c));
  for (const build of new Set(cases.map((c) => c.build))) {
    if (build === 'device') buildDevice();
    else buildWeb();
    snapshot(build);
  }
  buildHosts(new Set(cases.map((c) => c.file)));
  for (const file of new Set(cases.map((c) => c.file))) fs.rmSync(path.join(shotsDir, file), { recursive: true, force: true });
  console.log(`e2e: ${cases.length} journeys, ${workers} at a time`);

  const counts = { passed: 0, failed: 0, skipped: 0 };
  // Repeated at the end: a CI log is often read from its tail only.
  const failures: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < cases.length) {
      const c = cases[next++];
      const out = await runCase(browser, c).catch((err: Error): Outcome => ({ status: 'failed', ms: 0, detail: err.stack }));
      counts[out.status]++;
      if (out.status === 'failed') failures.push(`${c.title}: ${(out.detail ?? '').split('\n', 1)[0]}`);
      const mark = { passed: '✓', failed: '✗', skipped: '-' }[out.status];
      const detail = out.detail ? '\n' + out.detail.replace(/^/gm, '    ') : '';
      console.log(`${mark} ${c.title} (${(out.ms / 1000).toFixed(1)}s)${out.status === 'passed' ? '' : detail}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, cases.length) }, worker));
  await browser.close();

  writeResults(counts);
  if (lesserFindings.size) {
    console.log('e2e: moderate and minor accessibility findings (not failing):');
    for (const [rule, shots] of [...lesserFindings].sort()) console.log(`  ${rule} on ${shots.size} screen(s), e.g. ${[...shots][0]}`);
  }
  for (const f of failures) console.log(`e2e: failed: ${f}`);
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped in ${secs}s`);
  if (cases.length === 0) fail('no journeys found under e2e/journeys/');
  process.exit(counts.failed > 0 ? 1 : 0);
}

await main();
