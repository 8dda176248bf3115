/*
 * Implements the plugin bridge with what a browser offers: fetch for requests, a hidden file input
 * for picking, window.open for addresses and session storage for secrets. Features without a
 * browser counterpart answer neutrally, with empty results, refused permission or listeners that
 * never fire, while some calls that cannot be honoured reject. createWebBridge assembles
 * everything into one object, and its secure storage keeps a memory copy per bridge.
 */
import { sessionArea } from './storage';
import type {
  Bridge,
  DeviceInfo,
  HttpPlugin,
  HttpResponse,
  Off,
  PickOptions,
  PickResult,
  PickerFile,
  Plugins,
  SecureStoragePlugin,
} from './types';

/**
 * Serves both as an empty action and as the unsubscribe function returned for events that never
 * fire.
 */
const noop = () => {};
const done = async () => {};

/** The browser named in the user agent, as the web form of the device description. */
export function describeUserAgent(ua: string, vendor = ''): DeviceInfo {
  // Order decides the answer, since the first match wins. Edge, Opera and Samsung Internet agents
  // commonly name Chrome as well, so they must come before it. For "Chrome/126.0 Safari/537.36
  // Edg/126.0.1" the first pattern matches and gives Edge 126.0.1.
  const known: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
    ['Opera', /OPR\/([\d.]+)/],
    ['Samsung Internet', /SamsungBrowser\/([\d.]+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
    ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
    ['Safari', /Version\/([\d.]+).*Safari/],
  ];
  for (const [model, re] of known) {
    const m = re.exec(ua);
    if (m) return { uuid: null, model, platform: 'web', version: m[1] ?? '', manufacturer: vendor };
  }
  return { uuid: null, model: 'Browser', platform: 'web', version: '', manufacturer: vendor };
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => (out[k.toLowerCase()] = v));
  return out;
}

export const webHttp: HttpPlugin = {
  async request<T>(req: Parameters<HttpPlugin['request']>[0]): Promise<HttpResponse<T>> {
    // Headers ignores case in names, so a caller's own Content-Type is found below however it is
    // spelled.
    const headers = new Headers(req.headers ?? {});
    let body: BodyInit | undefined;
    const d = req.data;
    // Null counts as no body. Other values outside the listed types are JSON encoded, so the
    // number 0 is sent as the text 0. A form gets no content type here, because fetch must add the
    // boundary.
    if (d === undefined || d === null) body = undefined;
    else if (typeof d === 'string' || d instanceof Blob || d instanceof FormData || d instanceof URLSearchParams) body = d;
    else {
      body = JSON.stringify(d);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    }
    // fetch resolves for error statuses too, so they reach the caller as ordinary answers; a
    // network failure or an abort rejects.
    const res = await fetch(req.url, { method: req.method ?? 'GET', headers, body, signal: req.signal });
    let data: unknown;
    if (req.responseType === 'blob') data = await res.blob();
    else {
      // Read as text first, so that a body which fails to parse is still at hand; an empty body
      // stays '' and is not parsed.
      const text = await res.text();
      data = text;
      if (req.responseType !== 'text' && text) {
        try {
          data = JSON.parse(text);
        } catch {
          // not JSON: the text stands
        }
      }
    }
    // An empty res.url gives way to the requested address.
    return { status: res.status, data: data as T, headers: headerRecord(res.headers), url: res.url || req.url };
  },
};

const SECURE_PREFIX = 'kq-secure:';

/**
 * Browser form of secure storage: session storage (a reload in the same tab keeps working) with memory behind it
 * when session storage refuses. Never local storage: a bearer token must not outlive the tab in the clear.
 */
export function createWebSecureStorage(area = sessionArea): SecureStoragePlugin {
  const memory = new Map<string, string>();
  return {
    async get(key) {
      // Session storage is asked first. The memory copy answers when the entry is absent there or
      // cannot be read.
      return area.getText(SECURE_PREFIX + key) ?? memory.get(key) ?? null;
    },
    async set(key, value) {
      // The area swallows its own write failures and reports nothing back, so the memory copy is
      // made every time, not just after a refusal.
      memory.set(key, value);
      area.setText(SECURE_PREFIX + key, value);
    },
    async remove(key) {
      // Both copies must go: a value left in memory would be returned by the next get.
      memory.delete(key);
      area.remove(SECURE_PREFIX + key);
    },
  };
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    // The reader yields an address such as data:text/plain;base64,aGk= and only the part after the
    // comma is kept.
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

/** The browser's own file chooser; a cancelled choice answers no files. */
export function pickWithInput(accept: string, opts: PickOptions = {}, capture?: 'environment'): Promise<PickResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    // Absent, zero and negative limits all mean one file; a limit of 3 turns on multiple choice.
    const limit = opts.limit && opts.limit > 0 ? opts.limit : 1;
    input.multiple = limit > 1;
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve({ files: [] });
    });
    input.addEventListener('change', async () => {
      finish();
      try {
        // The input can allow several files but not cap their number, so five chosen under a limit
        // of 3 are cut to the first three.
        const chosen = Array.from(input.files ?? []).slice(0, limit);
        // Promise.all keeps the order of choice, and a single failed read rejects the whole pick.
        // The data field is left out entirely unless readData was set.
        const files: PickerFile[] = await Promise.all(
          chosen.map(async (f) => ({
            name: f.name,
            mimeType: f.type,
            size: f.size,
            blob: f,
            ...(opts.readData ? { data: await toBase64(f) } : {}),
          })),
        );
        resolve({ files });
      } catch (err) {
        reject(err);
      }
    });
    document.body.appendChild(input); // some browsers open no chooser for a detached input
    input.click();
  });
}

export function createWebBridge(): Bridge {
  const plugins: Plugins = {
    device: {
      getInfo: async () => describeUserAgent(navigator.userAgent, navigator.vendor ?? ''),
      getId: async () => null,
    },
    appInfo: {
      getInfo: async () => ({ name: document.title, id: location.host, version: '', build: '' }),
      getVersion: async () => '',
    },
    app: { exit: done },
    secureStorage: createWebSecureStorage(),
    http: webHttp,
    push: {
      checkPermission: async () => ({ receive: 'denied' }),
      requestPermission: async () => ({ receive: 'denied' }),
      getToken: async () => null,
      getDelivered: async () => [],
      removeDelivered: done,
      removeAllDelivered: done,
      onReceived: () => noop,
      onTapped: () => noop,
    },
    badge: { set: done, clear: done },
    keyboard: {
      hideAccessoryBar: done,
      disableScroll: done,
      onShow: () => noop,
      onHide: () => noop,
    },
    // The web edition has no in-app browser: it opens nothing, and the window it hands back never reports an exit.
    inAppBrowser: {
      async open() {
        return { on: () => noop, close: noop };
      },
    },
    systemBrowser: {
      // The options argument of the interface is not used. With noopener the new page gets no
      // handle on this one.
      async open(url) {
        window.open(url, '_blank', 'noopener');
      },
    },
    filesystem: {
      async writeFile({ path, data, encoding }) {
        // saving is rare: its code comes in a chunk of its own
        const { download, fileData } = await import('./webFiles');
        // Only the last path segment names the download, and a path ending in a slash, such as
        // docs/, falls back to "download". The directory option has no effect here.
        return { uri: download(fileData(data, encoding), path.split('/').pop() || 'download') };
      },
    },
    fileOpener: {
      async open(path) {
        // Blob addresses are let through so that the uri returned by writeFile can be opened; a
        // device path such as /a/b.pdf is refused.
        if (!/^(https?:|blob:)/i.test(path)) throw new Error('The browser cannot open device files');
        window.open(path, '_blank', 'noopener');
      },
    },
    filePicker: {
      pickImages: (o) => pickWithInput('image/*', o),
      pickVideos: (o) => pickWithInput('video/*', o),
      pickMedia: (o) => pickWithInput('image/*,video/*', o),
      // Without types the accept text is empty, and the picker then sets no filter.
      pickFiles: (o) => pickWithInput((o?.types ?? []).join(','), o),
    },
    camera: {
      // No limit is passed on, so exactly one photo can be chosen.
      getPhoto: (o = {}) =>
        pickWithInput('image/*', { readData: o.readData }, o.source === 'photos' ? undefined : 'environment'),
    },
    fileUrl: { convert: (path) => path },
    savePassword: {
      promptDialog: () => Promise.reject(new Error('The password prompt is not available in the browser')),
    },
    memberSso: {
      available: () => typeof window.MemberSSO?.login === 'function',
      async login(url) {
        // Looked up at call time, so a host object installed after the bridge was created is still
        // found.
        const host = window.MemberSSO;
        if (typeof host?.login !== 'function') throw new Error('MemberSSO is not available');
        const answer = (await host.login(url)) as { id?: unknown; candidateId?: unknown } | null | undefined;
        // Numbers become text, so 42 gives '42' and 0 gives '0'; empty strings and other types
        // count as missing.
        const text = (v: unknown) => (typeof v === 'string' && v ? v : typeof v === 'number' ? String(v) : undefined);
        const out: { id?: string; candidateId?: string } = {};
        const id = text(answer?.id);
        const candidateId = text(answer?.candidateId);
        // Missing values leave the key out altogether, so a null answer yields an empty object.
        if (id) out.id = id;
        if (candidateId) out.candidateId = candidateId;
        return out;
      },
    },
  };
  // Resume, pause and the hardware back button are native events: the browser has none (Escape and history
  // navigation are deliberately not mapped onto the back button).
  return { plugins, onPlatformEvent: () => noop };
}
