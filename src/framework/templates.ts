// Template registry: the markup of the older screens by the paths the app names
// ("templates/login-component/login"). Filled once from the bundle; an entry is a component or a loader of the
// chunk that holds it, so a screen's markup is downloaded with its subsystem, not at start.
import type { Component } from 'svelte';
import { loadChunk } from './router/lazyController';

/**
 * A template component. Each names the scope it reads (`Scope<LoginCtrl & ShellScope>`); the registry holds them by
 * path, so it cannot check the scope a path is rendered with.
 */
export type TemplateComponent = Component<any>;
/** Loads one template: its module (as `import()` gives it) or the component itself. */
export type TemplateLoader = () => Promise<{ default: TemplateComponent } | TemplateComponent>;

const registry = new Map<string, TemplateComponent>();
const loaders = new Map<string, TemplateLoader>();
const pending = new Map<string, Promise<TemplateComponent | undefined>>();
/** templates built into one chunk: loading one has the others ready too, at no extra request */
const groups = new Map<string, string>();
/** folders known by name only ("templates/nav-component"): the first load of a path in one brings all its templates */
const folders = new Map<string, () => Promise<Record<string, TemplateComponent>>>();
const folderLoads = new Map<string, Promise<void>>();

/** The folder entry a path falls under, while its templates are still unloaded. */
function folderOf(key: string): string | undefined {
  for (let at = key.length; at > 0; at = key.lastIndexOf('/', at - 1)) {
    const folder = key.slice(0, at);
    if (folders.has(folder)) return folder;
  }
  return undefined;
}

/** Loads a folder once (a failed load is tried again by the next ask); its templates go into the registry. */
function loadFolder(folder: string): Promise<void> {
  let load = folderLoads.get(folder);
  if (!load) {
    const loader = folders.get(folder)!;
    load = loadChunk(loader).then((templates) => {
      if (folders.get(folder) !== loader) return;
      folders.delete(folder);
      for (const [path, component] of Object.entries(templates)) {
        const key = normalizeTemplatePath(path);
        if (!loaders.has(key)) registry.set(key, component);
      }
    });
    const forget = () => folderLoads.delete(folder);
    load.then(forget, forget);
    folderLoads.set(folder, load);
  }
  return load;
}
let filled = false;

/** "/templates/a/b.html", "templates/a/b.svelte" and "templates/a/b" name one template. */
export function normalizeTemplatePath(path: string): string {
  return String(path ?? '')
    .trim()
    .replace(/^\.?\/+/, '')
    .replace(/\.(html|svelte)$/, '');
}

function componentOf(mod: { default: TemplateComponent } | TemplateComponent): TemplateComponent {
  return typeof mod === 'function' ? mod : mod.default;
}

/** Runs a loader; the result is kept only while the entry still holds that loader (not replaced or removed). */
function fetchTemplate(key: string, loader: TemplateLoader): Promise<TemplateComponent> {
  // through the chunk guard: a load tried offline would stay failed for the page's life
  return loadChunk(loader)
    .then((mod) => {
      const component = componentOf(mod);
      if (loaders.get(key) !== loader) return registry.get(key) ?? component;
      loaders.delete(key);
      groups.delete(key);
      registry.set(key, component);
      return component;
    });
}

/** Shares a load in flight; once settled it is forgotten (the registry has the component, or a retry may run). */
function track<T extends TemplateComponent | undefined>(key: string, p: Promise<T>): Promise<T> {
  pending.set(key, p);
  const settle = () => {
    if (pending.get(key) === p) pending.delete(key);
  };
  p.then(settle, settle);
  return p;
}

export const templateCache = {
  put(path: string, component: TemplateComponent): void {
    const key = normalizeTemplatePath(path);
    loaders.delete(key);
    pending.delete(key);
    groups.delete(key);
    registry.set(key, component);
  },
  /**
   * Registers a template loaded on first `load`; until then `get` has nothing and `has` is true. Templates of one
   * `group` (one chunk) are loaded together.
   */
  putLazy(path: string, loader: TemplateLoader, group?: string): void {
    const key = normalizeTemplatePath(path);
    registry.delete(key);
    pending.delete(key);
    loaders.set(key, loader);
    if (group) groups.set(key, group);
    else groups.delete(key);
  },
  /** The component, once loaded; undefined while it is still only a loader. */
  get(path: string | null | undefined): TemplateComponent | undefined {
    if (!path) return undefined;
    return registry.get(normalizeTemplatePath(path));
  },
  /** Known, loaded or not. */
  has(path: string | null | undefined): boolean {
    if (!path) return false;
    const key = normalizeTemplatePath(path);
    return registry.has(key) || loaders.has(key) || folderOf(key) !== undefined;
  },
  /**
   * The component, loading it first when needed; one shared promise per path. Undefined for an unknown path;
   * rejects when its chunk cannot be loaded (a later call tries again).
   */
  load(path: string | null | undefined): Promise<TemplateComponent | undefined> {
    if (!path) return Promise.resolve(undefined);
    const key = normalizeTemplatePath(path);
    const hit = registry.get(key);
    if (hit) return Promise.resolve(hit);
    const known = pending.get(key);
    if (known) return known;
    const loader = loaders.get(key);
    if (!loader) {
      const folder = folderOf(key);
      if (!folder) return Promise.resolve(undefined);
      // a path the folder turns out not to hold is unknown, as it would have been all along
      return track(key, loadFolder(folder).then(() => registry.get(key)));
    }
    const group = groups.get(key);
    const siblings = group
      ? [...loaders].filter(([k]) => k !== key && groups.get(k) === group && !pending.has(k))
      : [];
    const own = fetchTemplate(key, loader);
    // a sibling that fails is not this template's failure; its own `load` tries again
    const others = siblings.map(([k, l]) => track(k, fetchTemplate(k, l)).catch(() => undefined));
    return track(key, others.length ? Promise.all([own, ...others]).then(([c]) => c) : own);
  },
  /**
   * Registers a folder by name ("templates/nav-component", or "templates/colors" for a file at the top): every path
   * under it counts as known until the first `load` of one brings the folder's templates, after which only those are.
   */
  putFolder(folder: string, loader: () => Promise<Record<string, TemplateComponent>>): void {
    const key = normalizeTemplatePath(folder);
    folders.set(key, loader);
    folderLoads.delete(key);
  },
  remove(path: string): void {
    const key = normalizeTemplatePath(path);
    registry.delete(key);
    loaders.delete(key);
    pending.delete(key);
    groups.delete(key);
  },
  keys(): string[] {
    return [...new Set([...registry.keys(), ...loaders.keys()])];
  },
};

/** Fills the registry once with components or loaders; later calls add nothing (the run step installs the bundle). */
export function addTemplates(cache: Record<string, TemplateComponent>): boolean;
/** The lazy form: loaders, with the chunk (group) each template is built into. */
export function addTemplates(
  cache: Record<string, TemplateLoader>,
  opts: { lazy: true; groupOf?: (path: string) => string | undefined },
): boolean;
export function addTemplates(
  cache: Record<string, TemplateComponent | TemplateLoader>,
  opts?: { lazy: true; groupOf?: (path: string) => string | undefined },
): boolean {
  if (filled) return false;
  filled = true;
  for (const [path, entry] of Object.entries(cache)) {
    if (opts?.lazy) templateCache.putLazy(path, entry as TemplateLoader, opts.groupOf?.(path));
    else templateCache.put(path, entry as TemplateComponent);
  }
  return true;
}

/** Fills the registry once with folders known by name (`putFolder`); later calls add nothing. */
export function addTemplateFolders(folders: Record<string, () => Promise<Record<string, TemplateComponent>>>): boolean {
  if (filled) return false;
  filled = true;
  for (const [folder, loader] of Object.entries(folders)) templateCache.putFolder(folder, loader);
  return true;
}

/** Keys an `import.meta.glob` result over src/templates (modules, or loaders when lazy) by template path. */
export function templatesFromGlob<T>(modules: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [file, mod] of Object.entries(modules)) {
    const at = file.indexOf('templates/');
    if (at < 0) continue;
    out[normalizeTemplatePath(file.slice(at))] = mod;
  }
  return out;
}

/** For tests only. */
export function resetTemplates(): void {
  registry.clear();
  loaders.clear();
  pending.clear();
  groups.clear();
  folders.clear();
  folderLoads.clear();
  filled = false;
}
