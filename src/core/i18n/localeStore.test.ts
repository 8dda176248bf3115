import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

const requested: string[] = [];
const fr = {
  general: { cancel: 'Annuler', submit: 'Envoyer' },
  feed: { enterComment: 'Écrire un commentaire' },
  language: { name: { fr: 'Français' } },
  sideMenu: { home: 'Accueil' },
};
const server = setupServer(
  http.get('*/locale/:file', ({ request, params }) => {
    requested.push(new URL(request.url).pathname);
    const lang = String(params.file).replace(/\.json$/, '');
    if (lang === 'bad') return new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } });
    if (lang === 'gone') return HttpResponse.json({ error: 'not found' }, { status: 404 });
    return lang === 'fr' ? HttpResponse.json(fr) : HttpResponse.error();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  requested.length = 0;
});
afterAll(() => server.close());

async function freshStores() {
  vi.resetModules();
  return import('./index');
}

describe('localeStore.init', () => {
  it.each([
    [undefined, 'fr', '/mobi/locale/fr.json'],
    ['', 'fr', '/mobi/locale/fr.json'],
    ['/cdn/locale/', 'fr', '/cdn/locale/fr.json'],
  ])('with locale path %j and language %j loads %s', async (path, lang, url) => {
    const { localeStore } = await freshStores();
    await localeStore.init(lang, path);
    expect(requested).toEqual([url]);
    expect(get(localeStore)).toEqual(fr);
  });

  it('fills the labels from the file and takes the "_" defaults where a key or section is missing', async () => {
    const { localeStore, commentLabelsStore, feedLabelsStore } = await freshStores();
    expect(get(commentLabelsStore)).toEqual({});
    await localeStore.init('fr');
    const comments = get(commentLabelsStore);
    const feed = get(feedLabelsStore);
    expect(comments).toMatchObject({ cancel: 'Annuler', reportCancel: 'Annuler', reportSubmit: 'Envoyer' });
    expect(comments).toMatchObject({ moderateBtn: '_Moderate', reportHeader: '_Report this Comment', save: '_Save' });
    expect(comments.languageName).toMatchObject({ fr: 'Français', zu: '_Zulu' });
    // One key feeds two labels
    expect(feed).toMatchObject({ feedComment: 'Écrire un commentaire', feedEnterComment: 'Écrire un commentaire' });
    expect(feed).toMatchObject({ reportHeader: '_Report this Post', reportBtn: '_Report', generalCancel: 'Annuler' });
    expect(feed.moderation).toMatchObject({ btnModerate: '_Moderate', btnConfirm: '_Confirm' });
  });

  it.each(['bad', 'gone', 'missing'])('a failed load of %s leaves all three stores as they were', async (lang) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { localeStore, commentLabelsStore, feedLabelsStore } = await freshStores();
    await localeStore.init('fr');
    const before = [get(localeStore), get(commentLabelsStore), get(feedLabelsStore)];
    await expect(localeStore.init(lang)).resolves.toBeUndefined();
    expect([get(localeStore), get(commentLabelsStore), get(feedLabelsStore)]).toEqual(before);
    expect(error).toHaveBeenCalledWith(`/mobi/locale/${lang}.json`, 'ERROR:', expect.anything());
  });
});

describe('label defaults', () => {
  it('without a general section both cancel labels are "_Cancel"; feedComment falls back apart', async () => {
    const { buildCommentLabels, buildFeedLabels } = await freshStores();
    expect(buildCommentLabels({ feed: {} })).toMatchObject({ cancel: '_Cancel', reportCancel: '_Cancel' });
    expect(buildFeedLabels({ general: 'not a section' })).toMatchObject({
      feedComment: '_Comment',
      feedEnterComment: '_Enter Comment',
      generalOk: '_Ok',
    });
  });
});
