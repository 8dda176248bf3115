import { afterEach, describe, expect, it } from 'vitest';
import { resetTemplates, templateCache, type TemplateComponent } from '$lib/framework/templates';
import { addTemplates, bundleEntries, templateBundle } from './templates';

const comp = {} as TemplateComponent;

describe('template bundle', () => {
  afterEach(() => resetTemplates());

  it('keys each file by its template path, "templates/colors" first, then by path', () => {
    const files = {
      '/src/templates/pub/frame.svelte': { default: comp },
      '/src/templates/app/a.svelte': { default: comp },
      '/src/templates/colors.svelte': { default: comp },
      '/src/templates/login-component/_part.svelte': { default: comp },
    };
    expect(bundleEntries(files).map(([path]) => path)).toEqual([
      'templates/colors',
      'templates/app/a',
      'templates/login-component/_part',
      'templates/pub/frame',
    ]);
  });

  it('fills the template cache once with every file under src/templates', () => {
    expect(Object.keys(templateBundle)[0]).toBe('templates/colors');
    expect(addTemplates()).toBe(true);
    for (const path of ['templates/colors', 'templates/pub/frame', 'templates/pub/placeholder']) {
      expect(templateCache.get(path)).toBe(templateBundle[path]);
    }
    expect(addTemplates()).toBe(false);
  });
});
