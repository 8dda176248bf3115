// Template registry: the markup of the older screens by the paths the app names
// ("templates/login-component/login"). Filled once from the bundle; no network request for markup.
import type { Component } from 'svelte';
import type { Scope } from './scope.svelte';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TemplateComponent = Component<{ scope: Scope } & Record<string, any>>;

const registry = new Map<string, TemplateComponent>();
let filled = false;

/** "/templates/a/b.html", "templates/a/b.svelte" and "templates/a/b" name one template. */
export function normalizeTemplatePath(path: string): string {
  return String(path ?? '')
    .trim()
    .replace(/^\.?\/+/, '')
    .replace(/\.(html|svelte)$/, '');
}

export const templateCache = {
  put(path: string, component: TemplateComponent): void {
    registry.set(normalizeTemplatePath(path), component);
  },
  get(path: string | null | undefined): TemplateComponent | undefined {
    if (!path) return undefined;
    return registry.get(normalizeTemplatePath(path));
  },
  has(path: string | null | undefined): boolean {
    return !!path && registry.has(normalizeTemplatePath(path));
  },
  remove(path: string): void {
    registry.delete(normalizeTemplatePath(path));
  },
  keys(): string[] {
    return [...registry.keys()];
  },
};

/** Fills the registry once; later calls add nothing (the bundle is installed by the run step). */
export function addTemplates(cache: Record<string, TemplateComponent>): boolean {
  if (filled) return false;
  filled = true;
  for (const [path, comp] of Object.entries(cache)) templateCache.put(path, comp);
  return true;
}

/** Turns an `import.meta.glob` result over src/templates into registry entries keyed by template path. */
export function templatesFromGlob(
  modules: Record<string, { default: TemplateComponent }>,
): Record<string, TemplateComponent> {
  const out: Record<string, TemplateComponent> = {};
  for (const [file, mod] of Object.entries(modules)) {
    const at = file.indexOf('templates/');
    if (at < 0) continue;
    out[normalizeTemplatePath(file.slice(at))] = mod.default;
  }
  return out;
}

/** For tests only. */
export function resetTemplates(): void {
  registry.clear();
  filled = false;
}
