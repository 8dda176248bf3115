// Saving a file in the web edition: the browser's download, loaded on first use.

/** The bytes a filesystem write carries; bad base64 throws, so the write fails instead of storing garbage. */
export function fileData(data: Blob | string, encoding: 'base64' | 'utf8' = 'base64'): Blob {
  if (typeof data !== 'string') return data;
  if (encoding === 'utf8') return new Blob([data], { type: 'text/plain' });
  const m = /^data:([^;,]*)(?:;[^,]*)?,/.exec(data);
  const bin = atob(m ? data.slice(m[0].length) : data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: m?.[1] ?? '' });
}

/** Saves a blob through the browser's download; answers its object address. */
export function download(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return url;
}
