// The feed requests: feeds, their posts and the posts' comments. Thin: one path per operation. The three loads a
// screen is made of fail as a promise (an error status, no answer, a body that is not JSON), so a screen can tell
// "the server failed" from "nothing here"; so do the two changes whose answer holds no record to check. The rest
// give the parsed answer or null, and their callers check the record they read. Every id and language code is
// one encoded path segment.
import { JsonApiClient, type JsonQuery } from '$lib/core/api/JsonApiClient';
import { pathSegment } from '$lib/core/api/TesselAPI';
import type { FeedComment, FeedConfigRecord, ModerationAction, NewPostBody, PostsQuery } from '../types';

const path = (...parts: unknown[]) => '/feeds' + parts.map((p) => '/' + pathSegment(p)).join('');
const post = (feed: string, postId: string, ...rest: unknown[]) => '/feeds/' + pathSegment(feed) + '/posts/' + pathSegment(postId) + rest.map((p) => '/' + p).join('');
const comment = (feed: string, postId: string, commentId: string, ...rest: string[]) =>
  post(feed, postId, 'comments', pathSegment(commentId), ...rest);

export const FeedsAPI = {
  getFeeds: (query?: JsonQuery) => JsonApiClient.getJSON<unknown>('/feeds', query),
  getFeed: (feedId: string, query?: JsonQuery) => JsonApiClient.getJSON<unknown>(path(feedId), query),
  // the two answers read by their status alone fail as a promise too: an error body must not pass for them
  patchConfig: (feedId: string, config: FeedConfigRecord) => JsonApiClient.sendJSON<unknown>('PATCH', path(feedId), config),

  Posts: {
    get: (feedId: string, query: PostsQuery) => JsonApiClient.getJSON<unknown>(path(feedId) + '/posts', { ...query }),
    save: (feedId: string, body: NewPostBody) => JsonApiClient.sendJson<unknown>('POST', path(feedId) + '/posts', body),
    update: (feedId: string, postId: string, edit: { id: string; htmlText: string }) =>
      JsonApiClient.sendJson<unknown>('PATCH', post(feedId, postId), edit),
    delete: (feedId: string, postId: string, body?: unknown) => JsonApiClient.sendJson<unknown>('DELETE', post(feedId, postId), body),
    reactTo: (feedId: string, postId: string, reactionId: string, score?: number) =>
      JsonApiClient.sendJson<unknown>('POST', post(feedId, postId, 'react'), { action: reactionId, score: score || 1 }),
    moderate: (feedId: string, postId: string, action: ModerationAction) =>
      JsonApiClient.sendJson<unknown>('PATCH', post(feedId, postId, 'moderate'), action),
    getModerated: (feedId: string, postId: string) => JsonApiClient.getJson<unknown>(post(feedId, postId, 'moderation')),
    translate: (feedId: string, postId: string, language: string) =>
      JsonApiClient.getJson<unknown>(post(feedId, postId, 'translations', pathSegment(language))),

    Comments: {
      getList: (feedId: string, postId: string) => JsonApiClient.getJson<unknown>(post(feedId, postId, 'comments')),
      save: (feedId: string, postId: string, body: { htmlText: string }) =>
        JsonApiClient.sendJson<unknown>('POST', post(feedId, postId, 'comments'), body),
      // the comment's own id names it in the path
      update: (feedId: string, postId: string, edited: FeedComment) =>
        JsonApiClient.sendJSON<unknown>('PATCH', comment(feedId, postId, edited.id), edited),
      delete: (feedId: string, postId: string, commentId: string, body?: unknown) =>
        JsonApiClient.sendJson<unknown>('DELETE', comment(feedId, postId, commentId), body),
      moderate: (feedId: string, postId: string, commentId: string, action: ModerationAction) =>
        JsonApiClient.sendJson<unknown>('PATCH', comment(feedId, postId, commentId, 'moderate'), action),
      getModerated: (feedId: string, postId: string, commentId: string) =>
        JsonApiClient.getJson<unknown>(comment(feedId, postId, commentId, 'moderation')),
      translate: (feedId: string, postId: string, commentId: string, language: string) =>
        JsonApiClient.getJson<unknown>(comment(feedId, postId, commentId, 'translations', pathSegment(language))),
    },
  },
};

export const ModerationReasonsAPI = {
  getModerationReasons: () => JsonApiClient.getJson<unknown>('/comments/moderation/reasons'),
};
