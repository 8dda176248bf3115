// The comments of a content item in the older screens' markup.
export { default as ContentCommentsBridge, default as contentCommentsBridge } from './ContentCommentsBridge.svelte';
export { default as ContentCommentsPlaceholder } from './ContentCommentsPlaceholder.svelte';
