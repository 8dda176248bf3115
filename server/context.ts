// Shared state of one fixture app: seed data, the request log, PINs and injected faults.
import fs from 'node:fs';
import path from 'node:path';
import type { Context } from 'hono';

export const API_PREFIX = '/app/v8-2400';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed body: JSON value, form fields, or raw text; undefined when the request had none. */
  body: unknown;
  time: number;
}

export interface FaultSpec {
  method?: string;
  /** Exact path, or a prefix ending with '*'. */
  path: string;
  status?: number;
  /** Raw answer text, sent as is (e.g. something that is not JSON). */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Never answer (until the client gives up). */
  hang?: boolean;
  /** Apply this many times, then drop the fault; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
}

export interface RequestFilter {
  method?: string;
  /** Exact path, or a prefix ending with '*'. */
  path?: string;
}

export interface FixtureContext {
  /** Prefix of the API: "/app/v8-2400". */
  readonly api: string;
  /** Every <dataDir>/*.json by base name; a private deep copy per app. Read it at request time (reset replaces values). */
  readonly data: Record<string, any>;
  /** Free-form in-memory record that routes share; emptied by reset. */
  readonly state: Record<string, any>;
  readonly dataDir: string;
  readonly requests: RequestRecord[];
  readonly faults: Fault[];
  log(line: string): void;
  /** What a real server would send by SMS or e-mail: logged as "PIN <target> <pin>" and remembered. */
  sendPin(target: string, pin: string): void;
  /** The last PIN sent to a number (compared by digits) or an e-mail address (case-insensitive). */
  lastPin(target: string): string | undefined;
  addFault(spec: FaultSpec): Fault;
  clearFaults(): void;
  /** The first fault matching a request (does not consume it). */
  faultFor(method: string, path: string): Fault | undefined;
  /** Requests received, optionally filtered by method and path. */
  findRequests(filter?: RequestFilter): RequestRecord[];
  clearRequests(): void;
  /** Run again after every reset, e.g. to rebuild derived state. */
  onReset(fn: () => void): void;
  /** Back to the seed: data re-cloned, state emptied, PINs, faults and the request log cleared. */
  reset(): void;
}

export function readSeed(dataDir: string): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  if (!fs.existsSync(dataDir)) return seed;
  for (const file of fs.readdirSync(dataDir).sort()) {
    if (!file.endsWith('.json')) continue;
    const full = path.join(dataDir, file);
    try {
      seed[path.basename(file, '.json')] = JSON.parse(fs.readFileSync(full, 'utf8'));
    } catch (err) {
      throw new Error(`fixture data ${full} is not valid JSON: ${(err as Error).message}`);
    }
  }
  return seed;
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function pinKey(target: string): string {
  const t = target.trim();
  return t.includes('@') ? t.toLowerCase() : t.replace(/\D/g, '');
}

export function createContext(opts: { dataDir: string; log: (line: string) => void }): FixtureContext {
  const seed = readSeed(opts.dataDir);
  const data: Record<string, any> = structuredClone(seed);
  const state: Record<string, any> = {};
  const requests: RequestRecord[] = [];
  const faults: Fault[] = [];
  const pins = new Map<string, string>();
  const resetHooks: (() => void)[] = [];
  let nextFaultId = 1;

  const matches = (filter: RequestFilter | undefined, method: string, p: string) =>
    (!filter?.method || filter.method.toUpperCase() === method.toUpperCase()) && (!filter?.path || pathMatches(filter.path, p));

  const ctx: FixtureContext = {
    api: API_PREFIX,
    data,
    state,
    dataDir: opts.dataDir,
    requests,
    faults,
    log: opts.log,
    sendPin(target, pin) {
      pins.set(pinKey(target), String(pin));
      opts.log(`PIN ${target} ${pin}`);
    },
    lastPin: (target) => pins.get(pinKey(target)),
    addFault(spec) {
      const fault: Fault = { ...spec, id: nextFaultId++ };
      faults.push(fault);
      return fault;
    },
    clearFaults: () => void faults.splice(0),
    faultFor: (method, p) => faults.find((f) => matches({ method: f.method, path: f.path }, method, p)),
    findRequests: (filter) => requests.filter((r) => matches(filter, r.method, r.path)),
    clearRequests: () => void requests.splice(0),
    onReset: (fn) => void resetHooks.push(fn),
    reset() {
      for (const key of Object.keys(data)) delete data[key];
      Object.assign(data, structuredClone(seed));
      for (const key of Object.keys(state)) delete state[key];
      pins.clear();
      faults.splice(0);
      requests.splice(0);
      for (const fn of resetHooks) fn();
    },
  };
  return ctx;
}

// Bodies are parsed once per request, so the request log and the route see the same value.
const bodies = new WeakMap<Request, Promise<unknown>>();

/**
 * The request body, parsed by its content type: JSON (an unparsable text stays text), form fields
 * (urlencoded or multipart; files as {name, size, type}), or text. Undefined when empty.
 */
export function readBody(c: Context): Promise<any> {
  const req = c.req.raw;
  let body = bodies.get(req);
  if (!body) {
    body = parseBody(req.clone());
    bodies.set(req, body);
  }
  return body;
}

/** The body as a JSON object; {} when it is absent or is not an object. */
export async function readJson(c: Context): Promise<Record<string, any>> {
  const body = await readBody(c);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

async function parseBody(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return undefined;
  const type = (req.headers.get('content-type') ?? '').toLowerCase();
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await req.formData();
      const fields: Record<string, unknown> = {};
      form.forEach((value, key) => {
        fields[key] = typeof value === 'string' ? value : { name: value.name, size: value.size, type: value.type };
      });
      return fields;
    }
    const text = await req.text();
    if (text === '') return undefined;
    if (type.includes('json') || /^\s*[[{]/.test(text)) {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    }
    return text;
  } catch {
    return undefined;
  }
}

/**
 * The answer a test chose for this request in `ctx.state[key]` ({ "<METHOD> <path after the api base>": { status,
 * body } }; a text body is sent as text), else undefined.
 */
export function chosenVerdict(ctx: FixtureContext, key: string, c: Context): Response | undefined {
  const all = ctx.state[key];
  const v = all && typeof all === 'object' ? (all as Record<string, unknown>)[`${c.req.method} ${c.req.path.slice(ctx.api.length)}`] : undefined;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const { status: s, body } = v as { status?: unknown; body?: unknown };
  const status = (typeof s === 'number' ? s : 200) as 200;
  return typeof body === 'string' ? c.text(body, status) : c.json((body ?? null) as object, status);
}
