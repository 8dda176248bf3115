// The template bundle: every markup file under src/templates, keyed by its template path
// ("templates/login-component/login"), compiled into the app so no screen asks the server for its markup.
import {
  addTemplates as fillTemplateCache,
  templatesFromGlob,
  type TemplateComponent,
} from '$lib/framework/templates';

const FIRST = 'templates/colors';

/** The bundle's entries: "templates/colors" first, then by path. */
export function bundleEntries(files: Record<string, { default: TemplateComponent }>): [string, TemplateComponent][] {
  return Object.entries(templatesFromGlob(files)).sort(([a], [b]) =>
    a === FIRST ? -1 : b === FIRST ? 1 : a < b ? -1 : a > b ? 1 : 0,
  );
}

const files = import.meta.glob<{ default: TemplateComponent }>('/src/templates/**/*.svelte', { eager: true });

export const templateBundle: Record<string, TemplateComponent> = Object.fromEntries(bundleEntries(files));

/** Fills the template cache from the bundle, once per page; false when it was filled already. */
export function addTemplates(): boolean {
  return fillTemplateCache(templateBundle);
}
