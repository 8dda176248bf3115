// Member uploads: POST "<api>/files/upload" takes one multipart file and answers its new record, still
// "in-progress"; any later read of the file (GET "<api>/files/<id>", GET "<api>/content/files/<id>") finds it "done".
// Files above the domain's `fileOpts.maxSizeMb` (default 10) get 413. Each upload's parts (names in order) and
// headers are kept for tests: `uploadsOf(ctx)`, or GET "/__fixture/uploads". Failures, delays and an upload held
// open (a fault that hangs) come from the fault injection ("/__fixture/faults"); `ctx.state.uploadIdField = 'id'`
// has the record carry `id` in place of `_id`.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface UploadPart {
  name: string;
  /** A text part's value. */
  value?: string;
  /** A file part's name, type and size. */
  fileName?: string;
  type?: string;
  size?: number;
}

export interface UploadRecord {
  /** The new file's id; empty when the upload was refused. */
  id: string;
  status: number;
  parts: UploadPart[];
  headers: Record<string, string>;
  time: number;
}

export const DEFAULT_MAX_MB = 10;
const MB = 1024 * 1024;

export function uploadsOf(ctx: FixtureContext): UploadRecord[] {
  if (!Array.isArray(ctx.state.uploads)) ctx.state.uploads = [];
  return ctx.state.uploads;
}

/** The byte limit of a company's uploads. */
export function uploadLimit(ctx: FixtureContext, code: string): number {
  const domains = isRec(ctx.data.domains) ? ctx.data.domains : {};
  const domain = Object.hasOwn(domains, code) && isRec(domains[code]) ? domains[code] : {};
  const fileOpts = isRec(domain.options) && isRec(domain.options.fileOpts) ? domain.options.fileOpts : {};
  const mb = typeof fileOpts.maxSizeMb === 'number' && fileOpts.maxSizeMb > 0 ? fileOpts.maxSizeMb : DEFAULT_MAX_MB;
  return mb * MB;
}

/** The file list that the "/content/files" routes serve. */
function contentFiles(ctx: FixtureContext): Rec[] {
  if (!isRec(ctx.data.contexts)) ctx.data.contexts = {};
  if (!Array.isArray(ctx.data.contexts.files)) ctx.data.contexts.files = [];
  return ctx.data.contexts.files;
}

const kindOf = (contentType: string) => {
  const major = contentType.split('/')[0];
  return major === 'image' || major === 'video' || major === 'audio' ? major : 'doc';
};

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;

  app.post(`${api}/files/upload`, async (c) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      if (key !== 'cookie') headers[key] = value;
    });
    const record: UploadRecord = { id: '', status: 400, parts: [], headers, time: Date.now() };
    uploadsOf(ctx).push(record);
    let form: FormData;
    try {
      form = await c.req.raw.clone().formData();
    } catch {
      return c.json({ message: 'A multipart form is required' }, 400);
    }
    let file: File | undefined;
    const fields: Record<string, string> = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        record.parts.push({ name, value });
        fields[name] = value;
      } else {
        record.parts.push({ name, fileName: value.name, type: value.type, size: value.size });
        if (name === 'file' && !file) file = value;
      }
    }
    if (!file) return c.json({ message: 'The form has no file' }, 400);
    const code = (c.req.header('x-domaincode') ?? 'demo').toLowerCase();
    if (file.size > uploadLimit(ctx, code)) {
      record.status = 413;
      return c.json({ message: 'File too large' }, 413);
    }
    const id = randomBytes(12).toString('hex');
    const contentType = file.type || 'application/octet-stream';
    const { file: _f, name: _n, ...metadata } = fields;
    const name = fields.name || file.name;
    // The server has "processed" the file by the time anyone reads it again.
    contentFiles(ctx).push({
      _id: id,
      type: kindOf(contentType),
      contentType,
      name,
      size: file.size,
      metadata: { ...metadata, processing: 'done' },
    });
    record.id = id;
    record.status = 200;
    // a test may have the record name its id `id` instead of `_id` (ctx.state.uploadIdField = 'id')
    const idField = ctx.state.uploadIdField === 'id' ? 'id' : '_id';
    return c.json({ [idField]: id, contentType, name, metadata: { processing: 'in-progress' } });
  });

  app.get(`${api}/files/:id`, (c) => {
    const file = contentFiles(ctx).find((f) => isRec(f) && f._id === c.req.param('id'));
    return file ? c.json(file) : c.json({ message: 'Unknown file' }, 404);
  });

  app.get('/__fixture/uploads', (c) => c.json(uploadsOf(ctx)));
}
