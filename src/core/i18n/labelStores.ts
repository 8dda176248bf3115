import { derived, type Readable } from 'svelte/store';
import { textAt, type TranslationKey } from './TranslationKey';
import { localeStore } from './localeStore';

type LabelTable = Record<string, [TranslationKey, string]>;
export type Labels = Record<string, string>;

// Defaults begin with "_" so that a missing translation shows as such.
const LANGUAGE_NAMES = {
  af: ['language.name.af', '_Afrikaans'],
  de: ['language.name.de', '_German'],
  en: ['language.name.en', '_English'],
  es: ['language.name.es', '_Spanish'],
  fr: ['language.name.fr', '_French'],
  it: ['language.name.it', '_Italian'],
  nl: ['language.name.nl', '_Dutch'],
  pt: ['language.name.pt', '_Portuguese'],
  st: ['language.name.st', '_Southern Sotho'],
  xh: ['language.name.xh', '_Xhosa'],
  zu: ['language.name.zu', '_Zulu'],
} satisfies LabelTable;

const COMMENT_LABELS = {
  addComment: ['digest.addComment', '_Add Comment'],
  cancel: ['general.cancel', '_Cancel'],
  delete: ['general.delete', '_Delete'],
  enterComment: ['feed.enterComment', '_Enter Comment'],
  moderateBtn: ['moderation.btnModerate', '_Moderate'],
  moderateBtnConfirm: ['moderation.btnConfirm', '_Confirm now'],
  moderateHeader: ['moderation.moderateHeader', '_Flagged Comment'],
  moderateMsgConfirm: ['moderation.btnHideForever', '_Hide comment forever'],
  moderateMsgUnhide: ['moderation.btnMakeVisible', '_Remove Flag and make visible'],
  moderateSelection: ['moderation.selectReason', '_Please select an option'],
  reportBtn: ['moderation.btnReport', '_Report'],
  reportCancel: ['general.cancel', '_Cancel'],
  reportedBy: ['moderation.reportedBy', '_Reported by'],
  reportedDate: ['moderation.reportedDate', '_Reported date'],
  reportedFor: ['moderation.reportedReason', '_Reported for'],
  reportHeader: ['moderation.reportHeader', '_Report this Comment'],
  reportIntro: ['moderation.reportIntro', '_Please let us know why you think this is inappropriate.'],
  reportSubmit: ['general.submit', '_Submit'],
  save: ['general.save', '_Save'],
  saveComment: ['general.share', '_Share'],
  seeOriginal: ['general.seeOriginal', '_See Original'],
  seeTranslation: ['general.seeTranslation', '_See Translation'],
  seeXMoreComments: ['digest.seeXMoreComments', '_See more comments'],
} satisfies LabelTable;

const FEED_LABELS = {
  feedAddPhoto: ['feed.addPhoto', '_Add Photo'],
  feedComment: ['feed.enterComment', '_Comment'],
  feedDeleteComment: ['feed.deleteComment', '_Delete Comment'],
  feedDeletePost: ['feed.deletePost', '_Delete Post'],
  feedEnterComment: ['feed.enterComment', '_Enter Comment'],
  feedEnterPost: ['feed.enterPost', '_Enter Post'],
  feedForbiddenTitle: ['feed.forbiddenTitle', '_Forbidden'],
  feedHidePost: ['feed.hidePost', '_Hide Post'],
  feedMostRecentPost: ['feed.mostRecentPost', '_Most Recent Post'],
  feedPostPlaceholder: ['feed.postPlaceholder', "_What's on your mind?"],
  feedPostsToDate: ['feed.postsToDate', '_Posts to date'],
  feedPostWasEdited: ['feed.postWasEdited', '_Post was edited'],
  feedSavePost: ['feed.savePost', '_Save Post'],
  feedSeeOriginal: ['feed.seeOriginal', '_See Original'],
  feedSeeTranslation: ['feed.seeTranslation', '_See Translation'],
  feedShowMore: ['feed.showMore', '_Show More'],
  feedUpdatePost: ['feed.updatePost', '_Update Post'],
  generalCancel: ['general.cancel', '_Cancel'],
  generalEdit: ['general.edit', '_Edit'],
  generalDelete: ['general.delete', '_Delete'],
  generalConfirm: ['general.confirm', '_Confirm'],
  generalHiThere: ['general.hiThere', '_Hi there'],
  generalOfflineHeader: ['general.offlineHeader', '_Offline'],
  generalOfflineMessage: ['general.offlineMessage', '_You are currently offline'],
  generalOk: ['general.ok', '_Ok'],
  groupsUploadImage: ['groups.uploadImage', '_Upload Image'],
  reportHeader: ['moderation.reportHeader', '_Report this Post'],
  reportIntro: ['moderation.reportIntro', '_Please let us know why you think this is inappropriate.'],
  onlyVisible: ['general.onlyVisible', '_Only visible to you'],
  reportBtn: ['general.report', '_Report'],
  uploadFileTooLarge: ['upload.fileTooLarge', '_File too large'],
  uploadFileOtherError: ['upload.systemError', '_Error with upload'],
} satisfies LabelTable;

const FEED_MODERATION_LABELS = {
  btnModerate: ['moderation.btnModerate', '_Moderate'],
  btnConfirm: ['moderation.btnConfirm', '_Confirm'],
  btnLater: ['moderation.btnLater', '_Later'],
  btnHideForever: ['moderation.btnHideForever', '_Hide Forever'],
  btnMakeVisible: ['moderation.btnMakeVisible', '_Make Visible'],
  commentReported: ['moderation.commentReported', '_Comment Reported'],
  postReported: ['moderation.postReported', '_Post Reported'],
  reportedBy: ['moderation.reportedBy', '_Reported by'],
  youAreModerator: ['moderation.youAreModerator', '_You are a moderator'],
} satisfies LabelTable;

function labelsFrom<T extends LabelTable>(record: unknown, table: T): Record<keyof T, string> {
  const out: Labels = {};
  for (const [label, [key, fallback]] of Object.entries(table)) out[label] = textAt(record, key) ?? fallback;
  return out as Record<keyof T, string>;
}

type LanguageNames = Record<keyof typeof LANGUAGE_NAMES, string>;
export type CommentLabelRecord = Record<keyof typeof COMMENT_LABELS, string> & { languageName: LanguageNames };
export type FeedLabelRecord = Record<keyof typeof FEED_LABELS, string> & {
  moderation: Record<keyof typeof FEED_MODERATION_LABELS, string>;
  languageName: LanguageNames;
};

export function buildCommentLabels(record: unknown): CommentLabelRecord {
  return { ...labelsFrom(record, COMMENT_LABELS), languageName: labelsFrom(record, LANGUAGE_NAMES) };
}

export function buildFeedLabels(record: unknown): FeedLabelRecord {
  return {
    ...labelsFrom(record, FEED_LABELS),
    moderation: labelsFrom(record, FEED_MODERATION_LABELS),
    languageName: labelsFrom(record, LANGUAGE_NAMES),
  };
}

const loaded = (record: object) => Object.keys(record).length > 0;

// Worked out from the translation record when a screen first reads them, so the start carries none of the tables.
/** Labels of the digest comments; an empty record until a translation file has loaded. */
export const commentLabelsStore: Readable<Partial<CommentLabelRecord>> = /* @__PURE__ */ derived(localeStore, (r) =>
  loaded(r) ? buildCommentLabels(r) : {},
);
/** Labels of the social feed; an empty record until a translation file has loaded. */
export const feedLabelsStore: Readable<Partial<FeedLabelRecord>> = /* @__PURE__ */ derived(localeStore, (r) =>
  loaded(r) ? buildFeedLabels(r) : {},
);
