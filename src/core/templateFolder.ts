// Which chunk a template file is built into. Read by vite.config.ts too, so it imports nothing.

/** Folders whose subfolders are chunks of their own: a big area whose screens load apart. */
const SPLIT_FOLDERS = new Set(['groups-component']);

/** The chunk folder of a path relative to src/templates ("nav-component/nav-types/type-doc" → "nav-component";
 * "groups-component/shared/loaders/busy-indicator" → "groups-component.shared"). */
export function templateFolderOfRel(rel: string): string {
  const parts = rel.split('/');
  const top = parts[0] ?? rel;
  return SPLIT_FOLDERS.has(top) && parts.length > 2 ? `${top}.${parts[1]}` : top;
}

/** The template path a chunk folder stands for ("groups-component.shared" → "templates/groups-component/shared"). */
export function templateFolderPath(folder: string): string {
  return 'templates/' + folder.split('.').join('/');
}
