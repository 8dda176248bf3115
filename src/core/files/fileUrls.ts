// The address rules of every file the app shows: items get their thumbnail, preview, download and play addresses,
// HTML texts get their file links pointed at the member's media query.
import { get } from 'svelte/store';
import { platform } from '$lib/platform';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { debugLog } from '$lib/core/stores/deviceStorage';
import { userSettings } from '$lib/core/context/userSettings';
import { isRecord, text } from '$lib/core/context/MemberContext';
import { pathSegment } from '$lib/core/api/TesselAPI';
import { previewEntries } from './previewEntries';

/** Values of `metadata.processing` of an uploaded file. */
export const FileProcessingState = {
  InProgress: 'in-progress',
  Done: 'done',
} as const;

/** Any record that holds a file: a file, nav item, digest item, podcast or form. */
export interface FileItem {
  _id?: string;
  id?: string;
  fileId?: string;
  url?: string;
  menuType?: string;
  type?: string;
  contentType?: string;
  metadata?: { fileType?: string; processing?: string; [field: string]: unknown };
  forceDownload?: boolean;
  thumbVer?: number | string;
  thumbUrl?: string;
  previewUrl?: string;
  downloadUrl?: string;
  playUrl?: string;
  sources?: { src: string; type: string }[];
  htmlText?: string;
  htmlBlurb?: string;
  desc?: string;
  newOpts?: { headline?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export const FILE_KINDS = ['image', 'doc', 'video', 'card', 'nav', 'audio', 'podcast', 'operationalReport', 'campaign'];

// Path part up to the file id, the address word, the old query up to the end of the attribute.
const FILE_LINK = /(\/api\/v.*?\/files\/.*?\/)(thumb|preview|download|video\.mp4)["|?](.*?)([\s|/>])/gi;

/**
 * Points the file links of an HTML text at the query. On a device the links get the API host in front, since the
 * page itself is not served from it.
 */
export function rewriteFileLinks(
  html: string,
  query: string,
  apiBaseUrl: string,
  onDevice = platform.isDevice,
): string {
  try {
    const prefix = onDevice ? apiBaseUrl.replace(/\/(api|app)\/v.*$/, '') : '';
    return html.replace(FILE_LINK, (_all, path: string, word: string, _old: string, end: string) =>
      prefix + path + word + '?' + query + '"' + end,
    );
  } catch (err) {
    debugLog('file link rewrite failed', err);
    return html;
  }
}

const firstText = (...values: unknown[]) => values.map((v) => text(v)).find((v) => v !== '') ?? '';

function kindOf(item: FileItem, kind: string | undefined): string | undefined {
  const metadata = isRecord(item.metadata) ? item.metadata : {};
  let found = firstText(kind, item.menuType, item.type, metadata.fileType, item.contentType);
  const slash = found.indexOf('/');
  if (slash > 0) found = found.slice(0, slash);
  return FILE_KINDS.includes(found) ? found : undefined;
}

export interface UrlOptions {
  /** The query of one address; called once per address, so each gets its own time stamp. */
  query: () => string;
  /** Put in front of "/files/<id>". */
  apiBase: string;
  /** Gives the host of the links in HTML texts on a device. */
  linkBase: string;
}

/** What the rules did: nothing, the device preview of a file still in progress, or the server addresses. */
export type UrlOutcome = 'none' | 'preview' | 'done';

/** The rules shared by `FileService.setItemUrls` and `setFileUrls`; the item is changed in place. */
export function applyFileUrls(item: unknown, kind: string | undefined, opts: UrlOptions): UrlOutcome {
  if (!isRecord(item)) return 'none';
  const file = item as FileItem;
  const metadata = isRecord(file.metadata) ? file.metadata : {};
  const previewId = firstText(file._id, file.id, file.fileId);
  const previews = get(previewEntries);
  const preview = previewId && Object.hasOwn(previews, previewId) ? previews[previewId] : undefined;

  if (metadata.processing === FileProcessingState.InProgress) {
    if (preview) {
      file.previewUrl = preview.previewUrl;
      file.thumbUrl = preview.previewUrl;
      file.playUrl = preview.playUrl;
    }
    return 'preview';
  }
  // The server has finished the file: its own addresses work now.
  if (preview) {
    previewEntries.update((all) => {
      const { [previewId]: _gone, ...rest } = all;
      return rest;
    });
  }

  const found = kindOf(file, kind);
  if (!found) return 'none';

  const urlBase = (): string => {
    const url = text(file.url);
    if (url.startsWith('http')) return url;
    const id = firstText(file.fileId, file.id, file._id);
    file.url = [opts.apiBase, 'files', id ? pathSegment(id) : ''].join('/').replace(/\/$/, '');
    return file.url;
  };
  const rewrite = (holder: Record<string, unknown>, field: string) => {
    const html = holder[field];
    if (typeof html === 'string') holder[field] = rewriteFileLinks(html, opts.query(), opts.linkBase);
  };
  const Q = opts.query;

  switch (found) {
    case 'image':
    case 'card':
    case 'operationalReport': {
      const url = urlBase();
      file.thumbUrl = url + '/thumb?' + Q();
      file.previewUrl = url + '/preview?' + Q();
      rewrite(file, 'htmlText');
      break;
    }
    case 'doc': {
      const url = urlBase();
      file.downloadUrl = url + '/download?' + Q() + (file.forceDownload ? '&dl=1' : '');
      file.thumbUrl = url + '/thumb?' + Q();
      rewrite(file, 'htmlText');
      break;
    }
    case 'video': {
      const url = urlBase();
      const thumbVer = parseInt(text(file.thumbVer), 10);
      const v = thumbVer > 0 ? '&tv=' + thumbVer : '';
      file.thumbUrl = url + '/thumb?' + Q() + v;
      file.playUrl = url + '/video.mp4?' + Q() + v;
      file.sources = [{ src: file.playUrl, type: 'video/mp4' }];
      rewrite(file, 'htmlText');
      break;
    }
    case 'audio':
      file.playUrl = urlBase() + '/audio?' + Q();
      break;
    case 'podcast':
      rewrite(file, 'desc');
      break;
    case 'nav':
      rewrite(file, 'htmlText');
      rewrite(file, 'htmlBlurb');
      if (isRecord(file.newOpts)) rewrite(file.newOpts, 'headline');
      break;
    case 'campaign':
      rewrite(file, 'htmlText');
      rewrite(file, 'htmlBlurb');
      break;
  }
  return 'done';
}

/**
 * The address rules for the component screens and the stores: the member's media query alone, no mirror id and
 * no time stamp. Returns the item when its kind is handled; nothing for no item, a file still in progress, or
 * another kind.
 */
export function setFileUrls<T extends FileItem>(item: T | null | undefined, kind?: string): T | undefined {
  const member = get(userSettings);
  const query = text(isRecord(member) ? member.mediaSAS : '');
  const apiBase = get(appSettingsStore)?.apiBaseUrl ?? '';
  return applyFileUrls(item, kind, { query: () => query, apiBase, linkBase: apiBase }) === 'done' ? item! : undefined;
}
