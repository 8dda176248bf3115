import { describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import About from '$lib/templates/pub/about.svelte';
import { PubAboutCtrl } from './PubAboutCtrl.svelte';

const reply = (data: unknown, status = 200) => ({ data, status, statusText: '', headers: {}, config: { method: 'GET' as const, url: '', params: {} } });

function make(options: Record<string, unknown>, get = vi.fn(async () => reply({ caption: 'About us', html: '<p>Hi</p>' })), label = '') {
  const scope = createRootScope().$new();
  const refreshed = vi.fn();
  scope.$on('scroll.refreshComplete', refreshed);
  const ctrl = new PubAboutCtrl(
    { scope },
    { domainOptions: () => options, entryCode: () => 'demo', get, translate: async (keys) => Object.fromEntries(keys.map((k) => [k, label || k])) },
  );
  return { ctrl, get, refreshed, scope };
}

describe('PubAboutCtrl', () => {
  it.each([
    ['its caption', { caption: 'Who we are', html: 'x' }, 'Label', 'Who we are'],
    ['the translated label', { html: 'x' }, 'About Demo', 'About Demo'],
    ['"About" when both are empty', { html: 'x' }, '', 'About'],
  ])('an aboutOpts record is the model, titled with %s', async (_c, aboutOpts, label, caption) => {
    const { ctrl, get, refreshed } = make({ aboutOpts }, undefined, label);
    await ctrl.loadInfo();
    expect(ctrl.model).toEqual({ caption, html: 'x' });
    expect(get).not.toHaveBeenCalled();
    expect(refreshed).toHaveBeenCalledOnce();
  });

  it('without aboutOpts it loads the page on the first entry only; a pull loads it again', async () => {
    const { ctrl, get } = make({});
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.model).toEqual({ caption: 'About us', html: '<p>Hi</p>' }));
    ctrl.onEnter();
    expect(get).toHaveBeenCalledExactlyOnceWith('/domains/demo/about');
    await ctrl.loadInfo();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an error status', reply({ message: 'down' }, 500)],
    ['no answer', reply(null, -1)],
    ['a body that is not a record', reply('<html>', 200)],
    ['an empty answer', reply(null, 200)],
  ])('%s says the page did not load, and the next entry tries again', async (_c, failed) => {
    const get = vi.fn().mockResolvedValueOnce(failed).mockResolvedValueOnce(reply({ caption: 'A', html: 'B' }));
    const { ctrl, refreshed, scope } = make({}, get);
    await ctrl.loadInfo();
    expect([ctrl.model, ctrl.failed]).toEqual([undefined, true]);
    expect(refreshed).toHaveBeenCalledOnce();
    render(About, { scope: scope.$wrap(ctrl) });
    expect(screen.getByText('This page could not be loaded. Please try again.')).toBeInTheDocument();
    cleanup();
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.model).toEqual({ caption: 'A', html: 'B' }));
    expect(ctrl.failed).toBe(false);
  });

  it('the template shows the caption and the text through the sanitiser', async () => {
    const { ctrl, scope } = make({ domainName: 'Demo' });
    await ctrl.loadInfo();
    ctrl.model = { caption: 'About us', html: '<p>Hi</p><img src=x onerror="alert(1)">' };
    render(About, { scope: scope.$wrap(ctrl) });
    expect(screen.getByText('About us')).toBeInTheDocument();
    // the test DOM has no safe parser, so the text shows as text; it never becomes live markup
    expect(document.querySelector('.about-text')?.textContent).toContain('Hi');
    expect(document.querySelector('.about-text img[onerror]')).toBeNull();
    cleanup();
  });
});
