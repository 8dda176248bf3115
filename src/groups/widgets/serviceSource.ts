// The group service as the widgets' source.
import { GroupService } from '../GroupService';
import type { GroupWidgetSource } from './sourceTypes';

/**
 * Each entry looks its method up on GroupService when called, so `this` inside the service stays
 * GroupService and a method replaced later is the one that runs.
 */
export const serviceSource: GroupWidgetSource = {
  getSearchOptions: () => GroupService.getSearchOptions(),
  getAudience: () => GroupService.getAudience(),
  getLangOverrides: (keys, prefix) => GroupService.getLangOverrides(keys, prefix),
  getUiIcon: (key) => GroupService.getUiIcon(key),
  buildMetadataFromMappings: (metadata, mappings) => GroupService.buildMetadataFromMappings(metadata, mappings),
  isGroupAdmin: (group) => GroupService.isGroupAdmin(group),
};
