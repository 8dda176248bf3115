// The records of the digest: news items (nav items with digest fields), their comments and the offered reactions.
import type { ModerationInfo } from '../types';

export interface DigestComment {
  _id: string;
  memberId?: string;
  memberName?: string;
  initials?: string;
  date?: string;
  htmlText?: string;
  langKey?: string;
  translations?: Record<string, string>;
  visibility?: string;
  flaggedBy?: string;
  moderationInfo?: ModerationInfo;
  /** on the device only: the language on show, empty for the text as written */
  translatedKey?: string;
  [field: string]: unknown;
}

export interface DigestReaction {
  id: string;
  iconType?: string;
  iconName?: string;
  [field: string]: unknown;
}

export interface ReactionCount {
  id: string;
  cnt?: number;
  [field: string]: unknown;
}

export interface MyReaction {
  date?: string;
  id?: string;
  score?: number;
}

export interface ReadTime {
  label?: string;
  value?: number;
  unit?: string;
}

export interface DigestImage {
  _id?: string;
  url?: string;
  thumbUrl?: string;
  previewUrl?: string;
  [field: string]: unknown;
}

export interface DigestOpts {
  caption?: string;
  startDate?: string;
  readTime?: ReadTime;
  headline?: string;
  moreText?: string;
  tag?: string;
  img?: DigestImage;
  vipLabel?: string;
  canComment?: boolean;
  canReact?: boolean;
  translateOnDemand?: boolean;
  [field: string]: unknown;
}

export interface DigestItem {
  _id: string;
  type?: string;
  name?: string;
  digestOpts?: DigestOpts;
  commentStats?: { commentCnt?: number; lastComment?: DigestComment };
  moderatingStats?: { commentCnt?: number };
  reactionStats?: ReactionCount[];
  myReaction?: MyReaction | null;
  [field: string]: unknown;
}

export type DigestView = 'stream' | 'item' | 'report' | 'moderating';

/** A report (stage "reported") or a moderator's decision on a comment. */
export interface DigestModerationAction {
  _id: string;
  reason?: string;
  stage?: string;
  type?: string;
}
