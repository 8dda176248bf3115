// Where the start's time goes: a chromium trace of a start of "/demo" (or START_PAGE) up to the "first-screen" mark,
// split by phase. Not a figure of the benchmark: run it on a build with source maps to see which code the time is
// spent in.
//   npx vite build --sourcemap --outDir /tmp/dist-profile && BENCH_DIST=/tmp/dist-profile npx tsx bench/startProfile.ts
// PROFILE_RUNS (default 5) starts are traced; the table gives the median of each cell. PROFILE_COMPILE=1 also
// records the functions compiled on the page's thread; PROFILE_INCLUSIVE=n lists the n app functions that took
// longest with what they called, PROFILE_FOCUS=name what one function's time went to, PROFILE_WINDOW=from,to only
// the samples in that span, PROFILE_DUMP=file keeps the last trace.
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { createEnv, median } from './env';

const MARK = 'first-screen';
const PAGE = process.env.START_PAGE ?? '/demo';
const RUNS = Math.max(1, Number(process.env.PROFILE_RUNS) || 5);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'toplevel',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.PROFILE_COMPILE ? ['disabled-by-default-v8.compile'] : []),
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Which part of the start a source file belongs to. */
const AREAS: [RegExp, string][] = [
  [/^src\/(?:main|mainStart)\.ts|^src\/core\/start\/|^src\/core\/stores\/|^src\/platform\//, 'start chain: device id, settings, headers'],
  [/^src\/(?:framework|core)\/i18n\//, 'translations'],
  [/^src\/framework\/router\//, 'router'],
  [/^src\/app\/(?:config|shell)\/|^src\/core\/(?:registration|context)\//, 'framework set-up: shell, configuration, run step'],
  [/^src\/(?:templates|signin|kit)\/|^src\/core\/(?:widgets|templates)|^src\/framework\/(?:views|templates|scope|overlays)/, 'first screen: templates, controllers, draw'],
  [/^src\/framework\//, 'framework, other'],
  [/^src\/core\//, 'core: stores, context, clients'],
  [/^src\/(?:content|feed|forms|groups|selfservice|emergency)\/|^src\/app\//, 'subsystems: states and wiring'],
  [/^src\//, 'other app code'],
];

function areaOf(source: string): string | null {
  for (const [re, name] of AREAS) if (re.test(source)) return name;
  return null;
}

const maps = new Map<string, SourceMapConsumer | null>();
function mapOf(distDir: string, url: string): SourceMapConsumer | null {
  const file = new URL(url).pathname;
  if (!maps.has(file)) {
    const mapFile = path.join(distDir, file + '.map');
    maps.set(file, fs.existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap) : null);
  }
  return maps.get(file)!;
}

function sourceOf(distDir: string, frame: ProfileNode['callFrame']): string {
  if (!frame.url || !frame.url.startsWith('http')) return frame.functionName ? `(${frame.functionName})` : '(native)';
  const map = mapOf(distDir, frame.url);
  if (!map) return new URL(frame.url).pathname;
  const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) });
  if (!pos.source) return new URL(frame.url).pathname;
  const s = pos.source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) return s.slice(nm);
  const at = s.lastIndexOf('/src/');
  return at >= 0 ? s.slice(at + 1) : s.replace(/^(?:\.\.\/)+/, '');
}

interface Run {
  windows: Record<string, number>;
  busy: Record<string, number>;
  cpu: Record<string, number>;
  kinds: Record<string, number>;
  files: Record<string, number>;
  timeline: string[];
  inclusive: Record<string, number>;
  leaves: Record<string, number>;
}

async function traceOne(env: ReturnType<typeof createEnv>, url: string): Promise<Run> {
  const browser = await env.browser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  try {
    await context.addInitScript((m) => {
      const report = console.debug.bind(console);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === m) report('bench-mark');
      }).observe({ type: 'mark', buffered: true });
    }, MARK);
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
    const marked = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no first-screen mark in 15 s')), 15_000);
      tab.on('console', (msg) => {
        if (msg.text() === 'bench-mark') clearTimeout(timer), resolve();
      });
    });
    await tab.goto(url, { waitUntil: 'commit' });
    await marked;
    // one more frame: the draw after the mark
    await tab.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await cdp.send('Tracing.end');
    await complete;
    // PROFILE_DUMP=file keeps the trace (the last start's) for chromium's performance panel
    if (process.env.PROFILE_DUMP) fs.writeFileSync(process.env.PROFILE_DUMP, JSON.stringify({ traceEvents: events }));
    return analyse(env.distDir, events);
  } finally {
    await context.close();
  }
}

function analyse(distDir: string, events: TraceEvent[]): Run {
  // the renderer's main thread of the page: where its document was parsed
  const parse = events.find((e) => e.name === 'ParseHTML' && String(e.args?.beginData?.url ?? '').includes(PAGE));
  if (!parse) throw new Error('no ParseHTML of the page in the trace');
  const { pid, tid } = parse;
  const navStart =
    events.find((e) => e.name === 'navigationStart' && e.pid === pid && String(e.args?.data?.documentLoaderURL ?? '').includes(PAGE))?.ts ??
    events.find((e) => e.name === 'navigationStart' && e.pid === pid)!.ts;
  const mark = events.find((e) => e.name === MARK && e.pid === pid);
  if (!mark) throw new Error('no first-screen mark in the trace');
  const end = mark.ts;
  const ms = (ts: number) => (ts - navStart) / 1000;

  // network: when each request went out and when it was in
  const sent = new Map<string, { url: string; at: number; done?: number }>();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && !sent.has(d.requestId)) sent.set(d.requestId, { url: d.url, at: e.ts });
    if (e.name === 'ResourceFinish' && sent.has(d.requestId)) sent.get(d.requestId)!.done = d.finishTime ? d.finishTime * 1e6 : e.ts;
  }
  const reqs = [...sent.values()].filter((r) => r.at >= navStart && r.at <= end);
  const pathOf = (u: string) => new URL(u).pathname;
  const first = (test: (p: string) => boolean) => reqs.filter((r) => test(pathOf(r.url))).sort((a, b) => a.at - b.at)[0];
  const entry = first((p) => /^\/assets\/index-.*\.js$/.test(p));
  const settings = first((p) => p.endsWith('/settings'));
  const lateStart = reqs.filter((r) => /\/(?:options|locale\/|css\/|theme\.css)/.test(pathOf(r.url)));
  const lazy = reqs.filter((r) => /^\/assets\/.*\.js$/.test(pathOf(r.url)) && r !== entry);
  const doneOf = (rs: typeof reqs) => Math.max(...rs.map((r) => r.done ?? r.at));

  const bounds: [string, number][] = [
    ['navigation to the entry script in', entry?.done ?? navStart],
    ['entry in to the settings request out (module evaluation)', settings?.at ?? navStart],
    ['settings request out to its answer in', settings?.done ?? navStart],
    ['settings answered to translations, options and sheets in', lateStart.length ? doneOf(lateStart) : settings?.done ?? navStart],
    ['to the first-screen chunks in', lazy.length ? Math.max(doneOf(lazy.filter((r) => (r.done ?? 0) <= end)), 0) : navStart],
    ['to the first-screen mark', end],
  ];
  const windows: Record<string, number> = {};
  const busy: Record<string, number> = {};
  let from = navStart;
  const tops = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'));
  // nested tasks overlap: the union of their spans
  const merged: [number, number][] = [];
  for (const e of tops.sort((a, b) => a.ts - b.ts)) {
    const span: [number, number] = [e.ts, e.ts + (e.dur ?? 0)];
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push(span);
  }
  for (const [name, raw] of bounds) {
    const to = Math.min(end, Math.max(from, raw));
    windows[name] = (to - from) / 1000;
    busy[name] = merged.reduce((sum, [a, z]) => sum + Math.max(0, Math.min(to, z) - Math.max(from, a)), 0) / 1000;
    from = to;
  }

  // the renderer's own kinds of work (style, layout, paint, parsing, compiling, garbage collection) before the mark
  const kinds: Record<string, number> = {};
  const KIND: Record<string, string> = {
    UpdateLayoutTree: 'style', Layout: 'layout', Paint: 'paint', PrePaint: 'paint', Layerize: 'paint',
    ParseHTML: 'HTML parse', ParseAuthorStyleSheet: 'stylesheet parse',
    'v8.compile': 'script compile', 'v8.compileModule': 'script compile', 'v8.parseOnBackground': 'script compile',
    MinorGC: 'garbage collection', MajorGC: 'garbage collection',
    'v8.evaluateModule': 'module evaluation (all of it)', EvaluateScript: 'script evaluation',
  };
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== 'X' || e.ts < navStart || e.ts > end) continue;
    const k = KIND[e.name];
    if (k) kinds[k] = (kinds[k] ?? 0) + (e.dur ?? 0) / 1000;
  }

  // functions compiled on the page's thread as they are first called (PROFILE_COMPILE=1 records them; tracing them
  // slows each one, so the figure is an upper bound)
  let compileEnd = -1;
  for (const e of events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= navStart && e.ts <= end && /^V8\.Compile(?:Code|Lazy|Ignition)$/.test(e.name))
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ts < compileEnd) continue;
    compileEnd = e.ts + (e.dur ?? 0);
    kinds['lazy compile on the page thread'] = (kinds['lazy compile on the page thread'] ?? 0) + (e.dur ?? 0) / 1000;
  }

  // JS time by the app code nearest the running function, from the sampled profile
  const nodes = new Map<number, ProfileNode>();
  const sampled: [number, string, number][] = [];
  const windowMs = process.env.PROFILE_WINDOW?.split(',').map(Number) as [number, number] | undefined;
  const inclusive: Record<string, number> = {};
  const leaves: Record<string, number> = {};
  const cpu: Record<string, number> = {};
  const files: Record<string, number> = {};
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid);
  const profileStart = events.find((e) => e.name === 'Profile' && e.pid === pid)?.args?.data?.startTime as number | undefined;
  let t = profileStart ?? 0;
  let lastId = 0;
  const sourceCache = new Map<number, string>();
  const srcOfNode = (n: ProfileNode) => {
    if (!sourceCache.has(n.id)) sourceCache.set(n.id, sourceOf(distDir, n.callFrame));
    return sourceCache.get(n.id)!;
  };
  for (const c of chunks) {
    const p = c.args?.data?.cpuProfile;
    for (const n of (p?.nodes ?? []) as ProfileNode[]) nodes.set(n.id, n);
    const samples: number[] = p?.samples ?? [];
    const deltas: number[] = c.args?.data?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      t += deltas[i] ?? 0;
      // a sample stands for the time until the next one
      const next = deltas[i + 1] ?? 0;
      lastId = id;
      if (t < navStart || t > end) return;
      // PROFILE_WINDOW=from,to (ms from navigation): only the samples in that span
      if (windowMs && (t < navStart + windowMs[0] * 1000 || t > navStart + windowMs[1] * 1000)) return;
      let n = nodes.get(id);
      const leaf = n;
      // PROFILE_FOCUS=name: the time of what the function of that name called, by callee
      const focus = process.env.PROFILE_FOCUS;
      if (focus) {
        const chain: ProfileNode[] = [];
        for (let m = n; m; m = m.parent !== undefined ? nodes.get(m.parent) : undefined) chain.push(m);
        const at = chain.findIndex((m) => m.callFrame.functionName === focus);
        if (at > 0) {
          const callee = chain[at - 1]!;
          const key = `${focus} → ${srcOfNode(callee)} ${callee.callFrame.functionName || '(anonymous)'}`;
          inclusive[key] = (inclusive[key] ?? 0) + next / 1000;
        }
      }
      const seenFns = new Set<string>();
      for (let m = n; m; m = m.parent !== undefined ? nodes.get(m.parent) : undefined) {
        const s = srcOfNode(m);
        if (!s.startsWith('src/')) continue;
        const key = `${s} ${m.callFrame.functionName || '(top)'}`;
        if (seenFns.has(key)) continue;
        seenFns.add(key);
        inclusive[key] = (inclusive[key] ?? 0) + next / 1000;
      }
      if (leaf) leaves[leaf.callFrame.functionName.startsWith('(') ? leaf.callFrame.functionName : 'script'] = (leaves[leaf.callFrame.functionName.startsWith('(') ? leaf.callFrame.functionName : 'script'] ?? 0) + next / 1000;
      let area: string | null = null;
      let file = '';
      while (n && !area) {
        const s = srcOfNode(n);
        area = areaOf(s);
        if (area) file = s;
        n = n.parent !== undefined ? nodes.get(n.parent) : undefined;
      }
      const leafName = leaf?.callFrame.functionName ?? '';
      if (!area) {
        if (['(idle)', '(program)', '(root)'].includes(leafName)) return;
        area = leafName === '(garbage collector)' ? 'garbage collection (in JS)' : 'libraries and runtime outside app code';
        file = leaf ? srcOfNode(leaf) : '';
      }
      cpu[area] = (cpu[area] ?? 0) + next / 1000;
      sampled.push([t, file, next]);
      files[file] = (files[file] ?? 0) + next / 1000;
    });
  }
  void lastId;

  const timeline = reqs
    .sort((a, b) => a.at - b.at)
    .map((r) => `${ms(r.at).toFixed(1).padStart(6)} → ${r.done ? ms(r.done).toFixed(1).padStart(6) : '     ?'}  ${pathOf(r.url)}`);
  timeline.push(`${ms(end).toFixed(1).padStart(6)}           mark ${MARK}`);
  // the main thread's tasks of 1 ms or more, with the files their script time went to
  for (const [a, z] of merged) {
    if (z - a < 1000 || z < navStart || a > end) continue;
    const by: Record<string, number> = {};
    for (const [ts, file, d] of sampled) if (ts >= a && ts <= z) by[file] = (by[file] ?? 0) + d / 1000;
    const top = Object.entries(by).sort((x, y) => y[1] - x[1]).slice(0, 4).map(([f, v]) => `${f.replace(/^src\//, '')} ${v.toFixed(1)}`);
    timeline.push(`${ms(a).toFixed(1).padStart(6)} task ${((z - a) / 1000).toFixed(1).padStart(5)} ms  ${top.join(', ')}`);
  }
  timeline.sort((x, y) => parseFloat(x) - parseFloat(y));
  return { windows, busy, cpu, kinds, files, timeline, inclusive, leaves };
}

function printTable(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ');
  console.log(`\n${title}\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n${rows.map(line).join('\n')}`);
}

function medians(runs: Run[], key: 'windows' | 'busy' | 'cpu' | 'kinds' | 'files' | 'inclusive' | 'leaves'): [string, number][] {
  const names = [...new Set(runs.flatMap((r) => Object.keys(r[key])))];
  return names.map((n) => [n, median(runs.map((r) => r[key][n] ?? 0))]);
}

const env = createEnv();
try {
  const fixture = await env.fixture();
  const runs: Run[] = [];
  // a start first, to warm the server and the browser's caches of the build
  await traceOne(env, fixture.url + PAGE).catch(() => undefined);
  for (let i = 0; i < RUNS; i++) {
    fixture.ctx.reset();
    runs.push(await traceOne(env, fixture.url + PAGE));
  }
  const w = medians(runs, 'windows');
  const b = new Map(medians(runs, 'busy'));
  printTable(`Start of ${PAGE} by phase (median of ${RUNS} traced starts; ms)`, ['phase', 'wall', 'main thread busy'], [
    ...w.map(([n, v]) => [n, v.toFixed(1), b.get(n)!.toFixed(1)]),
    ['total', median(runs.map((r) => Object.values(r.windows).reduce((a, c) => a + c, 0))).toFixed(1), median(runs.map((r) => Object.values(r.busy).reduce((a, c) => a + c, 0))).toFixed(1)],
  ]);
  printTable('Script time by the app code it ran for (sampled; ms)', ['area', 'ms'], medians(runs, 'cpu').sort((a, b) => b[1] - a[1]).map(([n, v]) => [n, v.toFixed(1)]));
  printTable('Renderer work by kind (ms)', ['kind', 'ms'], medians(runs, 'kinds').sort((a, b) => b[1] - a[1]).map(([n, v]) => [n, v.toFixed(1)]));
  printTable('Files with the most script time (ms)', ['file', 'ms'], medians(runs, 'files').sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, v]) => [n, v.toFixed(1)]));
  if (process.env.PROFILE_INCLUSIVE) {
    printTable('Samples by kind (ms)', ['kind', 'ms'], medians(runs, 'leaves').sort((a, b) => b[1] - a[1]).map(([n, v]) => [n, v.toFixed(1)]));
    printTable('App functions by time with what they called (ms)', ['function', 'ms'], medians(runs, 'inclusive').sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_INCLUSIVE) || 60).map(([n, v]) => [n, v.toFixed(1)]));
  }
  console.log(`\nRequests of the last run (ms from navigation):\n${runs.at(-1)!.timeline.join('\n')}`);
} finally {
  await env.close();
}
