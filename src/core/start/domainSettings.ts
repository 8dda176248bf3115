import type { Readable } from 'svelte/store';
import { apiHeaders, persistedStore } from '$lib/core/stores';

/** The domain's configuration from the options request. Every field is optional; readers bring defaults. */
export interface DomainOptions {
  entryCode?: string;
  domainName?: string;
  startHeader?: string;
  ipInfo?: { country?: string };
  defaultCountry?: { code?: string; id?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface DomainSettingsStore extends Readable<DomainOptions> {
  /** Replaces the record; nothing (a failed load) is kept as an empty record so readers never meet null. */
  set(value: DomainOptions | null | undefined): void;
  /** Shallow merge over the held record. */
  update(value: DomainOptions): void;
  /** Empties the record and the stored request headers. */
  logout(): void;
}

const inner = persistedStore<DomainOptions>('domainSettings', {}, false);

export const domainSettings: DomainSettingsStore = {
  subscribe: inner.subscribe,
  set: (value) => inner.set(value ?? {}),
  update: (value) => inner.update((held) => ({ ...held, ...value })),
  logout() {
    inner.set({});
    apiHeaders.set({});
  },
};
