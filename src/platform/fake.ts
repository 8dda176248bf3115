// The device as an end-to-end test or unit test describes it: every plugin call is recorded, and the test can
// raise the events a real device would. Loaded only in device-mode builds.
import { webHttp } from './web';
import { fileData } from './webFiles';
import type {
  Bridge,
  BrowserEvent,
  BrowserEventName,
  BrowserWindowRef,
  DeviceCall,
  DeviceEventName,
  DeviceScript,
  HttpPlugin,
  Off,
  PickOptions,
  PickResult,
  PlatformEventName,
  Plugins,
  PushAction,
  PushNotification,
  PushPermission,
} from './types';

type Listeners<E> = Set<(e: E) => void>;

function fire<E>(set: Listeners<E>, e: E) {
  for (const fn of [...set]) {
    try {
      fn(e);
    } catch (err) {
      console.error('device fake listener failed', err);
    }
  }
}

function listen<E>(set: Listeners<E>, fn: (e: E) => void): Off {
  set.add(fn);
  return () => set.delete(fn);
}

function asNotification(v: unknown): PushNotification {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  const data = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
  return { id: text(r.id) || String(Date.now()), title: text(r.title), body: text(r.body), data };
}

function toBase64Text(s: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(s)));
}

/** Blobs do not survive the trip to the test runner; a short description does. */
function recordable(args: unknown[]): unknown[] {
  return args.map((a) => {
    if (a instanceof Blob) return { blob: true, type: a.type, size: a.size };
    if (typeof a === 'function') return '[function]';
    if (a && typeof a === 'object' && !Array.isArray(a)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(a)) out[k] = recordable([v])[0];
      return out;
    }
    return a;
  });
}

export interface DeviceFake extends Bridge {
  script: DeviceScript & { calls: DeviceCall[] };
  calls: DeviceCall[];
  emit(event: DeviceEventName, payload?: unknown): void;
  /** Files written through the filesystem plugin, by their address. */
  files: Map<string, Blob>;
}

export function createDeviceFake(script: DeviceScript = {}, opts: { http?: HttpPlugin } = {}): DeviceFake {
  const s = script as DeviceScript & { calls: DeviceCall[] };
  s.calls ??= [];
  const calls = s.calls;
  const name = s.platform === 'ios' ? 'ios' : 'android';
  const secure = new Map(Object.entries(s.secure ?? {}));
  let permission: PushPermission = s.pushPermission ?? 'granted';
  s.delivered ??= [];
  const files = new Map<string, Blob>();
  const http = opts.http ?? webHttp;

  const platformEvents: Record<PlatformEventName, Listeners<void>> = {
    resume: new Set(),
    pause: new Set(),
    backbutton: new Set(),
  };
  const received: Listeners<PushNotification> = new Set();
  const tapped: Listeners<PushAction> = new Set();
  const keyboardShown: Listeners<{ height: number }> = new Set();
  const keyboardHidden: Listeners<void> = new Set();
  const windows: { url: string; listeners: Map<BrowserEventName, Listeners<BrowserEvent>> }[] = [];

  const uuid = s.uuid ?? 'device-uuid-1';
  const version = s.appVersion ?? '19.0.30';

  function pick(opts: PickOptions = {}): PickResult {
    const limit = opts.limit && opts.limit > 0 ? opts.limit : 1;
    return {
      files: (s.picked ?? []).slice(0, limit).map((p) => {
        const content = p.content ?? '';
        const blob = new Blob([content], { type: p.mimeType });
        return {
          name: p.name,
          mimeType: p.mimeType,
          size: blob.size,
          path: `file:///picked/${p.name}`,
          blob,
          ...(opts.readData ? { data: toBase64Text(content) } : {}),
        };
      }),
    };
  }

  const impl: Plugins = {
    device: {
      getInfo: async () => ({
        uuid,
        model: s.model ?? (name === 'ios' ? 'iPhone14,7' : 'Pixel 7'),
        platform: name,
        version: s.osVersion ?? (name === 'ios' ? '17.4' : '14'),
        manufacturer: s.manufacturer ?? (name === 'ios' ? 'Apple' : 'Google'),
      }),
      getId: async () => uuid,
    },
    appInfo: {
      getInfo: async () => ({ name: 'Members', id: 'app.members', version, build: version }),
      getVersion: async () => version,
    },
    app: { exit: async () => {} },
    secureStorage: {
      get: async (key) => secure.get(key) ?? null,
      set: async (key, value) => void secure.set(key, String(value)),
      remove: async (key) => void secure.delete(key),
    },
    http,
    push: {
      checkPermission: async () => ({ receive: permission }),
      async requestPermission() {
        if (permission === 'prompt') permission = 'granted';
        return { receive: permission };
      },
      getToken: async () => (permission === 'granted' ? (s.token === undefined ? 'fake-token' : s.token) : null),
      getDelivered: async () => [...(s.delivered ?? [])],
      async removeDelivered(id) {
        s.delivered = (s.delivered ?? []).filter((n) => n.id !== id);
      },
      async removeAllDelivered() {
        s.delivered = [];
      },
      onReceived: (fn) => listen(received, fn),
      onTapped: (fn) => listen(tapped, fn),
    },
    badge: {
      async set(count) {
        s.badge = count;
      },
      async clear() {
        s.badge = 0;
      },
    },
    keyboard: {
      hideAccessoryBar: async () => {},
      disableScroll: async () => {},
      onShow: (fn) => listen(keyboardShown, fn),
      onHide: (fn) => listen(keyboardHidden, () => fn()),
    },
    inAppBrowser: {
      async open(url): Promise<BrowserWindowRef> {
        const win = { url, listeners: new Map<BrowserEventName, Listeners<BrowserEvent>>() };
        windows.push(win);
        const emitOn = (type: BrowserEventName) => fire(win.listeners.get(type) ?? new Set<(e: BrowserEvent) => void>(), { type, url });
        return {
          on(event, fn) {
            if (!win.listeners.has(event)) win.listeners.set(event, new Set());
            return listen(win.listeners.get(event)!, fn);
          },
          close() {
            calls.push({ name: 'inAppBrowser.close', args: [url] });
            const i = windows.indexOf(win);
            if (i < 0) return;
            windows.splice(i, 1);
            emitOn('exit');
          },
        };
      },
    },
    systemBrowser: { open: async () => {} },
    filesystem: {
      async writeFile({ path, data, encoding, directory = 'documents' }) {
        const uri = `file:///${directory}/${path.replace(/^\/+/, '')}`;
        files.set(uri, fileData(data, encoding));
        return { uri };
      },
    },
    fileOpener: { open: async () => {} },
    filePicker: {
      pickImages: async (o) => pick(o),
      pickVideos: async (o) => pick(o),
      pickMedia: async (o) => pick(o),
      pickFiles: async (o) => pick(o),
    },
    camera: { getPhoto: async (o = {}) => pick({ readData: o.readData }) },
    fileUrl: { convert: (path) => path },
    savePassword: {
      async promptDialog() {
        if (s.savePassword === false) throw new Error('The password prompt could not be shown');
      },
    },
    memberSso: {
      available: () => s.memberSso !== undefined,
      async login() {
        if (s.memberSso === undefined) throw new Error('MemberSSO is not available');
        return { ...s.memberSso };
      },
    },
  };

  // Every plugin method records its call before doing its work.
  const plugins = {} as Record<string, Record<string, (...a: unknown[]) => unknown>>;
  for (const [pluginName, plugin] of Object.entries(impl) as [string, Record<string, (...a: unknown[]) => unknown>][]) {
    plugins[pluginName] = {};
    for (const [method, fn] of Object.entries(plugin)) {
      plugins[pluginName][method] = (...args: unknown[]) => {
        calls.push({ name: `${pluginName}.${method}`, args: recordable(args) });
        return fn.apply(plugin, args);
      };
    }
  }

  function emit(event: DeviceEventName, payload?: unknown) {
    switch (event) {
      case 'resume':
      case 'pause':
      case 'backbutton':
        return fire(platformEvents[event], undefined);
      case 'push.received':
        return fire(received, asNotification(payload));
      case 'push.tapped': {
        const p = (payload ?? {}) as { actionId?: unknown; notification?: unknown };
        const action: PushAction = p.notification
          ? { actionId: typeof p.actionId === 'string' ? p.actionId : 'tap', notification: asNotification(p.notification) }
          : { actionId: 'tap', notification: asNotification(payload) };
        return fire(tapped, action);
      }
      case 'keyboard.show': {
        const h = (payload as { height?: unknown } | undefined)?.height;
        return fire(keyboardShown, { height: typeof h === 'number' ? h : 300 });
      }
      case 'keyboard.hide':
        return fire(keyboardHidden, undefined);
      default: {
        // browser.* goes to the most recently opened in-app browser window
        const type = event.slice('browser.'.length) as BrowserEventName;
        const win = windows[windows.length - 1];
        if (!win) return;
        const url = (payload as { url?: unknown } | undefined)?.url;
        const e: BrowserEvent = { type, url: typeof url === 'string' ? url : win.url };
        const message = (payload as { message?: unknown } | undefined)?.message;
        if (typeof message === 'string') e.message = message;
        fire(win.listeners.get(type) ?? new Set<(e: BrowserEvent) => void>(), e);
        if (type === 'exit') windows.splice(windows.indexOf(win), 1);
      }
    }
  }
  s.emit = emit;

  return {
    plugins: plugins as unknown as Plugins,
    onPlatformEvent: (event, fn) => listen(platformEvents[event], () => fn()),
    script: s,
    calls,
    emit,
    files,
  };
}
