import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localArea } from '$lib/platform';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import DocumentsNav from '$lib/templates/nav-component/documents/documents-nav.svelte';
import { DocumentsNavCtrl } from './DocumentsNavCtrl.svelte';
import { docs, fakePageDeps, navWith, type FileAnswer } from './pageTesting';
import { ok } from './testing';

afterEach(() => cleanup());
// the nav cache would answer the next test with this one's nav
beforeEach(() => {
  for (const key of localArea.keys()) localArea.remove(key);
});

function screen(docsOpts: Record<string, unknown>, answers: FileAnswer[]) {
  const f = fakePageDeps(() => ok(navWith({ _id: 'd1', type: 'docs', name: 'Policies', options: { docs: docsOpts } })), { docs: () => answers.shift()! });
  const base = f.rootScope.$new();
  const ctrl = new DocumentsNavCtrl({ scope: base, params: { id: 'd1' } }, f.deps);
  const view = render(DocumentsNav, { scope: base.$wrap(ctrl) as never });
  return { ...f, ctrl, view };
}
const names = (c: HTMLElement) => [...c.querySelectorAll('.document-row .document-tag')].map((a) => a.textContent);

describe('the documents screen', () => {
  it('shows the count on show-more; a search replaces the rows with the found ones', async () => {
    const s = screen({ tags: 't', enableSearch: true }, [[null, docs(24)], [null, [{ _id: 'x', name: 'Found' }]]]);
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(names(s.view.container)).toHaveLength(24));
    expect(s.view.container.querySelector('.documents-more')!.textContent).toBe('24 Show more');
    await fireEvent.input(s.view.container.querySelector('input[type="search"]')!, { target: { value: 'fou' } });
    await fireEvent.submit(s.view.container.querySelector('form.documents-search')!);
    await vi.waitFor(() => expect(names(s.view.container)).toEqual(['Found']));
    flushSync();
    expect(s.asked.docs[1]).toMatchObject({ q: 'fou', page: 1 });
    expect(s.view.container.querySelector('.documents-more')).toBeNull();
  });

  it('offers no search while the nav does not enable it', async () => {
    const s = screen({ tags: 't' }, [[null, docs(2)]]);
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(names(s.view.container)).toHaveLength(2));
    expect(s.view.container.querySelector('.documents-search')).toBeNull();
  });
});
