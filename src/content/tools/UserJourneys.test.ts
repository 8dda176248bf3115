import { describe, expect, it, vi } from 'vitest';
import { createUserJourneysService } from './UserJourneysService';
import { UserJourneysCtrl, type JourneysDeps } from './UserJourneysCtrl.svelte';
import { UserJourneySearchCtrl, SEARCH_TEXT_KEYS } from './UserJourneySearchCtrl.svelte';

const reply = (status: number, data: unknown) => ({ status, data }) as never;

describe('UserJourneysService', () => {
  it.each([
    ['a text body', reply(400, 'Bad key'), { status: 400, message: 'Bad key', error: 'Bad key' }],
    ['a record with a message', reply(404, { message: 'Unknown' }), { status: 404, message: 'Unknown', error: { message: 'Unknown' } }],
    ['a record without one', reply(409, { code: 1 }), { status: 409, message: 'Error', error: { code: 1 } }],
    ['no answer', reply(-1, null), { status: -1, message: 'Error', error: null }],
    ['no status', reply(undefined as never, null), { status: 500, message: 'Error', error: null }],
    ['a redirect', reply(302, ''), { status: 302, message: 'Error', error: '' }],
  ])('rejects %s with its failure record', async (_n, answer, failure) => {
    const s = createUserJourneysService({ get: vi.fn(async () => answer), post: vi.fn(async () => answer) as never });
    await expect(s.getJourneysForMember()).rejects.toEqual(failure);
    await expect(s.unlockMemberJourney('k')).rejects.toEqual(failure);
  });

  it('sends each request as the server reads it; an empty key stays out', async () => {
    const get = vi.fn(async () => reply(200, { page: {} }));
    const post = vi.fn(async () => reply(201, { journey: {} }));
    const s = createUserJourneysService({ get: get as never, post: post as never });
    await expect(s.getViewOptions()).resolves.toEqual({ page: {} });
    await s.getViewOptions('k1');
    await s.unlockMemberJourney('');
    await s.unlockMemberJourney('ABC');
    await s.searchUnlockedJourneys('ATT');
    expect(get.mock.calls).toEqual([['/journeys/view/options', {}], ['/journeys/view/options', { key: 'k1' }]]);
    expect(post.mock.calls).toEqual([
      ['/journeys/member/unlock', {}],
      ['/journeys/member/unlock', { key: 'ABC' }],
      ['/journeys/search', { unlockKey: 'ATT' }],
    ]);
  });
});

function journeys(over: Partial<JourneysDeps['service']> = {}, has = true) {
  const service = {
    getViewOptions: vi.fn(async () => ({ page: { title: 'T' } })),
    getJourneysForMember: vi.fn(async () => [{ journey: { name: 'A', type: 'NAV' } }]),
    unlockMemberJourney: vi.fn(async () => ({ journey: { type: 'FORM', routeId: 'f1' } })),
    searchUnlockedJourneys: vi.fn(),
    ...over,
  };
  const deps = { service: service as never, navToItem: vi.fn(), go: vi.fn(async () => undefined), has: vi.fn(() => has), log: vi.fn() };
  return { ctrl: new UserJourneysCtrl({}, deps), service, deps };
}

describe('UserJourneysCtrl', () => {
  it.each([
    ['NAV', { type: 'NAV', data: { _id: 'n1', type: 'nav' } }, (d: JourneysDeps) => expect(d.navToItem).toHaveBeenCalledWith({ _id: 'n1', type: 'nav' })],
    ['FORM, with its id only', { type: 'FORM', routeId: 'f1', data: { _id: 'x' } }, (d: JourneysDeps) => expect(d.go).toHaveBeenCalledWith('app.campaign', { id: 'f1' })],
    ['ASSESSMENT', { type: 'ASSESSMENT', routeId: 'a1' }, (d: JourneysDeps) => expect(d.go).toHaveBeenCalledWith('app.assessment', { id: 'a1' })],
  ])('opens a %s journey', async (_n, journey, check) => {
    const { ctrl, deps } = journeys();
    await ctrl.open({ journey });
    check(deps);
    expect(ctrl.error).toBe('');
  });

  it('an assessment without its screen in the build is only written down; an unknown type is named', async () => {
    const { ctrl, deps } = journeys({}, false);
    await ctrl.open({ journey: { type: 'ASSESSMENT', routeId: 'a1' } });
    expect(deps.go).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalled();
    await ctrl.open({ journey: { type: 'QUIZ' } });
    expect(ctrl.error).toBe('Navigation for journey type QUIZ not implemented');
  });

  it('loads the view options once; every entry clears the error and the key and reloads the list', async () => {
    const { ctrl, service } = journeys();
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.journeys).toHaveLength(1));
    ctrl.key = 'abc';
    ctrl.error = 'old';
    ctrl.onEnter();
    expect([ctrl.key, ctrl.error]).toEqual(['', '']);
    await vi.waitFor(() => expect(service.getJourneysForMember).toHaveBeenCalledTimes(2));
    expect(service.getViewOptions).toHaveBeenCalledTimes(1);
    expect(ctrl.viewOptions).toEqual({ page: { title: 'T' } });
  });

  it('a refused key shows the server\'s message and keeps the list; busy only while it runs', async () => {
    let refuse!: () => void;
    const { ctrl, deps } = journeys({
      unlockMemberJourney: vi.fn(() => new Promise((_r, no) => (refuse = () => no({ status: 400, message: 'Unknown key', error: {} })))),
    });
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.journeys).toHaveLength(1));
    ctrl.key = 'bad';
    const unlocking = ctrl.unlock();
    expect(ctrl.busy).toBe(true);
    refuse();
    await unlocking;
    expect([ctrl.error, ctrl.busy, ctrl.journeys.length]).toEqual(['Unknown key', false, 1]);
    expect(deps.go).not.toHaveBeenCalled();
  });

  it('a good key opens the journey it unlocks', async () => {
    const { ctrl, service, deps } = journeys();
    ctrl.key = 'CANTEEN';
    await ctrl.unlock();
    expect(service.unlockMemberJourney).toHaveBeenCalledWith('CANTEEN');
    expect(deps.go).toHaveBeenCalledWith('app.campaign', { id: 'f1' });
  });
});

function search(answer: () => Promise<unknown>) {
  const service = { searchUnlockedJourneys: vi.fn(answer) };
  const translate = vi.fn(async (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, k.toUpperCase()])));
  const scope = { $broadcast: vi.fn() };
  const ctrl = new UserJourneySearchCtrl({ scope: scope as never }, { service: service as never, translate, log: vi.fn() });
  return { ctrl, service, translate, scope };
}

describe('UserJourneySearchCtrl', () => {
  it.each([
    ['an answer without the list', async () => null, 'Something went wrong'],
    ['no answer', () => Promise.reject({ status: -1, message: 'Error', error: null }), 'Something went wrong'],
    ["the server's text", () => Promise.reject({ status: 500, message: 'Journeys are offline today', error: {} }), 'Journeys are offline today'],
  ])('a journeys list that does not come (%s) says so in the error line and keeps the list', async (_n, answer, said) => {
    const { ctrl, service } = journeys();
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.journeys).toHaveLength(1));
    vi.mocked(service.getJourneysForMember).mockImplementationOnce(answer as never);
    await ctrl.loadJourneys();
    expect([ctrl.error, ctrl.journeys.length]).toEqual([said, 1]);
  });

  it('asks for its six texts once', async () => {
    const { ctrl, translate } = search(async () => ({}));
    await vi.waitFor(() => expect(ctrl.text('userJourneys.btnSearch')).toBe('USERJOURNEYS.BTNSEARCH'));
    expect(translate).toHaveBeenCalledTimes(1);
    expect(translate).toHaveBeenCalledWith(SEARCH_TEXT_KEYS);
  });

  it.each([
    ['learners', async () => ({ results: [{ name: 'Ann', empNo: '7' }] }), [{ name: 'Ann', empNo: '7' }], ''],
    ['nobody', async () => ({ results: [] }), [], ''],
    ['a failure with a message', () => Promise.reject({ status: 404, message: 'No such code' }), null, 'No such code'],
    ['a failure without one', () => Promise.reject(new Error('')), null, 'Search failed.'],
    ['a failure with only the stand-in text', () => Promise.reject({ status: -1, message: 'Error', error: null }), null, 'Search failed.'],
    ['an answer without its list', async () => null, null, 'Search failed.'],
  ])('a search that finds %s', async (_n, answer, results, error) => {
    const { ctrl, service } = search(answer);
    ctrl.vwm.searchParam = 'ATT';
    await ctrl.search();
    expect(service.searchUnlockedJourneys).toHaveBeenCalledWith('ATT');
    expect([ctrl.vwm.results, ctrl.vwm.error, ctrl.vwm.busy]).toEqual([results, error, false]);
  });

  it('an empty code and a refresh before any search send nothing; after a search, an entry starts afresh', async () => {
    const { ctrl, service, scope } = search(async () => ({ results: [{ name: 'A', empNo: '1' }] }));
    await ctrl.search();
    await ctrl.refresh();
    expect(service.searchUnlockedJourneys).not.toHaveBeenCalled();
    expect(scope.$broadcast).toHaveBeenCalledWith('scroll.refreshComplete');
    ctrl.vwm.searchParam = 'ATT';
    await ctrl.search();
    await ctrl.refresh();
    expect(service.searchUnlockedJourneys).toHaveBeenCalledTimes(2);
    ctrl.onEnter();
    expect(ctrl.vwm).toEqual({ searchParam: '', busy: false, results: null, error: '' });
    await ctrl.refresh();
    expect(service.searchUnlockedJourneys).toHaveBeenCalledTimes(2);
  });
});
