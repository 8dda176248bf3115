import { describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createInfoSlipsStore, errorText, type InfoSlipsDeps } from './infoSlipsStore';

function setup(deps: Partial<InfoSlipsDeps> = {}) {
  const all: InfoSlipsDeps = {
    getJSON: vi.fn(async () => ({ data: {} })),
    sendJSON: vi.fn(async () => ({ data: { url: 'https://slips.example/doc/1' } })),
    openInAppBrowser: vi.fn(),
    replaceLocation: vi.fn(),
    ...deps,
  };
  const store = createInfoSlipsStore(all);
  return { store, deps: all };
}

const doc = { name: 'Nov', onlineId: 'o1', description: 'November' };

describe('errorText', () => {
  it.each([
    ['a text', 'Down', 'Down'],
    ['an empty text', '', 'Something went wrong'],
    ['an Error', new Error('Network down'), 'Network down'],
    ['a record with a message', { message: 'Refused' }, 'Refused'],
    ['a message inside data', { data: { message: 'Inner' } }, 'Inner'],
    ['nothing useful', { code: 3 }, 'Something went wrong'],
    ['null', null, 'Something went wrong'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('getInfoSlips', () => {
  it('merges the configuration, replaces the rows and keeps them when a reply has no list', async () => {
    const getJSON = vi.fn();
    const { store } = setup({ getJSON });
    store.init('nav/../x');
    getJSON.mockResolvedValueOnce({ data: { configuration: { header: 'Mine' }, documents: [doc] } });
    await store.getInfoSlips();
    expect(getJSON).toHaveBeenCalledWith('/info-slips/nav%2F..%2Fx');
    let s = get(store);
    expect(s.configuration).toMatchObject({ header: 'Mine', useInAppBrowser: true, color: '#fff' });
    expect(s.documents.map((d) => d.onlineId)).toEqual(['o1']);
    getJSON.mockResolvedValueOnce({ data: { errorMessage: 'Not yet' } });
    await store.getInfoSlips();
    s = get(store);
    expect(s.documents).toHaveLength(1);
    expect(s.errorMessage).toBe('Not yet');
    expect(s.isLoadingDocuments).toBe(false);
  });

  it('a failure is stored, the flag cleared, and a later success does not clear it', async () => {
    const getJSON = vi.fn().mockRejectedValueOnce({ message: 'Refused' }).mockResolvedValueOnce({ data: { documents: [] } });
    const { store } = setup({ getJSON });
    store.init('nav-1');
    await store.getInfoSlips();
    await store.getInfoSlips();
    expect(get(store)).toMatchObject({ errorMessage: 'Refused', isLoadingDocuments: false });
    store.resetState();
    expect(get(store).errorMessage).toBeUndefined();
  });
});

describe('a list reply that is not the list', () => {
  it.each([
    ['an empty body', null],
    ['a list', []],
    ['a text', 'ok'],
    ['a record without data', { documents: [doc] }],
    ['data that is a list', { data: [doc] }],
  ])('%s is a failure, never an empty list', async (_name, reply) => {
    const { store } = setup({ getJSON: vi.fn(async () => reply) });
    store.init('nav-1');
    await store.getInfoSlips();
    expect(get(store)).toMatchObject({ errorMessage: 'Something went wrong', documents: [], isLoadingDocuments: false });
  });

  it('without a nav id nothing is asked and the failure shows', async () => {
    const { store, deps } = setup();
    store.init('  ');
    await store.getInfoSlips();
    expect(deps.getJSON).not.toHaveBeenCalled();
    expect(get(store).errorMessage).toBe('Something went wrong');
  });
});

describe('openDocument', () => {
  it.each([
    ['the in-app browser by default', true, 'https://slips.example/doc/1', 'browser'],
    ['the page itself when configured so', false, 'http://slips.example/doc/1', 'page'],
    ['no address', false, null, 'Unable to create url'],
    ['a script address', false, 'javascript:alert(1)', 'Unable to create url'],
    ['a data address', true, 'data:text/html,<b>x</b>', 'Unable to create url'],
    ['not an address', false, 'slips/doc', 'Unable to create url'],
  ])('%s', async (_name, inApp, url, outcome) => {
    const { store, deps } = setup({ sendJSON: vi.fn(async () => ({ data: { url } })) });
    store.update((s) => ({ ...s, configuration: { ...s.configuration, useInAppBrowser: inApp } }));
    await store.openDocument(doc);
    expect(deps.sendJSON).toHaveBeenCalledWith('POST', '/info-slips/onetimeurl', { onlineId: 'o1' });
    if (outcome === 'browser') expect(deps.openInAppBrowser).toHaveBeenCalledWith(url, 'November');
    else if (outcome === 'page') expect(deps.replaceLocation).toHaveBeenCalledWith(url);
    else {
      expect(deps.openInAppBrowser).not.toHaveBeenCalled();
      expect(deps.replaceLocation).not.toHaveBeenCalled();
      expect(get(store).errorMessage).toBe(outcome);
    }
    expect(get(store).isLoadingOneTimeUrl).toBe(false);
  });
});
