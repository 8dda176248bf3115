import { pathSegment as seg, TesselAPI, type ApiCallback, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';

function lookupMembers(params: QueryParams | null | undefined, callback: ApiCallback): void;
function lookupMembers(params?: QueryParams | null): Promise<ApiReply>;
function lookupMembers(params?: QueryParams | null, callback?: ApiCallback): Promise<ApiReply> | void {
  return callback ? TesselAPI.get('/members/lookup', params, callback) : TesselAPI.get('/members/lookup', params);
}

function lookupByRole(role: string, callback: ApiCallback): void;
function lookupByRole(role: string): Promise<ApiReply>;
function lookupByRole(role: string, callback?: ApiCallback): Promise<ApiReply> | void {
  const path = '/members/roles/' + seg(role);
  return callback ? TesselAPI.get(path, callback) : TesselAPI.get(path);
}

/** The answer's data is the member's list of notification messages. */
function getMessages(memberId: string, params: QueryParams | null | undefined, callback: ApiCallback): void;
function getMessages(memberId: string, params?: QueryParams | null): Promise<ApiReply>;
function getMessages(memberId: string, params?: QueryParams | null, callback?: ApiCallback): Promise<ApiReply> | void {
  const path = '/members/' + seg(memberId) + '/messages';
  return callback ? TesselAPI.get(path, params, callback) : TesselAPI.get(path, params);
}

/** Requests about the signed-in member. With a callback the answer goes there, else to the returned promise. */
export const MemberService = {
  lookupMembers,
  lookupByRole,
  getMessages,

  /** The member's content language, by name ("French"); without a member id nothing is sent. */
  setLanguage(memberId: string | null | undefined, language: string): Promise<ApiReply | undefined> {
    if (!memberId) return Promise.resolve(undefined);
    return TesselAPI.post('/members/' + seg(memberId) + '/language', { language });
  },

  setSplash(memberId: string, count: number): Promise<ApiReply> {
    return TesselAPI.post('/members/' + seg(memberId) + '/splash', { count }, {});
  },

  /** The notification list sends the action "read" with a list holding the message read. */
  logMessageAction(memberId: string, action: string, body: unknown): Promise<ApiReply> {
    return TesselAPI.post('/members/' + seg(memberId) + '/messages/' + seg(action), body);
  },
};
