// The built app: files from the build folder, and index.html for every page address (the app routes by hash).
import fs from 'node:fs';
import path from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file inside root for a URL path, or null when it is missing or would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function staticHandler(distDir: string) {
  const root = path.resolve(distDir);
  return (c: Context) => {
    const urlPath = c.req.path;
    const file = resolveInside(root, urlPath);
    if (file) {
      const immutable = urlPath.startsWith('/assets/');
      return c.body(fs.readFileSync(file), 200, {
        'content-type': contentType(file),
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    }
    // A page address (no file extension in its last segment) is one of the app's pages: "/", "/demo", "/demo/fr".
    const last = urlPath.split('/').pop() ?? '';
    if (last.includes('.')) return c.text('Not found', 404);
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return c.text(`The app is not built (no ${index}): run "npm run build".`, 503);
    return c.body(fs.readFileSync(index), 200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
  };
}
