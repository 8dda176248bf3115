// The template bundle: every markup file under src/templates, keyed by its template path
// ("templates/login-component/login"). Each folder is built into a chunk of its own (vite.config.ts) and loaded
// when a screen first needs one of its templates, so the start downloads no markup it does not show. The build's
// "virtual:template-bundle" gives the paths and one loader per folder, so the start carries names, not a loader for
// every file.
import {
  addTemplateFolders,
  templateCache,
  templatesFromGlob,
  type TemplateComponent,
  type TemplateLoader,
} from '$lib/framework/templates';
import { folders, paths } from 'virtual:template-bundle';
import { templateFolderOfRel, templateFolderPaths } from './templateFolder';

const FIRST = 'templates/colors';

/** The bundle's entries: "templates/colors" first, then by path. */
export function bundleEntries<T>(files: Record<string, T>): [string, T][] {
  return Object.entries(templatesFromGlob(files)).sort(([a], [b]) =>
    a === FIRST ? -1 : b === FIRST ? 1 : a < b ? -1 : a > b ? 1 : 0,
  );
}

/** A template's folder under src/templates ("nav-component"): vite.config.ts builds each into one chunk. */
export function templateGroupOf(path: string): string {
  return path.startsWith('templates/') ? templateFolderOfRel(path.slice('templates/'.length)) : path;
}

// one load per folder, however many of its templates ask (a failed one is tried again on the next ask)
const folderLoads = new Map<string, ReturnType<(typeof folders)[string]>>();
function loadFolder(folder: string): ReturnType<(typeof folders)[string]> {
  let load = folderLoads.get(folder);
  if (!load) {
    load = folders[folder]!();
    folderLoads.set(folder, load);
    load.catch(() => folderLoads.delete(folder));
  }
  return load;
}

const fromFolder =
  (path: string): TemplateLoader =>
  () =>
    loadFolder(templateGroupOf(path)).then((templates): TemplateComponent => templates[path]!);

/** Every template by path, each loading its folder: for tests and tools (the start knows folders only). */
export const templateBundle: Record<string, TemplateLoader> = /* @__PURE__ */ Object.fromEntries(
  /* @__PURE__ */ bundleEntries(/* @__PURE__ */ Object.fromEntries(/* @__PURE__ */ paths.map((p) => [p, fromFolder(p)]))),
);

/**
 * Folders whose templates a folder's screens include by path (nav rows, the menu button, the login logo and language
 * button): loaded with it, so the screen is whole when the move that shows it succeeds.
 */
export const TEMPLATE_INCLUDES: Record<string, string[]> = {
  'home-component': ['nav-component', 'shared'],
  'maze-component': ['nav-component', 'shared'],
  'nav-component': ['shared'],
  'notification-component': ['shared'],
  'redirect-component': ['shared'],
  tabs: ['shared'],
  'login-component': ['language-component', 'shared', 'shared-links'],
};

/** The bundle's loaders, each also loading the folders its templates include (a folder loads as a whole). */
export function withIncludes(bundle: Record<string, TemplateLoader>): Record<string, TemplateLoader> {
  const firstOf = new Map<string, string>();
  for (const path of Object.keys(bundle)) if (!firstOf.has(templateGroupOf(path))) firstOf.set(templateGroupOf(path), path);
  return Object.fromEntries(
    Object.entries(bundle).map(([path, load]) => {
      const others = (TEMPLATE_INCLUDES[templateGroupOf(path)] ?? []).flatMap((f) => firstOf.get(f) ?? []);
      if (!others.length) return [path, load];
      // an include that cannot be loaded shows nothing, as before; it does not fail the screen
      const loader: TemplateLoader = () =>
        Promise.all([load(), ...others.map((o) => templateCache.load(o).catch(() => undefined))]).then(([mod]) => mod);
      return [path, loader];
    }),
  );
}

/**
 * Fills the template cache from the bundle, once per page; false when it was filled already. The start carries the
 * folders' names only: a folder's first template asked for brings the folder, and the folders it includes.
 */
export function addTemplates(): boolean {
  const byFolder = Object.fromEntries(
    Object.keys(folders).flatMap((folder) => {
      const includes = TEMPLATE_INCLUDES[folder] ?? [];
      // an include that cannot be loaded shows nothing, as before; it does not fail the screen
      const load = () =>
        Promise.all([loadFolder(folder), ...includes.map((f) => loadFolder(f).catch(() => ({})))]).then((all) =>
          Object.assign({}, ...all),
        );
      return templateFolderPaths(folder).map((path) => [path, load]);
    }),
  );
  return addTemplateFolders(byFolder);
}
