// The pinboard's server records, each read with a default for every field the screens use.
import { isRecord, list, num, stringOnly, text } from '$lib/framework/read';
import type { FileItem } from '$lib/core/files/fileUrls';

/** A post as the card and the editor use it; `_id` is absent on a post being written. */
export interface PinboardPost {
  _id?: string;
  subject?: string;
  text?: string;
  files?: FileItem[];
  writer?: { name: string };
  date?: string;
  canEdit?: boolean;
  stats?: { estimatedAudience: number };
  targetSegments?: TargetSegment[];
  notify?: boolean;
}

export interface Pinboard {
  name: string;
  canPost: boolean;
  posts: PinboardPost[];
}

export interface TargetSegment {
  k: string;
  v: string;
  cnt: number;
}

export interface SegmentTotal {
  segment: string;
  value: string;
  cnt: number;
  /** ticked in the editor */
  send?: boolean;
}

export interface PinboardOptions {
  _id: string;
  link: { memberCnt: number; segmentKeys: string[] };
  target: { notify: boolean; segmentKeys: string[] };
  targetTotals: SegmentTotal[];
  disableFileUploads: boolean;
  fileOpts: { maxCnt: number; autoTags: string[] };
}

const texts = (v: unknown): string[] => list(v).filter((x): x is string => typeof x === 'string');

export function readPost(v: unknown): PinboardPost {
  const p = isRecord(v) ? v : {};
  const post: PinboardPost = {
    subject: stringOnly(p.subject),
    text: stringOnly(p.text),
    files: list(p.files).filter(isRecord).map((f) => ({ ...f }) as FileItem),
    writer: { name: isRecord(p.writer) ? stringOnly(p.writer.name) : '' },
    date: stringOnly(p.date),
    canEdit: p.canEdit === true,
    stats: { estimatedAudience: isRecord(p.stats) ? num(p.stats.estimatedAudience) : 0 },
  };
  const id = text(p._id);
  if (id) post._id = id;
  return post;
}

export function readPinboard(v: unknown): Pinboard {
  const b = isRecord(v) ? v : {};
  return { name: stringOnly(b.name), canPost: b.canPost === true, posts: list(b.posts).map(readPost) };
}

/** The most pictures of a post: a positive `maxCnt`, else 1. */
export function maxPictures(fileOpts: unknown): number {
  const n = isRecord(fileOpts) ? num(fileOpts.maxCnt) : 0;
  return n >= 1 ? Math.floor(n) : 1;
}

export function readOptions(v: unknown): PinboardOptions {
  const o = isRecord(v) ? v : {};
  const link = isRecord(o.link) ? o.link : {};
  const target = isRecord(o.target) ? o.target : {};
  const fileOpts = isRecord(o.fileOpts) ? o.fileOpts : {};
  return {
    _id: text(o._id),
    link: { memberCnt: num(link.memberCnt), segmentKeys: texts(link.segmentKeys) },
    target: { notify: target.notify === true, segmentKeys: texts(target.segmentKeys) },
    targetTotals: list(o.targetTotals)
      .filter(isRecord)
      .map((t) => ({ segment: text(t.segment), value: text(t.value), cnt: num(t.cnt) })),
    disableFileUploads: o.disableFileUploads === true,
    fileOpts: { maxCnt: maxPictures(fileOpts), autoTags: texts(fileOpts.autoTags) },
  };
}
