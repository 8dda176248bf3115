// What the rest of the app may use of the social feed: its registration, and the feed screen's template for a
// state elsewhere that shows a feed by id (its controller comes through `feedScreenController`).
export { register, type DigestDeps } from './register';
export { digestHandleBackButton } from './digest/backButton';
export { FEED_SCREEN_TEMPLATE, feedScreenController } from './feedScreen';
export { setPinboardHooks } from './pinboard/pinboardHooks';
