// The comment lists of the digest items, one store per item id, shared by every component of that item; and the one
// open action panel of the whole digest.
import { writable, type Writable } from 'svelte/store';
import type { DigestComment } from './types';

/** By item id; newest first. An entry lives until the digest reloads with that item. */
export const digestCommentStores = new Map<string, Writable<DigestComment[]>>();

/** The `_id` of the comment whose action panel is open; empty when none is. */
export const digestCommentEditStore = writable<{ editingCommentId: string }>({ editingCommentId: '' });
