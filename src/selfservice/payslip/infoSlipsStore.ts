// The info-slip documents of one nav item, and the one-time addresses that open them. One store for the app.
import { writable } from 'svelte/store';
import { isRecord, list, text } from '$lib/framework/read';
import { pathSegment } from '$lib/core/api/TesselAPI';
import { JsonApiClient } from '$lib/core/api/JsonApiClient';
import { plugins } from '$lib/platform';

export interface InfoSlipDocument {
  name: string;
  onlineId: string;
  description: string;
}

export interface InfoSlipsConfiguration {
  header: string;
  backgroundColor: string;
  color: string;
  useInAppBrowser: boolean;
}

export interface InfoSlipsState {
  documents: InfoSlipDocument[];
  isLoadingDocuments: boolean;
  isLoadingOneTimeUrl: boolean;
  configuration: InfoSlipsConfiguration;
  navId: string;
  errorMessage?: string;
}

export enum InfoSlipsLoadingKind {
  Documents = 0,
  OneTimeUrl = 1,
}

type LoadingFlag = 'isLoadingDocuments' | 'isLoadingOneTimeUrl';

export interface InfoSlipsDeps {
  getJSON(path: string): Promise<unknown>;
  sendJSON(method: string, path: string, body: unknown): Promise<unknown>;
  openInAppBrowser(url: string, target: string): unknown;
  replaceLocation(url: string): void;
}

const initial = (): InfoSlipsState => ({
  documents: [],
  isLoadingDocuments: false,
  isLoadingOneTimeUrl: false,
  configuration: { header: 'Info Slips', backgroundColor: '#1b6dad', color: '#fff', useInAppBrowser: true },
  navId: '',
});

const defaults = (): InfoSlipsDeps => ({
  getJSON: (path) => JsonApiClient.getJSON(path),
  sendJSON: (method, path, body) => JsonApiClient.sendJSON(method, path, body),
  openInAppBrowser: (url, target) => plugins.inAppBrowser.open(url, target),
  replaceLocation: (url) => globalThis.location.replace(url),
});

/** The text a failure shows: itself when text, else its message, else the message of its data. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error || 'Something went wrong';
  if (isRecord(error) || error instanceof Error) {
    const e = error as Record<string, unknown>;
    const own = text(e.message);
    if (own) return own;
    if (isRecord(e.data) && text(e.data.message)) return text(e.data.message);
  }
  return 'Something went wrong';
}

// The address replaces the page itself, so only web addresses may come through.
function webAddress(value: unknown): string {
  const given = text(value);
  if (!given) throw new Error('Unable to create url');
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error('Unable to create url');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Unable to create url');
  return url.href;
}

function documentOf(v: unknown): InfoSlipDocument | null {
  if (!isRecord(v)) return null;
  return { ...v, name: text(v.name), onlineId: text(v.onlineId), description: text(v.description) };
}

export function createInfoSlipsStore(given: Partial<InfoSlipsDeps> = {}) {
  const deps = { ...defaults(), ...given };
  const store = writable<InfoSlipsState>(initial());
  let value = initial();
  store.subscribe((v) => (value = v));

  const self = {
    subscribe: store.subscribe,
    set: store.set,
    update: store.update,
    baseUrl: '/info-slips' as const,
    init(navId: unknown): void {
      store.update((s) => ({ ...s, navId: text(navId) }));
    },
    resetState(): void {
      store.set(initial());
    },
    getLoadingProperty(kind: InfoSlipsLoadingKind): LoadingFlag {
      return kind === InfoSlipsLoadingKind.Documents ? 'isLoadingDocuments' : 'isLoadingOneTimeUrl';
    },
    toggleLoadingProperty(name: LoadingFlag, on: boolean): void {
      store.update((s) => ({ ...s, [name]: on }));
    },
    startLoading(kind: InfoSlipsLoadingKind): void {
      self.toggleLoadingProperty(self.getLoadingProperty(kind), true);
    },
    stopLoading(kind: InfoSlipsLoadingKind): void {
      self.toggleLoadingProperty(self.getLoadingProperty(kind), false);
    },
    handleError(error: unknown): void {
      store.update((s) => ({ ...s, errorMessage: errorText(error) }));
    },
    async getInfoSlips(): Promise<void> {
      self.startLoading(InfoSlipsLoadingKind.Documents);
      try {
        // Opened without a nav item (an address cut short): there is no list to ask for.
        if (!value.navId.trim()) throw new Error('');
        const reply = await deps.getJSON(self.baseUrl + '/' + pathSegment(value.navId));
        // A body without the list's record (empty, or of another shape) is a failure, never an empty list.
        if (!isRecord(reply) || !isRecord(reply.data)) throw new Error('');
        const data = reply.data;
        store.update((s) => {
          const next = { ...s };
          if (data.errorMessage !== undefined && data.errorMessage !== null) next.errorMessage = text(data.errorMessage);
          if (isRecord(data.configuration)) next.configuration = { ...s.configuration, ...data.configuration };
          if (Array.isArray(data.documents)) {
            next.documents = list(data.documents).map(documentOf).filter((d): d is InfoSlipDocument => !!d);
          }
          return next;
        });
      } catch (err) {
        self.handleError(err);
      } finally {
        self.stopLoading(InfoSlipsLoadingKind.Documents);
      }
    },
    async openDocument(document: InfoSlipDocument): Promise<void> {
      self.startLoading(InfoSlipsLoadingKind.OneTimeUrl);
      try {
        const reply = await deps.sendJSON('POST', self.baseUrl + '/onetimeurl', { onlineId: document.onlineId });
        const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
        const url = webAddress(data.url);
        if (value.configuration.useInAppBrowser === true) await deps.openInAppBrowser(url, document.description);
        else deps.replaceLocation(url);
      } catch (err) {
        self.handleError(err);
      } finally {
        self.stopLoading(InfoSlipsLoadingKind.OneTimeUrl);
      }
    },
  };
  return self;
}

export type InfoSlipsStore = ReturnType<typeof createInfoSlipsStore>;

export const infoSlipsStore = createInfoSlipsStore();
