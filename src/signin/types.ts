// Records of the sign-in requests and their reading with defaults.
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { flag, isRecord, text } from '$lib/framework/read';
export { flag, isRecord, text };

/** The answer of every sign-in ("/account/login", "/account/sso", "/account/pub", "/context/switch"). */
export interface LoginResult {
  /** The member's sign-in id, stored on the device. */
  kqaid: string;
  /** The domain's code: the "x-domaincode" header and the storage namespace of the sign-in. */
  authCode: string;
  /** Bearer token; sent only from a device or a page served without TLS. Never log it. */
  jwtToken?: string;
  /** Handed to `getTandC` by the post-login sequence. */
  token: string;
  postRegisOpts?: { fields?: unknown[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** The member's terms and conditions. */
export interface TandC {
  tandcId: string;
  text: { termsHtml: string };
  accepted: boolean | null;
  requireAccept: boolean;
}

/** What the login screens hand to `login`; the request is built from it. */
export interface LoginData {
  entryCode?: string;
  prefix?: string;
  uname?: string;
  utype?: string;
  msisdn?: string;
  email?: string;
  pin?: string;
  [field: string]: unknown;
}

/**
 * Sign-in operations: (null or the error of the context load or push set-up, 200, result) on success;
 * (answer body, status, the whole failed answer) on failure.
 */
export type SignInCallback = (error: unknown, status: number, result: LoginResult | ApiReply) => void;

/** The other operations: (null, data) on success, (error) on failure. */
export type DataCallback<T = unknown> = (error: unknown, data?: T) => void;

/** A failure that carries the server's text ('' when it gave none). */
export interface AuthFailure {
  status: number;
  text: string;
  data: unknown;
}

export function toLoginResult(data: unknown): LoginResult {
  const r = isRecord(data) ? data : {};
  const jwt = text(r.jwtToken);
  const result: LoginResult = { ...r, kqaid: text(r.kqaid), authCode: text(r.authCode), token: text(r.token) };
  if (jwt) result.jwtToken = jwt;
  else delete result.jwtToken;
  if (!isRecord(r.postRegisOpts)) delete result.postRegisOpts;
  return result;
}

export function toTandC(data: unknown): TandC {
  const r = isRecord(data) ? data : {};
  const body = isRecord(r.text) ? r.text : {};
  return {
    tandcId: text(r.tandcId),
    text: { termsHtml: text(body.termsHtml) },
    accepted: typeof r.accepted === 'boolean' ? r.accepted : null,
    requireAccept: r.requireAccept === true,
  };
}

export { errorText } from '$lib/core/errors';
