// What the shared group widgets show, worked out from their inputs.
import { isRecord, list, text } from '$lib/framework/read';
import type { MetadataEntry, ReadyMappings } from './source';

export const LOAD_ERROR_DEFAULT = 'Oops, something went wrong. Please try again.';

/** A text error as it is, else its `message`, else its reply body's `message`, else the default. */
export function loadErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isRecord(error)) {
    if (typeof error.message === 'string' && error.message) return error.message;
    if (isRecord(error.data) && typeof error.data.message === 'string' && error.data.message) return error.data.message;
  }
  return LOAD_ERROR_DEFAULT;
}

export interface BrandLogoOptions {
  imageId?: string;
  imageUrl?: string;
  brandText?: string;
  brandColor?: string;
}

export interface HeaderView {
  iconName: string;
  color: string;
  logo: BrandLogoOptions;
}

/** The cover's icon and colour and the logo's options for a group theme. */
export function headerView(theme: unknown): HeaderView {
  const t = isRecord(theme) ? theme : {};
  const icons = isRecord(t.icons) ? t.icons : {};
  const colors = isRecord(t.colors) ? t.colors : {};
  const images = isRecord(t.images) ? t.images : {};
  const color = text(colors.groupColor);
  const logo: BrandLogoOptions =
    images.brandBannerHidden === true
      ? { brandText: text(t.brandText) || 'General', brandColor: color }
      : { imageId: text(images.brandImageId) || undefined, brandColor: color };
  return { iconName: text(icons.groupIconName), color, logo };
}

/** The metadata entries of a record, each with a text key and value; anything else is dropped. */
export function metadataOf(v: unknown): MetadataEntry[] {
  return list(v)
    .filter(isRecord)
    .map((e) => ({ k: text(e.k), v: text(e.v) }))
    .filter((e) => e.k !== '' || e.v !== '');
}

/** A person's details through the domain's mappings (mapped values only, in mapping order); none without them. */
export function mappedMetadata(mappings: ReadyMappings | null, metadata: unknown): MetadataEntry[] {
  if (!mappings || metadata === undefined || metadata === null) return [];
  const options = isRecord(mappings.options) ? mappings.options.metadata : undefined;
  return mappings.source.buildMetadataFromMappings(metadataOf(metadata), options);
}

/** The name of a group's first owner, as the list shows it. */
export function firstOwnerName(group: unknown): string {
  const owners = isRecord(group) ? list(group.owners) : [];
  const first = owners[0];
  return isRecord(first) ? text(first.name) : '';
}

export interface AudienceEntry {
  key: string;
  description: string;
}

/** The audience entries of a reply body, by description. */
export function audienceEntries(body: unknown): AudienceEntry[] {
  return list(body)
    .filter(isRecord)
    .map((e) => ({ key: text(e.key), description: text(e.description) }))
    .sort((a, b) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0));
}
