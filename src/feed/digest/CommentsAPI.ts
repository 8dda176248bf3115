// The digest's requests: an item's comments and reactions. Each answers the parsed body whatever the status, or
// null when the request or the parsing fails; the delete, whose answer holds no comment to check, fails as a
// promise instead. Ids and language codes are always one encoded path segment.
import { JsonApiClient } from '$lib/core/api/JsonApiClient';
import { pathSegment } from '$lib/core/api/TesselAPI';
import type { DigestModerationAction } from './types';

const COMMENTS = '/comments';
const one = (id: unknown) => COMMENTS + '/' + pathSegment(id);

export class CommentsAPI {
  static getDigestItemComments(itemId: string, moderating: boolean) {
    return JsonApiClient.getJson<unknown>(COMMENTS + '/navs/' + pathSegment(itemId), moderating ? { moderating: 1 } : undefined);
  }

  static reactToNav(itemId: string, reactionId: string, score: number) {
    return JsonApiClient.sendJson<unknown>('POST', '/navs/' + pathSegment(itemId) + '/react', { action: reactionId, score });
  }

  static getTranslatedDigestItemComment(commentId: string, langKey: string) {
    return JsonApiClient.getJson<unknown>(one(commentId) + '/translations/' + pathSegment(langKey));
  }

  static getModeratedDigestItemComment(commentId: string) {
    return JsonApiClient.getJson<unknown>(one(commentId) + '/moderation');
  }

  static postNewComment(body: { htmlText: string; itemId: string; itemType: 'navs' }) {
    return JsonApiClient.sendJson<unknown>('POST', COMMENTS, body);
  }

  static deleteComment(commentId: string) {
    return JsonApiClient.sendJSON<unknown>('DELETE', one(commentId), {});
  }

  static patchUpdateComment(record: { _id: string; htmlText: string; visibility?: string }) {
    return JsonApiClient.sendJson<unknown>('PATCH', one(record._id), record);
  }

  static patchModerateComment(action: DigestModerationAction) {
    return JsonApiClient.sendJson<unknown>('PATCH', one(action._id) + '/moderate', action);
  }
}
