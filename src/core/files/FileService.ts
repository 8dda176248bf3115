import { get } from 'svelte/store';
import { TesselAPI, isSuccess, pathSegment, type ApiCallback, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { context } from '$lib/core/context/context';
import { env } from '$lib/core/context/env';
import { isRecord, text } from '$lib/core/context/MemberContext';
import { applyFileUrls, rewriteFileLinks, type FileItem } from './fileUrls';

/** `(null, reply)` on success, the fixed failure text alone otherwise. */
export type FileListCallback<T = unknown> = (error: string | null, data?: T) => void;

const filePath = (fileId: unknown) => '/content/files/' + pathSegment(text(fileId));
const linkBase = () => get(appSettingsStore)?.apiBaseUrl ?? '';

// The member's media query, the mirror id when given, a fresh time stamp per address when the member asks for it.
function memberQuery(mirrorId?: unknown): () => string {
  const mirror = text(mirrorId);
  const fixed = text(context.memberQuerystring) + (mirror ? '&mirrorId=' + encodeURIComponent(mirror) : '');
  return () => fixed + (context.appendFileUrlTimeStamps ? '&t=' + Date.now() : '');
}

function setItemUrls(item: unknown, kind?: string, mirrorId?: unknown): void {
  applyFileUrls(item, kind, { query: memberQuery(mirrorId), apiBase: env.apiBaseUrl, linkBase: linkBase() });
}

async function listWithUrls(
  segment: string,
  failure: string,
  params: QueryParams | null | undefined,
  callback: FileListCallback,
): Promise<void> {
  const reply = await TesselAPI.get('/content/' + segment, params);
  // an empty 200 is no list: passed on as an empty one it would read as "nothing here"
  if (!isSuccess(reply.status) || !Array.isArray(reply.data)) return callback(failure);
  const list: unknown[] = reply.data;
  for (const entry of list) setItemUrls(entry, undefined, params?.mirrorId);
  callback(null, list);
}

/** The "/content" file requests of the older screens, and the address rules with the member's query. */
export const FileService = {
  getTags(params: QueryParams | null | undefined, callback?: ApiCallback): Promise<ApiReply> | void {
    if (callback) return TesselAPI.get('/content/tags', params, callback);
    return TesselAPI.get('/content/tags', params);
  },

  /** Every image of every listed section gets its addresses; the callback gets the whole reply. */
  async getImages(params: QueryParams | null | undefined, callback: FileListCallback): Promise<void> {
    const reply = await TesselAPI.get('/content/images', params);
    if (!isSuccess(reply.status) || !isRecord(reply.data)) return callback('No images found');
    const data = isRecord(reply.data) ? reply.data : {};
    const sections = Array.isArray(data.sections) ? data.sections : [];
    const images = isRecord(data.images) ? data.images : {};
    for (const section of sections) {
      const key = isRecord(section) ? text(section.key) : '';
      const list = key && Object.hasOwn(images, key) ? images[key] : undefined;
      if (Array.isArray(list)) for (const image of list) setItemUrls(image, 'image', params?.mirrorId);
    }
    callback(null, reply.data);
  },

  getDocuments(params: QueryParams | null | undefined, callback: FileListCallback): Promise<void> {
    return listWithUrls('docs', 'No documents found', params, callback);
  },

  getVideos(params: QueryParams | null | undefined, callback: FileListCallback): Promise<void> {
    return listWithUrls('videos', 'No videos found', params, callback);
  },

  /** The file's record with its addresses set (on failure, the error body as it came). */
  async getFileInfo(fileId: string, params?: QueryParams | null): Promise<unknown> {
    const reply = await TesselAPI.get(filePath(fileId), params);
    if (isSuccess(reply.status)) setItemUrls(reply.data, undefined, params?.mirrorId);
    return reply.data;
  },

  /** A file action such as a like or a view count. */
  setFileAction(fileId: string, body: unknown, params?: QueryParams | null): Promise<ApiReply> {
    return TesselAPI.post(filePath(fileId), body, params);
  },

  deleteFile(fileId: string): Promise<ApiReply> {
    return TesselAPI.del(filePath(fileId));
  },

  /** Sets the item's addresses in place. */
  setItemUrls(item: FileItem | null | undefined, kind?: string, mirrorId?: string | null): void {
    setItemUrls(item, kind, mirrorId);
  },

  /** The text with its file links pointed at the member's query (never a mirror id). */
  setAnyHtmlUrls(html: string): string {
    return typeof html === 'string' ? rewriteFileLinks(html, memberQuery()(), linkBase()) : html;
  },
};
