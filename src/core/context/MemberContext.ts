// The signed-in member's record as GET "/context?entryCode=" answers it, and its reading with defaults.
import { isRecord, text } from '$lib/framework/read';
export { isRecord, text };

export interface MemberContact {
  _id?: string;
  name?: string;
  nickName?: string;
  msisdn?: string;
  email?: string;
  empNo?: string;
  /** "member", or "public" after a public sign-in. */
  type?: string;
  langPref?: string;
  roles: string[];
  splashCount?: number;
  /** the company's own fields of the member: a list of {k, v} (older records: a map) */
  cData?: MemberDataEntry[] | Record<string, unknown>;
  notifications?: unknown;
  [field: string]: unknown;
}

/** One of the company's own fields of a member. */
export interface MemberDataEntry {
  k: string;
  v: unknown;
}

/** The member's domain; its fields override the domain options. */
export interface MemberDomain {
  id?: string;
  name?: string;
  modules?: Record<string, unknown>;
  languages?: unknown[];
  startHeader?: string;
  sideOpts?: unknown;
  [field: string]: unknown;
}

export interface SwitchDomain {
  domainId?: string;
  memberId?: string;
  entryCode?: string;
  name?: string;
  [field: string]: unknown;
}

export interface MemberContext {
  /** The stored member id; "logout" in `userSettings` marks a record being signed out. */
  kqaid?: string;
  /** The single sign-on session id; "" when the member did not come that way. */
  ssoId?: string;
  /** The media query every file address carries. */
  mediaSAS?: string;
  contact: MemberContact;
  domain: MemberDomain;
  switchDomains: SwitchDomain[];
  tandcTodo?: unknown;
  groups?: { enabled?: boolean; roles?: unknown; ui?: unknown; [field: string]: unknown };
  externalApps?: unknown[];
  gpps?: unknown;
  deviceToken?: string;
  appIds?: unknown;
  appendFileUrlTimeStamps?: boolean;
  [field: string]: unknown;
}

/** The member record's fields the context service takes over as they come (after `toMemberContext`). */
export const MEMBER_FIELDS = [
  'kqaid',
  'ssoId',
  'mediaSAS',
  'contact',
  'domain',
  'switchDomains',
  'tandcTodo',
  'groups',
  'externalApps',
  'gpps',
  'deviceToken',
  'appIds',
  'appendFileUrlTimeStamps',
] as const satisfies readonly (keyof MemberContext)[];

export type MemberField = (typeof MEMBER_FIELDS)[number];

/** The named fields the record has (a field it lacks is left out, not set to undefined). */
export function pickPresent<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {};
  for (const key of keys) if (record[key] !== undefined) out[key] = record[key];
  return out;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/**
 * The record with the fields the app reads brought to their types: a body that is not a record reads as an empty
 * member; unknown fields are carried unchanged.
 */
export function toMemberContext(body: unknown): MemberContext {
  const r = isRecord(body) ? body : {};
  const contact = isRecord(r.contact) ? r.contact : {};
  // A session id of null or a record means "none".
  const ssoId = r.ssoId == null || typeof r.ssoId === 'object' ? '' : text(r.ssoId);
  // A typed field the record has but in another shape reads as its default; a field it lacks stays missing.
  const has = (key: string) => r[key] !== undefined;
  return {
    ...r,
    ...(has('ssoId') ? { ssoId } : {}),
    ...(has('kqaid') ? { kqaid: text(r.kqaid) } : {}),
    ...(has('mediaSAS') ? { mediaSAS: text(r.mediaSAS) } : {}),
    ...(has('deviceToken') ? { deviceToken: text(r.deviceToken) } : {}),
    ...(has('appendFileUrlTimeStamps') ? { appendFileUrlTimeStamps: r.appendFileUrlTimeStamps === true } : {}),
    ...(has('externalApps') ? { externalApps: Array.isArray(r.externalApps) ? r.externalApps : [] } : {}),
    ...(has('groups') ? { groups: isRecord(r.groups) ? r.groups : {} } : {}),
    contact: { ...contact, roles: texts(contact.roles) },
    domain: isRecord(r.domain) ? { ...r.domain } : {},
    switchDomains: Array.isArray(r.switchDomains) ? r.switchDomains.filter(isRecord) : [],
  };
}
