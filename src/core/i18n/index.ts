export { localeStore, localeFileUrl, DEFAULT_LOCALE_PATH, type LocaleStore, type TranslationRecord } from './localeStore';
export {
  commentLabelsStore,
  feedLabelsStore,
  buildCommentLabels,
  buildFeedLabels,
  type CommentLabelRecord,
  type FeedLabelRecord,
} from './labelStores';
export { textAt, type TranslationKey } from './TranslationKey';
