import { get, type Readable } from 'svelte/store';
import { persistedStore } from '$lib/core/stores/persistedStore';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { isRecord, text, type MemberContext } from './MemberContext';

/** The member record as the shell and the component screens keep it; empty when nobody is signed in. */
export interface UserSettings extends Partial<MemberContext> {
  langKey?: string;
  /** The primary subtag of the browser's language: texts in these languages need no translation. */
  myLanguages?: string[];
  roles?: string[];
  memberId?: string;
}

export interface UserSettingsStore extends Readable<UserSettings> {
  /** Replaces the record; its `domain` is first merged into `domainSettings`. */
  set(record: Partial<MemberContext> & Record<string, unknown>): void;
  clear(): void;
  /** Marks the record with the member id "logout"; the shell's watcher then empties it and reloads. */
  logout(): void;
  hasRole(role: string): boolean;
  /** Whether a text in the language may be offered for translation. */
  showTranslation(language: string | null | undefined, enabled?: boolean): boolean;
}

const inner = persistedStore<UserSettings>('userSettings', {}, false);

function browserLanguages(): string[] {
  const lang = typeof navigator === 'undefined' ? '' : text(navigator.language);
  return [lang.split('-')[0]!.toLowerCase()];
}

const current = (): UserSettings => {
  const v = get(inner);
  return isRecord(v) ? v : {};
};

/** The member record, kept in session storage under "userSettings" so a reload in the same session finds it. */
export const userSettings: UserSettingsStore = {
  subscribe: inner.subscribe,
  set(record) {
    const r: Record<string, unknown> = isRecord(record) ? record : {};
    if (isRecord(r.domain)) domainSettings.update({ ...r.domain });
    const contact = isRecord(r.contact) ? r.contact : {};
    inner.set({
      ...r,
      myLanguages: browserLanguages(),
      roles: Array.isArray(contact.roles) ? contact.roles.filter((x): x is string => typeof x === 'string') : [],
      memberId: text(contact._id),
    });
  },
  clear: () => inner.set({}),
  logout: () => inner.set({ ...current(), kqaid: 'logout' }),
  hasRole: (role) => {
    const roles = current().roles;
    return Array.isArray(roles) && roles.includes(role);
  },
  showTranslation(language, enabled = false) {
    if (!language || language === 'und' || enabled !== true) return false;
    const mine = current().myLanguages;
    return !(Array.isArray(mine) && mine.includes(language));
  },
};
