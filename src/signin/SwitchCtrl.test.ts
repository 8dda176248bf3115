/*
 * Drives SwitchCtrl and RedirectCtrl through their rendered Svelte templates, with fakes in place
 * of the shell root, the sign-in call and the alert. For switching, setup keeps the callback that
 * the controller hands to changeAuth, so a test first taps a domain and then plays the server by
 * calling answer with an error, a status and a body. Until that call the switch counts as loading,
 * which is what the double-tap test relies on. RedirectCtrl needs no such setup and is built
 * directly from a context and a domainOptions function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import Switch from '$lib/templates/switch-component/switch.svelte';
import Redirect from '$lib/templates/redirect-component/redirect.svelte';
import { SwitchCtrl } from './SwitchCtrl.svelte';
import { RedirectCtrl } from './RedirectCtrl.svelte';
import type { SignInCallback } from './types';

afterEach(cleanup);

const DOMAINS = [
  { name: 'Demo Company', domainId: '12', memberId: 'm-demo', entryCode: 'demo' },
  { name: 'Beta Works', domainId: '34', memberId: 'm-beta', entryCode: 'beta' },
];

function setup() {
  const root = fakeShellRoot({ goHome: vi.fn() });
  const switched = vi.fn();
  root.$on('accountAuthSwitched', (_e, value) => switched(value));
  // Does nothing until changeAuth runs and puts the controller's callback here, so a test has to
  // tap before it answers.
  let answer: SignInCallback = () => {};
  const changeAuth = vi.fn((_m: string, _e: string, _d?: string, cb?: SignInCallback) => {
    answer = cb!;
    return Promise.resolve();
  });
  const alert = vi.fn();
  const scope = root.$new();
  const ctrl = new SwitchCtrl({ scope }, { auth: { changeAuth }, alert, context: { switchDomains: DOMAINS, domain: { id: '12' } } });
  render(Switch, { props: { scope: scope.$wrap(ctrl) } });
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // The wrapper looks up the variable at the time of the call; returning the variable itself would
  // hand out the initial empty function.
  return { root, ctrl, changeAuth, alert, switched, tap, answer: (...a: Parameters<SignInCallback>) => answer(...a) };
}

describe('SwitchCtrl', () => {
  it('ignores a tap on the current domain and taps while a switch is loading', async () => {
    const s = setup();
    // The context's domain id is '12', the same as this entry's domainId, so the tap must not
    // reach changeAuth.
    await s.tap('Demo Company');
    expect(s.changeAuth).not.toHaveBeenCalled();
    await s.tap('Beta Works');
    // Nothing has answered the first tap, so accountLoading is still true and this one is dropped:
    // the call count stays at 1.
    await s.tap('Beta Works');
    expect(s.changeAuth).toHaveBeenCalledTimes(1);
    expect(s.changeAuth).toHaveBeenCalledWith('m-beta', 'beta', '34', expect.any(Function));
    expect(s.ctrl).toMatchObject({ clickedDomain: '34', accountLoading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['a refused switch', 'You cannot switch to that account.', 403],
    ['a context load that failed', { message: 'Not signed in' }, 200],
  ])('shows the error of %s in an alert and stays', async (_label, error, status) => {
    const s = setup();
    await s.tap('Beta Works');
    s.answer(error, status, {} as never);
    expect(s.alert).toHaveBeenCalledWith(typeof error === 'string' ? error : error.message);
    expect(s.ctrl.accountLoading).toBe(false);
    expect(s.root.goHome).not.toHaveBeenCalled();
    expect(s.switched).not.toHaveBeenCalled();
  });

  it('announces the switch and goes home with a time stamp', async () => {
    const s = setup();
    await s.tap('Beta Works');
    // The clock is fixed before the answer arrives, because the time stamp passed to goHome is
    // read while the answer is handled.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    s.answer(null, 200, { kqaid: 'm-beta', authCode: 'beta', token: 't' });
    expect(s.switched).toHaveBeenCalledWith(true);
    expect(s.root.goHome).toHaveBeenCalledWith({ ts: 1767000000000 });
    expect(s.ctrl.accountLoading).toBe(false);
  });
});

describe('RedirectCtrl', () => {
  it('shows the whitelisting message under the member header, else the start header', () => {
    const scope = createRootScope().$new();
    const ctrl = new RedirectCtrl(null, {
      context: { startHeader: 'Demo Company', titleLogoHomeUrl: '' },
      domainOptions: () => ({ whitelisted: { nextStep: 'msg', msgHtml: '<p class="note">Ask HR for access</p>' } }),
    });
    const { container } = render(Redirect, { props: { scope: scope.$wrap(ctrl) } });
    // Runs pending Svelte effects now, so the assertions see the finished DOM.
    flushSync();
    expect(screen.getByRole('heading')).toHaveTextContent('Demo Company');
    // happy-dom: the company HTML shows as its text (the sanitiser keeps no markup here)
    expect(container.querySelector('.redirect-message')).toHaveTextContent('Ask HR for access');
    // With both headers given, memberHeader wins over startHeader; null domain options leave the
    // message empty instead of throwing.
    expect(new RedirectCtrl(null, { context: { memberHeader: 'Team', startHeader: 'x' }, domainOptions: () => null })).toMatchObject({
      pageTitle: 'Team',
      msgHtml: '',
    });
  });
});
