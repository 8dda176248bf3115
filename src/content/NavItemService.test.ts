// Row choice and link rewriting of nav items.
import { describe, expect, it, vi } from 'vitest';
import { navIconClasses } from '$lib/core/directives/navIcon';
import { ConfigService } from './ConfigService';
import { createNavItemService, listenForSystemLinks, SYSTEM_LINK_ATTR } from './NavItemService';

const { systemOpen } = vi.hoisted(() => ({ systemOpen: vi.fn(async () => {}) }));
vi.mock('$lib/platform', async (actual) => {
  const real = await actual<typeof import('$lib/platform')>();
  return { ...real, plugins: { ...real.plugins, systemBrowser: { open: systemOpen } } };
});

const service = (isDevice: boolean) => createNavItemService({ isDevice, setItemUrls: vi.fn() });

describe('setNavItemOptions', () => {
  it.each([
    [{ type: 'nav' }, 'templates/nav-component/nav-types/type-nav'],
    [{ type: 'nav', menuType: 'docs' }, 'templates/nav-component/nav-types/type-docs'],
    [{ type: 'operationalReport' }, 'templates/nav-component/nav-types/type-operationalReport'],
    [{ type: 'hologram' }, undefined],
    [{ type: 'qualifications' }, undefined],
    [{}, undefined],
    [{ type: 'constructor' }, undefined],
  ])('gives %j the row %s', (item, template) => {
    const record: Record<string, unknown> = { ...item };
    service(false).setNavItemOptions(record);
    expect(record.template).toBe(template);
  });

  it('builds file addresses first, with the mirror id', () => {
    const setItemUrls = vi.fn();
    const item = { type: 'doc', mirrorId: 'm1' };
    createNavItemService({ isDevice: false, setItemUrls }).setNavItemOptions(item);
    expect(setItemUrls).toHaveBeenCalledWith(item, undefined, 'm1');
  });

  const html = '<p><a href="https://example.com/a?x=1&amp;y=2">web</a> <a href="#/app/nav/1">in app</a> <a class="k" href=\'http://x.test\'>old</a></p>';

  it('on a device sends web links to the system browser and leaves in-app links', () => {
    const item = { type: 'nav', htmlText: html, htmlBlurb: '<a href="https://b.test">b</a>' };
    service(true).setNavItemOptions(item);
    expect(item.htmlText).toBe(
      `<p><a href="#" ${SYSTEM_LINK_ATTR}="https://example.com/a?x=1&amp;y=2">web</a> <a href="#/app/nav/1">in app</a> ` +
        `<a class="k" href='#' ${SYSTEM_LINK_ATTR}='http://x.test'>old</a></p>`,
    );
    expect(item.htmlBlurb).toBe(`<a href="#" ${SYSTEM_LINK_ATTR}="https://b.test">b</a>`);
  });

  it.each([
    ['the web edition', false, { type: 'nav', htmlText: html }],
    ['a blurb without htmlText', true, { type: 'nav', htmlBlurb: '<a href="https://b.test">b</a>' }],
  ])('rewrites nothing in %s', (_label, isDevice, item) => {
    const before = { ...item };
    service(isDevice).setNavItemOptions(item);
    expect({ ...item, template: undefined }).toEqual({ ...before, template: undefined });
  });

  it('opens a rewritten link in the system browser on a tap, not in the web view', () => {
    listenForSystemLinks(document);
    document.body.innerHTML = `<a href="#" ${SYSTEM_LINK_ATTR}="https://example.com/a?x=1&amp;y=2"><b>web</b></a>`;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('b')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(systemOpen).toHaveBeenCalledWith('https://example.com/a?x=1&y=2', 'location=yes');
  });
});

describe('row icons', () => {
  it.each([
    [{ icon: { type: 'icon', name: 'N' } }, 'icon N nav-icon'],
    [{ icon: { type: 'fa', name: 'fa-x' } }, 'icon fa fa-x nav-icon'],
    [{}, `icon ${ConfigService.getNavIcon().name} nav-icon`],
  ])('%j has the classes %s', (item, classes) => {
    expect(navIconClasses(item).split(' ').filter(Boolean).join(' ')).toBe(classes);
  });
});
