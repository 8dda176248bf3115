import { isRecord } from '$lib/framework/read';
import type { Readable } from 'svelte/store';
import { apiHeaders } from './apiHeaders';
import { persistedStore } from './persistedStore';

/** A country the domain offers for mobile numbers; the length fields are prepared by the member context. */
export interface Country {
  /** The dialling prefix, digits. */
  id?: string;
  code?: string;
  name?: string;
  len?: number | string;
  lenMin?: number | string;
  lenMax?: number | string;
  prefixLen?: number;
  [field: string]: unknown;
}

/** Where a logo or picture sits on a screen, and how large it is. */
export interface LogoPlace {
  position?: string;
  size?: number | string;
}

/** An icon as the options name it: its set ("icon", …) and its name. */
export interface IconOption {
  type?: string;
  name?: string;
}

/**
 * The domain's configuration from the options request, with the member's domain merged over it after sign-in.
 * Every field is optional and may have any shape on the wire: each reader brings its own default.
 */
export interface DomainOptions {
  entryCode?: string;
  domainName?: string;
  startHeader?: string;
  apiVer?: string;
  ipInfo?: { country?: string };
  modules?: Record<string, unknown>;
  countries?: Country[];
  defaultCountry?: Country;
  /** Set by the member context from `countries`. */
  selectedCountry?: Country;
  appLangKeys?: { code: string; name: string }[];
  defaultLanguage?: string;
  language?: { key?: string };
  languages?: unknown[];
  cacheSeconds?: number;
  disableWhatsNew?: boolean;
  templateStyle?: string;
  templateOpts?: Record<string, unknown>;
  ideaType?: string;
  loginOpts?: { uiVersion?: string; [field: string]: unknown };
  logoOpts?: {
    title?: Record<string, unknown> & { logo?: unknown };
    login?: LogoPlace;
    home?: LogoPlace;
    design?: { top?: LogoPlace; bottom?: LogoPlace };
    [field: string]: unknown;
  };
  aboutOpts?: { enable?: boolean; iconDisable?: boolean; icon?: IconOption; [field: string]: unknown };
  digestOpts?: { landing?: string; [field: string]: unknown };
  sso?: { id?: unknown; [field: string]: unknown };
  whitelisted?: Record<string, unknown>;
  sideOpts?: unknown;
  [field: string]: unknown;
}

export interface DomainSettingsStore extends Readable<DomainOptions> {
  /** Replaces the record; nothing (a failed load) is kept as an empty record so readers never meet null. */
  set(value: DomainOptions | null | undefined): void;
  /** Shallow merge: the given record's top-level fields over the held ones. */
  update(value: DomainOptions | null | undefined): void;
  /** Empties the record and the saved request headers. */
  logout(): void;
}

const isOptions = (v: unknown): v is DomainOptions => isRecord(v);

const inner = persistedStore<DomainOptions>('domainSettings', {}, false);

/** The domain options, kept in session storage under "domainSettings". */
export const domainSettings: DomainSettingsStore = {
  subscribe: inner.subscribe,
  set: (value) => inner.set(isOptions(value) ? value : {}),
  update: (value) => inner.update((held) => ({ ...held, ...(isOptions(value) ? value : {}) })),
  logout() {
    inner.set({});
    apiHeaders.set({});
  },
};
