import { afterEach, describe, expect, it } from 'vitest';
import { resetTemplates, templateCache } from '$lib/framework/templates';
import { TEMPLATE_INCLUDES, addTemplates, bundleEntries, templateBundle, templateGroupOf, withIncludes } from './templates';

const load = async () => ({ default: (() => {}) as never });

describe('template bundle', () => {
  afterEach(() => resetTemplates());

  it('keys each file by its template path, "templates/colors" first, then by path', () => {
    const files = {
      '/src/templates/pub/frame.svelte': load,
      '/src/templates/app/a.svelte': load,
      '/src/templates/colors.svelte': load,
      '/src/templates/login-component/_part.svelte': load,
    };
    expect(bundleEntries(files).map(([path]) => path)).toEqual([
      'templates/colors',
      'templates/app/a',
      'templates/login-component/_part',
      'templates/pub/frame',
    ]);
  });

  it.each([
    ['templates/nav-component/nav-types/type-doc', 'nav-component'],
    ['templates/login-component/login', 'login-component'],
    ['templates/colors', 'colors'],
    ['templates/groups-component/shared/loaders/busy-indicator', 'groups-component.shared'],
    ['templates/groups-component/requests-list/task-item/task-item', 'groups-component.tasks'],
    ['templates/groups-component/groups-audience/groups-audience', 'groups-component.shared'],
    ['templates/groups-component/new-area/screen', 'groups-component.new-area'],
    ['templates/groups-component/group-members-list/group-member-item/group-member-item', 'groups-component.shared'],
    ['templates/groups-component/group-members-list/joined-members/joined-members', 'groups-component.manage'],
    ['templates/groups-component/top-file', 'groups-component'],
  ])('%s is built into the chunk of its folder, %s', (path, group) => {
    expect(templateGroupOf(path)).toBe(group);
  });

  it('fills the template cache once with every file under src/templates, each loaded when first asked for', async () => {
    expect(Object.keys(templateBundle)[0]).toBe('templates/colors');
    expect(addTemplates()).toBe(true);
    expect(templateCache.has('templates/pub/frame')).toBe(true);
    expect(templateCache.get('templates/pub/frame')).toBeUndefined();
    const frame = await templateCache.load('templates/pub/frame');
    expect(frame).toBeTypeOf('function');
    expect(templateCache.get('templates/pub/frame')).toBe(frame);
    // its folder came with it, so an include of a sibling renders at once
    expect(templateCache.get('templates/pub/about')).toBeTypeOf('function');
    expect(templateCache.get('templates/colors')).toBeUndefined();
    // a subfolder built apart is known, and loads, by its own path
    expect(templateCache.has('templates/groups-component/shared/loaders/busy-indicator')).toBe(true);
    expect(await templateCache.load('templates/groups-component/shared/loaders/busy-indicator')).toBeTypeOf('function');
    // the rest of its area comes with it
    expect(templateCache.get('templates/groups-component/shared/alerts/confirm')).toBeTypeOf('function');
    expect(addTemplates()).toBe(false);
  });

  it('names only folders there are, and a screen comes with the folders it includes; one failing is left out', async () => {
    const folders = new Set(Object.keys(templateBundle).map(templateGroupOf));
    for (const [folder, includes] of Object.entries(TEMPLATE_INCLUDES)) expect([folder, ...includes].filter((f) => !folders.has(f))).toEqual([]);
    const loaders = withIncludes({
      'templates/home-component/home': load,
      'templates/nav-component/row': load,
      'templates/shared/button': () => Promise.reject(new Error('offline')),
    });
    for (const [path, loader] of Object.entries(loaders)) templateCache.putLazy(path, loader, templateGroupOf(path));
    expect(await templateCache.load('templates/home-component/home')).toBeTypeOf('function');
    expect(templateCache.get('templates/nav-component/row')).toBeTypeOf('function');
    expect(templateCache.get('templates/shared/button')).toBeUndefined();
  });
});
