import type { UploadHandle, UploadOptions, UploadResult } from './types';

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

function formOf(opts: UploadOptions): FormData {
  if (opts.formData) return opts.formData;
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v);
  if (opts.file) form.append(opts.fileField ?? 'file', opts.file, opts.fileName ?? (opts.file as File).name ?? 'file');
  return form;
}

/**
 * Multipart upload on XMLHttpRequest, the one browser request that reports upload progress. Resolves with any
 * answer the server gives (error statuses included, the body parsed as JSON where it is JSON); rejects on a network
 * failure, a timeout or an abort.
 */
export function httpUpload<T = unknown>(opts: UploadOptions): UploadHandle<T> {
  const xhr = new XMLHttpRequest();
  const promise = new Promise<UploadResult<T>>((resolve, reject) => {
    xhr.open(opts.method ?? 'POST', opts.url);
    for (const [k, v] of Object.entries(opts.headers ?? {})) {
      // the browser must write the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
    }
    if (opts.onProgress) {
      const report = opts.onProgress;
      xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0);
    }
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      let data: unknown = text;
      if (text) {
        try {
          data = JSON.parse(text);
        } catch {
          // not JSON: the text stands
        }
      }
      resolve({ status: xhr.status, data: data as T, headers: parseHeaders(xhr.getAllResponseHeaders() ?? '') });
    };
    xhr.onerror = () => reject(new Error('Upload failed: no answer from the server'));
    xhr.ontimeout = () => reject(new Error('Upload timed out'));
    xhr.onabort = () => reject(new DOMException('Upload aborted', 'AbortError'));
    if (opts.signal?.aborted) {
      reject(new DOMException('Upload aborted', 'AbortError'));
      return;
    }
    opts.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(formOf(opts));
  });
  return Object.assign(promise, { abort: () => xhr.abort() }) as UploadHandle<T>;
}
