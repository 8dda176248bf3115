/*
 * Checks the member profile mostly through its rendered screen, and the icon and link helpers
 * directly as plain functions. The setup function joins a fake context, spied dependencies and a
 * scope under a fake shell root, builds the controller on them and renders the screen, so a tap
 * runs from the button through the controller to a spy. Terms are held back until a test answers
 * them, and stored values land in a map the test can read. The pull counter and the asked-once
 * flag live in the controller, so each test starts with its own setup; tests that render twice
 * clean up in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { loadDates } from '$lib/framework/dates';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import type { ShellScope } from '$lib/core/shellScope';
import Member from '$lib/templates/profile-component/member.svelte';
import { API_USE_KEY, MemberCtrl, profileIcons, profileLinks, type MemberDeps, type ProfileContext } from './MemberCtrl.svelte';
import type { DataCallback, TandC } from '../types';

// Queries on screen search the whole document, so a view left over from an earlier test would give
// second matches.
afterEach(cleanup);

const MEMBER_ID = '5f1a00000000000000000051';
/**
 * The form stands before the nav here, so links that come out nav first prove the grouping by
 * kind. The "x" entry has a usable id and name and is dropped for its kind alone.
 */
const FIELDS = [
  { t: 'f', k: { id: 'camp-survey', name: 'Staff survey' } },
  { t: 'n', k: { id: 'nav-policies', name: 'Company policies', langTexts: { Afrikaans: { name: 'Maatskappybeleid' } } } },
  { t: 'x', k: { id: 'other', name: 'Not a link' } },
];

type Roles = Partial<Pick<ProfileContext, 'is_adminRead' | 'is_tester' | 'is_beta' | 'is_super'>>;

/**
 * Contact and options are merged over the defaults key by key, and roles become flags on the
 * context itself. A key passed as undefined still overrides its default, which is how a test
 * removes cData.
 */
function fakeContext(over: { contact?: Record<string, unknown>; options?: Record<string, unknown>; roles?: Roles } = {}) {
  return {
    memberId: MEMBER_ID,
    startHeader: 'Demo Company',
    domain: { id: '12', name: 'Demo Company' },
    contact: {
      _id: MEMBER_ID,
      name: 'Zanele Mokoena',
      msisdn: '27820000051',
      email: 'zanele@demo.example',
      type: 'member',
      empNo: 'E1051',
      langPref: 'English',
      cData: [{ k: 'site', v: 'Head Office' }],
      ...over.contact,
    },
    domainOptions: { languages: ['English', 'Afrikaans'], profileFields: FIELDS, ...over.options },
    ...over.roles,
    clearNavCache: vi.fn(),
    clearAllNavCache: vi.fn(),
    guessLanguage: () => 'af',
  } satisfies ProfileContext;
}

/**
 * Everything in over must be given up front: the controller reads contact, options, roles and
 * icons once, in its constructor, and later changes to the context do not reach those fields.
 */
function setup(over: Parameters<typeof fakeContext>[0] & { deps?: Partial<MemberDeps>; root?: Partial<ShellScope> } = {}) {
  const context = fakeContext(over);
  const stored = new Map<string, string>();
  let termsAnswer: DataCallback<TandC> = () => {};
  const mocks = {
    confirm: vi.fn((_title: string, _message: string, _cancel: string, _ok: string) => Promise.resolve(true)),
    exitApp: vi.fn(),
    sendPushToSelf: vi.fn(),
    loadNewNavs: vi.fn((_reset: boolean, _params: unknown) => Promise.resolve()),
  };
  const deps = {
    context,
    memberService: { setLanguage: vi.fn(() => Promise.resolve({ status: 200, data: {} } as never)) },
    auth: {
      getTandC: vi.fn((_id: string, cb: DataCallback<TandC>) => {
        // Kept instead of called, so a test decides when the terms arrive and whether they fail.
        // The returned promise settles without touching the callback.
        termsAnswer = cb;
        return Promise.resolve();
      }),
    },
    // The empty appVer is there to show that a version without a value gets no row.
    settings: () => ({ version: '19.0.30', appVer: '', apiVer: '8.24.0', buildDate: '2026-12-20T14:05:00Z', authCode: 'demo' }),
    sideOpts: () => [{ name: 'home', icon: { type: 'icon', name: 'ion-ios-home' } }],
    storage: { getText: (k: string) => stored.get(k) ?? null, setText: (k: string, v: string) => void stored.set(k, v) },
    isDevice: false,
    ...mocks,
    ...over.deps,
  } satisfies MemberDeps;
  const root = fakeShellRoot({ dateTimeFmt: 'DD MMM YYYY HH:mm', logout: vi.fn(() => Promise.resolve()), ...over.root });
  const scope = root.$new();
  const ctrl = new MemberCtrl({ scope }, deps);
  const view = render(Member, { props: { scope: scope.$wrap(ctrl) } });
  // Throws unless exactly one button has the name. The result must be awaited, so that the screen
  // has updated before the next check.
  const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
  // The mocks are spread last, so the returned confirm, exitApp, sendPushToSelf and loadNewNavs
  // are the default spies even when deps passes others to the controller.
  return { ...deps, ...mocks, context, ctrl, root, scope, view, stored, tap, answerTerms: (e: unknown, d?: TandC) => termsAnswer(e, d) };
}

/**
 * Lists the blocks in the order of this array, not of the page, so expected lists must follow the
 * same order.
 */
const shownBlocks = (container: HTMLElement) =>
  ['profile-tech', 'profile-terms', 'profile-api-use', 'profile-super', 'profile-push', 'profile-clear-settings'].filter(
    (c) => container.querySelector('.' + c),
  );

describe('MemberCtrl identity and language', () => {
  it.each([
    ['a member with an e-mail and an employee number', {}, ['zanele@demo.example', 'E1051']],
    ['a public visitor: no e-mail', { type: 'public' }, ['E1051']],
    ['no employee number', { empNo: '' }, ['zanele@demo.example']],
  ])('%s', (_label, contact, values) => {
    const { view } = setup({ contact });
    // A row that is not rendered simply drops out of the list, so the comparison checks absence as
    // well as the values.
    const shown = [...view.container.querySelectorAll('.profile-email .profile-value, .profile-empno .profile-value')];
    expect(shown.map((e) => e.textContent)).toEqual(values);
    expect(view.container.querySelector('.profile-mobile')?.textContent).toContain('27820000051');
  });

  it.each([
    ['no side options', undefined, ['icon ion-home', 'icon ion-log-in', 'icon ion-iphone', 'icon ion-email']],
    [
      'entries with and without icons',
      [{ name: 'mobile', icon: { type: 'icon', name: 'ion-ios-telephone' } }, { name: 'email', icon: {} }, { name: 'profile' }, 'junk'],
      ['icon ion-home', 'icon ion-log-in', 'icon ion-ios-telephone', 'icon ion-email'],
    ],
  ])('row icons from the side menu with %s, each defaulting alone', (_label, sideOpts, icons) => {
    // The values come in the key order of DEFAULT_ICONS: home, profile, mobile, email. An entry
    // without an icon, one with an empty icon and the "junk" string all leave the defaults
    // standing; only mobile changes.
    expect(Object.values(profileIcons(sideOpts))).toEqual(icons);
  });

  // With "Zulu" the controller keeps the preference but finds no choice for it, so the text falls
  // back to "English". The last row shows that this fallback applies even where the domain does
  // not offer English.
  it.each([
    ['one content language: no row', ['English'], 'English', null],
    ['the preference when the domain has it', ['English', 'Afrikaans'], 'Afrikaans', 'Afrikaans'],
    ['"English" for a preference the domain lacks', ['English', 'Afrikaans'], 'Zulu', 'English'],
    ['"English" without a preference', ['Afrikaans', 'Xhosa'], '', 'English'],
  ])('content language: %s', (_label, languages, langPref, shown) => {
    const { view } = setup({ options: { languages }, contact: { langPref } });
    const row = view.container.querySelector('.profile-language .profile-value');
    expect(row?.textContent ?? null).toBe(shown);
  });

  it.each([
    ['answers', () => Promise.resolve({ status: 500, data: null } as never)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a chosen language clears the company nav cache and sets the preference once the request %s', async (_l, answer) => {
    let settle: () => void = () => {};
    // Holds the request open, so the test can look at the screen between the choice and the
    // answer.
    const gate = new Promise<void>((r) => (settle = r));
    // The answer is made only after the gate opens, so the rejected promise does not exist before
    // something is waiting for it.
    const setLanguage = vi.fn(() => gate.then(answer));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({ deps: { memberService: { setLanguage } } });
    await s.tap(/Content language/);
    await fireEvent.click(screen.getByRole('radio', { name: 'Afrikaans' }));
    expect(setLanguage).toHaveBeenCalledWith(MEMBER_ID, 'Afrikaans');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(s.view.container.querySelector('.profile-language .profile-value')?.textContent).toBe('Afrikaans');
    // The choice shows at once, but the cache must stay until the server has answered; navs
    // fetched in between could still be in the old language.
    expect(s.context.clearNavCache).not.toHaveBeenCalled();
    settle();
    // The answer passes through several promise steps before the cache is cleared, hence the wait.
    // Both outcomes end in the same clearing, with the domain id as a string.
    await vi.waitFor(() => expect(s.context.clearNavCache).toHaveBeenCalledWith('12'));
    expect(s.context.contact?.langPref).toBe('Afrikaans');
    expect(s.context.clearAllNavCache).not.toHaveBeenCalled();
  });
});

describe('profile links', () => {
  // In the Afrikaans row only the nav has a translation, so the form keeps its plain name. In the
  // third row the nav without an id would link to the bare prefix and is left out, the entry
  // without k never becomes a link, and "../x?y#z" is encoded so that its slashes and marks cannot
  // change the route.
  it.each([
    ['navs before forms, other kinds left out', FIELDS, 'English', [['#/app/nav/nav-policies', 'Company policies'], ['#/app/campaign/camp-survey', 'Staff survey']]],
    ['the name in the member language', FIELDS, 'Afrikaans', [['#/app/nav/nav-policies', 'Maatskappybeleid'], ['#/app/campaign/camp-survey', 'Staff survey']]],
    ['a field without a target or with a hostile id', [{ t: 'n', k: { name: 'x' } }, { t: 'f', k: { id: '../x?y#z', name: 'Odd' } }, { t: 'n' }], 'English', [['#/app/campaign/..%2Fx%3Fy%23z', 'Odd']]],
    ['options that are not a list', { t: 'n' }, 'English', []],
  ])('%s', (_label, fields, langPref, links) => {
    expect(profileLinks(fields, langPref).map((l) => [l.href, l.label])).toEqual(links);
  });

  it('shows the links only when the contact has company data', () => {
    const withData = setup();
    expect([...withData.view.container.querySelectorAll('.profile-link')].map((a) => a.getAttribute('href'))).toEqual([
      '#/app/nav/nav-policies',
      '#/app/campaign/camp-survey',
    ]);
    cleanup();
    const without = setup({ contact: { cData: undefined } });
    expect(without.view.container.querySelector('.profile-links')).toBeNull();
  });
});

describe('blocks by role', () => {
  // The columns are the roles, whether the app runs on a device, and the blocks expected. The
  // plain member is on a device and the tester is not, which shows that the API choice needs both
  // a device and a tester or beta role. Clear settings appears only for super user and
  // administrator together.
  it.each<[string, Roles, boolean, string[]]>([
    ['a plain member', {}, true, []],
    ['an administrator', { is_adminRead: true }, false, ['profile-tech', 'profile-terms']],
    ['a tester on the web', { is_tester: true }, false, []],
    ['a beta tester on a device', { is_beta: true }, true, ['profile-api-use']],
    ['a super user without admin rights', { is_super: true }, false, ['profile-super', 'profile-push']],
    ['a super user and administrator', { is_super: true, is_adminRead: true }, false, ['profile-tech', 'profile-terms', 'profile-super', 'profile-push', 'profile-clear-settings']],
  ])('%s', async (_label, roles, isDevice, blocks) => {
    const s = setup({ roles, deps: { isDevice } });
    // The super user part starts closed, so it is opened before the blocks are listed.
    if (roles.is_super) await s.tap('Super User stuff');
    expect(shownBlocks(s.view.container)).toEqual(blocks);
  });

  it('gives the settings and domain options to super users only, as text', async () => {
    // Markup as a value: it must come out as readable text, with no img element created, and still
    // parse back to the same string.
    const options = { domainName: '<img src=x onerror="alert(1)">' };
    const plain = setup({ options, roles: { is_adminRead: true } });
    // Read from the controller and not from the page, so the values are shown to be empty for an
    // administrator, not merely hidden.
    expect([plain.ctrl.appSettingsJson, plain.ctrl.domainOptionsJson]).toEqual(['', '']);
    cleanup();
    const s = setup({ options, roles: { is_super: true } });
    await s.tap('Super User stuff');
    const block = s.view.container.querySelector('.profile-domain-options')!;
    expect(block.querySelector('img')).toBeNull();
    expect(JSON.parse(block.textContent!)).toMatchObject(options);
    expect(JSON.parse(s.view.container.querySelector('.profile-app-settings')!.textContent!)).toMatchObject({ version: '19.0.30' });
    expect(s.view.container.querySelector('.profile-super')?.textContent).toContain('MemberId: ' + MEMBER_ID);
  });

  it('shows the versions that are set, the build in the shell date-time format', async () => {
    await loadDates();
    const s = setup({ roles: { is_adminRead: true } });
    await s.tap('Technical info');
    const rows = [...s.view.container.querySelectorAll('.profile-tech .item:not(button)')].map((e) => e.textContent);
    // The pattern leaves the hour open for the time zone of the machine. The fixed day and minutes
    // expect an offset of whole hours that keeps 14:05 UTC on 20 December.
    expect(rows).toEqual(['Version: 19.0.30', expect.stringMatching(/^Build: 20 Dec 2026 \d\d:05$/), 'API version: 8.24.0']);
  });

  it.each([
    ['accepted terms: a tick and the sanitised text', null, { accepted: true, termsHtml: '<p>Keep your PIN</p><script>x()</script>' }, 'Yes', 'Keep your PIN'],
    ['a failing request: the cross and no text', { message: 'down' }, undefined, 'No', ''],
  ])('terms, asked once: %s', async (_label, error, terms, mark, textShown) => {
    const s = setup({ roles: { is_adminRead: true } });
    s.ctrl.onLoaded();
    // The second call stops at the controller's flag, so the request count below stays at one.
    s.ctrl.onLoaded();
    expect(s.auth.getTandC).toHaveBeenCalledTimes(1);
    expect(s.auth.getTandC).toHaveBeenCalledWith(MEMBER_ID, expect.any(Function));
    // In the failing row terms is undefined and passes straight through, so the callback gets an
    // error and no data.
    const data = terms && { tandcId: 't', requireAccept: true, accepted: terms.accepted, text: { termsHtml: terms.termsHtml } };
    s.answerTerms(error, data);
    await s.tap('Terms and conditions');
    expect(screen.getByRole('img', { name: mark })).toBeInTheDocument();
    const body = s.view.container.querySelector('.profile-terms-text')!;
    // An exact match, so the script's source may not survive as text either. After a failure the
    // element is still there, but empty.
    expect(body.textContent).toBe(textShown);
    expect(body.querySelector('script')).toBeNull();
  });
});

describe('actions', () => {
  // Auto is the case where the stored and shown values differ: an empty string is saved and the
  // screen says "auto".
  it.each([
    ['global', 'global', 'global'],
    ['Free', 'free', 'free'],
    ['Auto', '', 'auto'],
  ])('API use "%s" stores %j, shows %j and exits on OK only', async (button, stored, shown) => {
    const s = setup({ roles: { is_tester: true }, deps: { isDevice: true } });
    await s.tap(button);
    expect(s.stored.get(API_USE_KEY)).toBe(stored);
    expect(s.view.container.querySelector('.profile-api-use')?.textContent).toContain('API use: ' + shown);
    expect(s.confirm).toHaveBeenCalledWith('Exit App', 'For setting to take effect you must exit the app.', 'Cancel', 'Ok');
    // The exit comes only after the confirm promise resolves, which the tap does not wait for.
    await vi.waitFor(() => expect(s.exitApp).toHaveBeenCalledTimes(1));
    // Refuses only the next question. The direct call below is awaited to its end, so an unchanged
    // count of one means that no exit followed.
    s.confirm.mockResolvedValueOnce(false);
    await s.ctrl.setApiUse('global');
    expect(s.exitApp).toHaveBeenCalledTimes(1);
  });

  it('clear settings asks first, then hands over to the shell logout with its own confirmation', async () => {
    const s = setup({ roles: { is_super: true, is_adminRead: true } });
    // Refuses the first question only; the second clearSettings call gets the default answer,
    // which is yes.
    s.confirm.mockResolvedValueOnce(false);
    await s.ctrl.clearSettings();
    expect(s.root.logout).not.toHaveBeenCalled();
    await s.ctrl.clearSettings();
    expect(s.confirm).toHaveBeenLastCalledWith(
      'Clear settings',
      'Are you sure you want to clear local settings and logout?',
      'Cancel',
      'Ok',
    );
    expect(s.root.logout).toHaveBeenCalledWith(false);
  });

  it('sends the test push to the member', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = setup({ roles: { is_super: true } });
    // The first tap opens the block and the second sends the message.
    await s.tap('Push Test');
    await s.tap('Send Push');
    expect(s.sendPushToSelf).toHaveBeenCalledWith('Test Push', 'This is a test push message');
  });

  it('pulls 1 and 2 clear the company cache; pull 3 clears every entry and reloads what is new; pull 4 starts again', async () => {
    const s = setup();
    const completes = vi.fn();
    s.scope.$on('scroll.refreshComplete', completes);
    // Pulls the given number of times and returns running totals since the start of the test:
    // company clears, full clears, reloads.
    const after = (pulls: number) => {
      for (let i = 0; i < pulls; i++) s.ctrl.doRefresh();
      flushSync();
      return [s.context.clearNavCache.mock.calls.length, s.context.clearAllNavCache.mock.calls.length, s.loadNewNavs.mock.calls.length];
    };
    expect(after(2)).toEqual([2, 0, 0]);
    // Only the full clear is checked here, because the reload starts in a later promise step and
    // has not been called when the counts are read.
    expect(after(1)[1]).toBe(1);
    await vi.waitFor(() => expect(s.loadNewNavs).toHaveBeenCalledWith(true, { resetAll: 1 }));
    // Pull 3 set the counter back to zero, so pull 4 adds one company clear and nothing else; the
    // next full reload would come with pull 6.
    expect(after(1)).toEqual([4, 1, 1]);
    expect(s.context.clearNavCache).toHaveBeenLastCalledWith('12');
    // One event for each pull, the third included, since the spinner does not wait for the reload.
    expect(completes).toHaveBeenCalledTimes(4);
  });
});
