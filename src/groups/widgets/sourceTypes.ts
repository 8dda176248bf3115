// What the shared group widgets ask of the group service.
import type { ApiReply } from '$lib/core/api/TesselAPI';

export interface MetadataEntry {
  k: string;
  v: string;
}

export interface GroupWidgetSource {
  getSearchOptions(): Promise<ApiReply>;
  getAudience(): Promise<ApiReply>;
  getLangOverrides(keys: readonly string[], prefix: string): Record<string, string>;
  getUiIcon(key: string): { className?: string } | null | undefined;
  buildMetadataFromMappings(metadata: MetadataEntry[], mappings: unknown): MetadataEntry[];
  /** the signed-in member is in the group's `admins` */
  isGroupAdmin(group: unknown): boolean;
}
