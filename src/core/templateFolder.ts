// Which chunk a template file is built into. Read by vite.config.ts too, so it imports nothing.

/**
 * Folders whose subfolders are built by area: each area a chunk of its own, so a screen loads its area and the
 * shared widgets, not the whole folder. A subfolder not listed is an area of its own; a deeper one listed ("a/b")
 * goes with its own area.
 */
const AREAS: Record<string, Record<string, string>> = {
  'groups-component': {
    shared: 'shared',
    'groups-audience': 'shared',
    // widgets of every area that sit in a screen's folder
    'group-members-list/group-member-item': 'shared',
    'group-overview/group-detail': 'shared',
    // the image strip of the task screens
    'shared/task-images-upload': 'tasks',
    'requests-list': 'tasks',
    'request-detail': 'tasks',
    'request-create': 'tasks',
    'responses-list': 'results',
    'response-detail': 'results',
    'response-gallery': 'results',
    'groups-list': 'manage',
    'group-overview': 'manage',
    'group-add-edit': 'manage',
    'select-group-theme': 'manage',
    'group-members-add': 'manage',
    'group-members-list': 'manage',
  },
};

/** The chunk folder of a path relative to src/templates ("nav-component/nav-types/type-doc" → "nav-component";
 * "groups-component/shared/loaders/busy-indicator" → "groups-component.shared"). */
export function templateFolderOfRel(rel: string): string {
  const parts = rel.split('/');
  const top = parts[0] ?? rel;
  const areas = AREAS[top];
  if (!areas || parts.length <= 2) return top;
  const deeper = parts.length > 3 ? areas[`${parts[1]}/${parts[2]}`] : undefined;
  return `${top}.${deeper ?? areas[parts[1]!] ?? parts[1]}`;
}

/** The template paths a chunk folder covers ("groups-component.tasks" → "templates/groups-component/requests-list", …). */
export function templateFolderPaths(folder: string): string[] {
  const [top, area] = folder.split('.') as [string, string | undefined];
  if (!area) return ['templates/' + top];
  const subs = Object.entries(AREAS[top] ?? {})
    .filter(([, a]) => a === area)
    .map(([sub]) => sub);
  return (subs.length ? subs : [area]).map((sub) => `templates/${top}/${sub}`);
}
