// The digest's two app-wide stores: the loaded items, and which sub-view shows with its title, icons, item and
// comment. Both outlive the screen, so a return to the tab finds them as they were.
import { get, writable } from 'svelte/store';
import { isRecord, list, text } from '$lib/framework/read';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { commentLabelsStore } from '$lib/core/i18n/labelStores';
import { setFileUrls } from '$lib/core/files/fileUrls';
import type { QueryParams } from '$lib/core/api/TesselAPI';
import type { DigestNavLoader } from './deps';
import { digestCommentStores } from './digestCommentStores';
import { setDigestBackHandler } from './backButton';
import type { DigestComment, DigestItem, DigestReaction, DigestView } from './types';

export type DigestNavService = DigestNavLoader;

export type HeaderIcon = 'ion-navicon' | 'ion-ios-arrow-back' | '';
export const MENU_ICON: HeaderIcon = 'ion-navicon';
export const BACK_ICON: HeaderIcon = 'ion-ios-arrow-back';

export interface DigestViewState {
  title: string;
  view: DigestView;
  stack: DigestView[];
  leftButtonIcon: HeaderIcon;
  rightButtonIcon: HeaderIcon;
  activeItem?: DigestItem;
  activeComment?: DigestComment;
  reactionList?: DigestReaction[];
}

/** The domain's digest heading (company markup, kept as sent), else "News Feed". */
export function streamTitle(): string {
  const opts = get(domainSettings) as Record<string, unknown> | null;
  const digestOpts = isRecord(opts) && isRecord(opts.digestOpts) ? opts.digestOpts : {};
  return text(digestOpts.heading) || 'News Feed';
}

/** The header title of a sub-view; `item` is given when the item view is entered from the stream. */
export function digestViewTitle(view: string, item?: DigestItem | null): string {
  const labels = get(commentLabelsStore);
  switch (view) {
    case 'stream':
      return streamTitle();
    case 'item': {
      const active = get(digestViewStore).activeItem;
      const headline = isRecord(active) && isRecord(active.digestOpts) ? text(active.digestOpts.headline) : '';
      return text(item?.name) || headline || 'Item';
    }
    case 'report':
      return labels.reportHeader || 'Report this Comment';
    case 'moderating':
      return labels.moderateHeader || 'Moderate this Comment';
    default:
      return 'Title';
  }
}

const iconsOf = (view: DigestView) => ({ leftButtonIcon: view === 'stream' ? MENU_ICON : BACK_ICON, rightButtonIcon: '' as HeaderIcon });

function createDigestViewStore() {
  const inner = writable<DigestViewState>({ title: 'Loading...', view: 'stream', stack: [], ...iconsOf('stream') });
  const store = {
    subscribe: inner.subscribe,
    update: inner.update,
    set: inner.set,
    setCurrentView(view: DigestView, item?: DigestItem): void {
      const title = digestViewTitle(view, item);
      inner.update((s) => ({ ...s, title, view, stack: [view], ...iconsOf(view), activeItem: item, activeComment: undefined }));
    },
    pushCommentView(view: DigestView, item: DigestItem | undefined, comment: DigestComment | undefined): void {
      const title = digestViewTitle(view, item);
      inner.update((s) => ({ ...s, title, view, stack: [...s.stack, view], ...iconsOf(view), activeItem: item, activeComment: comment }));
    },
    popView(): void {
      const stack = get(inner).stack.slice(0, -1);
      const view = stack.at(-1) ?? 'stream';
      // no item: back on "item" the title is the active item's headline
      const title = digestViewTitle(view);
      inner.update((s) => ({ ...s, title, view, stack, ...iconsOf(view) }));
    },
    /** The hardware back: pops off the stream and answers true; on the stream it answers false. */
    handleBackButton(): boolean {
      if (get(inner).view === 'stream') return false;
      store.popView();
      return true;
    },
  };
  return store;
}

export const digestViewStore = createDigestViewStore();
setDigestBackHandler(() => digestViewStore.handleBackButton());

const asItems = (children: unknown): DigestItem[] =>
  list(children).filter(isRecord).map((c) => {
    // the record itself, not a copy: every view of the item shares it
    const item = c as DigestItem;
    if (typeof item._id !== 'string') item._id = text(item._id);
    return item;
  });

function createDigestItemsStore() {
  const inner = writable<{ items: DigestItem[] }>({ items: [] });
  let navService: DigestNavService | null = null;
  return {
    subscribe: inner.subscribe,
    update: inner.update,
    init(service: DigestNavService): void {
      navService = service;
    },
    /** Fails, changing nothing, when the answer has no data. */
    async loadDigest(params?: QueryParams | null, reload = false): Promise<void> {
      if (!navService) throw new Error('the digest has no nav service yet');
      const answer = await navService.getDigest(params ?? null, reload);
      const items = asItems(answer.children);
      const reactionList = list(answer.allowedReactions)
        .filter(isRecord)
        .map((r) => ({ ...r, id: text(r.id), iconType: text(r.iconType), iconName: text(r.iconName) }));
      digestViewStore.update((s) => ({ ...s, title: streamTitle(), reactionList }));
      if (reload) for (const item of items) digestCommentStores.delete(item._id);
      for (const item of items) {
        const img = isRecord(item.digestOpts) && isRecord(item.digestOpts.img) ? item.digestOpts.img : undefined;
        if (img && text(img._id)) setFileUrls(img, 'image');
      }
      inner.set({ items });
    },
    /** A changed comment count and newest comment; no comment keeps the previous last one. */
    setNewLastComment(itemId: string, comment: DigestComment | undefined, count: number): void {
      const items = get(inner).items;
      const item = items.find((i) => i._id === itemId);
      if (!item) return;
      const previous = isRecord(item.commentStats) ? item.commentStats.lastComment : undefined;
      item.commentStats = { ...(isRecord(item.commentStats) ? item.commentStats : {}), commentCnt: count, lastComment: comment ?? previous };
      inner.set({ items: [...items] });
    },
  };
}

export const digestItemsStore = createDigestItemsStore();
