import { describe, expect, it, vi } from 'vitest';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { NAV_NOT_ENABLED_ALERT, RegisterNavCtrl, goLoginOpts, readRegisterNav } from './RegisterNavCtrl.svelte';

describe('the registration nav', () => {
  it.each([
    ['text before name', { text: 'T', name: 'N' }, 'T'],
    ['name without text', { name: 'N' }, 'N'],
    ['nothing', {}, ''],
  ])('heads the card with %s', (_name, nav, heading) => {
    expect(readRegisterNav(nav).heading).toBe(heading);
  });

  it('keeps only form and nav rows, labelled by name, else text; a nav without HTML keeps its rows', () => {
    const nav = readRegisterNav({
      children: [
        { _id: 'a', type: 'campaign', nextId: 'f1', name: 'Form', text: 'ignored' },
        { _id: 'b', type: 'nav', name: '', text: 'More' },
        { _id: 'c', type: 'link', name: 'Web' },
        null,
        'row',
      ],
    });
    expect(nav.htmlText).toBe('');
    expect(nav.rows).toEqual([
      { _id: 'a', type: 'campaign', nextId: 'f1', label: 'Form' },
      { _id: 'b', type: 'nav', nextId: '', label: 'More' },
    ]);
  });

  it.each([
    [{}, { goLoginIcon: 'ion-log-in', goLoginType: 'icon', goLoginButtonText: 'Go to Login' }],
    [{ loginOpts: { goLoginButton: { icon: 'ion-home', type: 'ion', text: 'Back' } } }, { goLoginIcon: 'ion-home', goLoginType: 'ion', goLoginButtonText: 'Back' }],
    [{ loginOpts: { goLoginButton: 'broken' } }, { goLoginIcon: 'ion-log-in', goLoginType: 'icon', goLoginButtonText: 'Go to Login' }],
  ])('login row options from %j', (options, opts) => {
    expect(goLoginOpts(options)).toEqual(opts);
  });

  it('without a registration nav alerts and loads nothing; without a number does nothing', async () => {
    const send = vi.fn();
    const alert = vi.fn();
    const env = { authCode: 'demo', entryCode: 'demo', apiBaseUrl: '', registerMsisdn: null, uuid: null, loginRoute: 'pub.login' };
    const deps = { env, send, alert, domainOptions: async () => ({ regisOpts: { method: 'menu' } }), contextOptions: () => ({}) };
    const scope = () => createRootScope() as Scope<ShellScope>;
    new RegisterNavCtrl({ scope: scope(), params: {} }, deps);
    new RegisterNavCtrl({ scope: scope(), params: { msisdn: '27821230000' } }, deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(alert.mock.calls).toEqual([[NAV_NOT_ENABLED_ALERT]]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', { status: 500, data: { message: 'Injected fault' } }, 'failed'],
    ['no answer', { status: -1, data: null }, 'failed'],
    ['an empty 200', { status: 200, data: null }, 'failed'],
    ['an unknown nav', { status: 404, data: { message: 'Unknown registration nav' } }, 'notFound'],
    ['the nav', { status: 200, data: { text: 'Join us', children: [] } }, 'loaded'],
  ])('a load with %s ends %s; only a loaded nav can say registration is not allowed', async (_name, reply, state) => {
    const send = vi.fn(async () => reply);
    const env = { authCode: 'demo', entryCode: 'demo', apiBaseUrl: '', registerMsisdn: null, uuid: null, loginRoute: 'pub.login' };
    const deps = { env, send, alert: vi.fn(), domainOptions: async () => ({ regisOpts: { navId: 'n1' } }), contextOptions: () => ({}) };
    const ctrl = new RegisterNavCtrl({ scope: createRootScope() as Scope<ShellScope>, params: { msisdn: '27821230000' } }, deps);
    await vi.waitFor(() => expect(ctrl.loadState).not.toBe('loading'));
    expect([ctrl.loadState, ctrl.nav?.heading ?? null]).toEqual([state, state === 'loaded' ? 'Join us' : null]);
  });
});
