// The pinboard's post editor: subject, text, the audience by segment values with its estimate, and the hand-over of
// the finished post to the screen, which saves it.
import { tr } from '$lib/framework/i18n';
import { isRecord, num } from '$lib/framework/read';
import { errorMessage } from '$lib/core/errors';
import { isSuccessReply } from '$lib/core/api/TesselAPI';
import { LanguageService } from '$lib/core/services/LanguageService';
import { showConfirmPopup } from '$lib/core/widgets/showConfirmPopup';
import { PinboardService, type PinboardApi } from './PinboardService';
import type { PinboardOptions, PinboardPost, SegmentTotal, TargetSegment } from './pinboardRecords';
import { textOr } from './pinboardTexts';

export interface CreatePostDeps {
  service: Pick<PinboardApi, 'estimateReaderCnt'>;
  confirm: typeof showConfirmPopup;
}

/** A segment's choices: its toggle and the members counted per value (the value's count while ticked, else 0). */
export interface SelectedSegment {
  key: string;
  include: boolean;
  values: { value: string; cnt: number }[];
}

/** A text with "${count}" filled in; the key itself where the text is empty. */
export function countText(key: string, count: number): string {
  return LanguageService.transformMessage(tr(key, ''), { count }, key) ?? key;
}

/** The entries to send: each switched-on segment in order, each of its values with members. */
export function targetSegmentsOf(selected: readonly SelectedSegment[]): TargetSegment[] {
  const out: TargetSegment[] = [];
  for (const seg of selected) {
    if (!seg.include) continue;
    for (const v of seg.values) if (v.cnt > 0) out.push({ k: seg.key, v: v.value, cnt: v.cnt });
  }
  return out;
}

/** The totals of each segment key, in the server's order. */
export function groupTotals(totals: readonly SegmentTotal[]): Record<string, SegmentTotal[]> {
  const groups: Record<string, SegmentTotal[]> = {};
  for (const t of totals) {
    if (!Object.hasOwn(groups, t.segment)) Object.defineProperty(groups, t.segment, { value: [], enumerable: true, writable: true, configurable: true });
    groups[t.segment]!.push(t);
  }
  return groups;
}

export class PinboardCreatePostCtrl {
  estimatedCnt = $state(0);
  postBtnText = $state('');
  notify = $state(false);
  sharedWithMessage = $state('');
  btnMessage = $state('');
  groupedTotals = $state<Record<string, SegmentTotal[]>>({});
  isUpdating = $state(false);
  errMsg = $state('');
  /** an estimate that did not come */
  estimateFailure = $state('');
  selectedSegments = $state<SelectedSegment[]>([]);
  readonly opts: PinboardOptions;
  readonly #post: () => PinboardPost;
  readonly #onCreated: (post: PinboardPost) => unknown;
  readonly #onCancel: () => unknown;
  readonly #deps: CreatePostDeps;
  #estimating = false;

  constructor(
    opts: PinboardOptions,
    post: () => PinboardPost,
    callbacks: { onCreated: (post: PinboardPost) => unknown; onCancel: () => unknown },
    deps: Partial<CreatePostDeps> = {},
  ) {
    this.opts = opts;
    this.#post = post;
    this.#onCreated = callbacks.onCreated;
    this.#onCancel = callbacks.onCancel;
    this.#deps = { service: PinboardService, confirm: showConfirmPopup, ...deps };
    this.estimatedCnt = opts.link.memberCnt;
    this.postBtnText = textOr('pinboard.post', 'Post');
    this.notify = opts.target.notify;
    // the records shown carry their tick, so a segment switched off and on again shows its ticks
    this.groupedTotals = groupTotals(opts.targetTotals.map((t) => ({ ...t, send: false })));
    this.refreshTexts();
  }

  get post(): PinboardPost {
    return this.#post();
  }

  refreshTexts(): void {
    this.sharedWithMessage = countText('pinboard.sharedWith', this.estimatedCnt);
    const keys = this.opts.link.segmentKeys.length;
    this.btnMessage = keys > 1 ? countText('pinboard.other', keys) : countText('pinboard.single', keys);
    this.isUpdating = !!this.post._id;
    if (this.isUpdating) this.postBtnText = textOr('pinboard.update', 'Update');
  }

  segment(key: string): SelectedSegment {
    let seg = this.selectedSegments.find((s) => s.key === key);
    if (!seg) {
      this.selectedSegments.push({ key, include: false, values: [] });
      seg = this.selectedSegments[this.selectedSegments.length - 1]!;
    }
    return seg;
  }

  isIncluded(key: string): boolean {
    return this.selectedSegments.find((s) => s.key === key)?.include ?? false;
  }

  setIncluded(key: string, on: boolean): void {
    this.segment(key).include = on;
  }

  onSegmentValueSelected(total: SegmentTotal): void {
    const seg = this.segment(total.segment);
    const cnt = total.send ? total.cnt : 0;
    const entry = seg.values.find((v) => v.value === total.value);
    if (entry) entry.cnt = cnt;
    else seg.values.push({ value: total.value, cnt });
    this.rebuildTargets();
  }

  rebuildTargets(): void {
    this.post.targetSegments = targetSegmentsOf(this.selectedSegments);
  }

  async estimateCount(): Promise<void> {
    if (this.#estimating) return;
    this.#estimating = true;
    this.rebuildTargets();
    this.estimateFailure = '';
    try {
      const reply = await this.#deps.service.estimateReaderCnt(this.opts._id, $state.snapshot(this.post));
      // a count that did not come is said; the last known count stays rather than a 0 that reads as an answer
      if (isSuccessReply(reply) && isRecord(reply.data)) this.estimatedCnt = num(reply.data.estimatedAudience);
      else this.estimateFailure = errorMessage(null);
    } catch {
      this.estimateFailure = errorMessage(null);
    } finally {
      this.#estimating = false;
    }
    this.refreshTexts();
  }

  createPost(): void {
    this.errMsg = '';
    if (!this.post.text) {
      this.errMsg = textOr('pinboard.enterText', 'Please enter a message');
      return;
    }
    this.rebuildTargets();
    this.#onCreated(this.post);
  }

  async cancelPost(): Promise<void> {
    if (this.isUpdating) {
      this.#onCancel();
      return;
    }
    const confirmed = await this.#deps.confirm(
      textOr('pinboard.cancelPost', 'Cancel Post'),
      textOr('pinboard.cancelConfirm', 'Cancel this post?'),
      textOr('general.no', 'No'),
      textOr('general.yes', 'Yes'),
    );
    if (confirmed) this.#onCancel();
  }
}
