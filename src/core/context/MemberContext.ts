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
  cData?: Record<string, unknown>;
  notifications?: unknown;
  [field: string]: unknown;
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
  return {
    ...r,
    ...(r.ssoId !== undefined ? { ssoId } : {}),
    contact: { ...contact, roles: texts(contact.roles) },
    domain: isRecord(r.domain) ? { ...r.domain } : {},
    switchDomains: Array.isArray(r.switchDomains) ? r.switchDomains.filter(isRecord) : [],
  };
}
