// The records that travel between the app and the feed requests, as the device keeps them.
import type { FileItem } from '$lib/core/files/fileUrls';

export interface FeedReaction {
  id: string;
  name?: string;
  iconName?: string;
  showIcon?: boolean;
  showName?: boolean;
  cnt?: number;
}

export interface FeedStats {
  postCnt?: number;
  postLast?: string;
}

export interface Feed {
  id: string;
  name?: string;
  partIntro?: string;
  fullIntro?: string;
  postCnt?: number;
  postCntInHeader?: boolean;
  postLast?: string;
  allowPost?: boolean;
  allowComment?: boolean;
  allowConfig?: boolean;
  allowedReactions?: FeedReaction[];
  translateInline?: boolean;
  feedViewLimit?: number;
  fileUploadQuantity?: number;
  allowVideos?: boolean;
  [field: string]: unknown;
}

export interface PostFile extends FileItem {
  id: string;
  contentType?: string;
  postId?: string;
  memberName?: string;
  initials?: string;
  date?: string;
}

export interface ModerationInfo {
  name?: string;
  date?: string;
  reason?: string;
  reasonDesc?: string;
  type?: string;
}

export interface FeedComment {
  id: string;
  memberId?: string;
  memberName?: string;
  initials?: string;
  date?: string;
  htmlText?: string;
  langKey?: string;
  translations?: Record<string, string>;
  translatedKey?: string;
  visibility?: string;
  flaggedBy?: string;
  moderationInfo?: ModerationInfo;
  edited?: boolean;
  [field: string]: unknown;
}

export interface FeedPost {
  id: string;
  memberId?: string;
  memberName?: string;
  initials?: string;
  date?: string;
  dateChg?: string;
  htmlText?: string;
  langKey?: string;
  translations?: Record<string, string>;
  translatedKey?: string;
  visibility?: string;
  flaggedBy?: string;
  files?: PostFile[];
  reactions?: FeedReaction[];
  myReactionId?: string;
  commentStats?: { cnt?: number; moderatingCnt?: number };
  comments?: FeedComment[];
  moderationInfo?: ModerationInfo;
  /** device side: the version key */
  key?: string;
  [field: string]: unknown;
}

export interface ModerationAction {
  _id: string;
  type: string;
  stage: string;
  reason: string;
}

export interface ModerationReason {
  key: string;
  value: string;
}

export interface FeedConfigRecord {
  allowComment?: boolean;
  translateInline?: boolean;
  feedViewLimit?: number;
  fileUploadQuantity?: number;
  allowVideos?: boolean;
}

export interface NewPostBody {
  id: string;
  files: { id: string; contentType: string }[];
  htmlText: string;
}

export interface PostsQuery {
  fromTime: number | string;
  reload: number;
  page: number;
  postLimit: number;
  direction: string;
}
