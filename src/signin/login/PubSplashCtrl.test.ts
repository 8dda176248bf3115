import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import Splash from '$lib/templates/login-component/splash.svelte';
import { PubSplashCtrl } from './PubSplashCtrl.svelte';
import { fakeContext, fakeDeps, viewScope } from './testing';
import type { SignInDeps } from './deps';

function setup(options: Record<string, unknown>, over: Partial<SignInDeps> = {}) {
  const f = fakeDeps({ context: fakeContext(options, { contact: { _id: 'm1', splashCount: 2 } }), ...over });
  const { scope } = viewScope();
  const ctrl = new PubSplashCtrl({ scope }, f.deps);
  return { ...f, scope, ctrl };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PubSplashCtrl', () => {
  it('continues once by itself after autoSecs "5"; Continue before that leaves once only', async () => {
    const s = setup({ splashOpts: { enable: true, html: '<p>Hi</p>', autoSecs: '5' } });
    s.ctrl.onEnter({ stateParams: {} });
    await vi.advanceTimersByTimeAsync(4999);
    expect(s.deps.setSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.setSplash).toHaveBeenCalledWith('m1', 2);
    s.ctrl.continueSplash();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.deps.setSplash).toHaveBeenCalledTimes(1);
    expect(s.deps.router.go).toHaveBeenCalledTimes(1);
    expect(s.deps.router.go).toHaveBeenCalledWith('app.home', {});
    expect(s.deps.viewHistory.nextViewOptions).toHaveBeenCalledWith(expect.objectContaining({ disableBack: true }));
  });

  it('a go key leaves to go.key 200 ms after Continue', async () => {
    const s = setup({ splashOpts: { enable: true } });
    s.ctrl.onEnter({ stateParams: { go: 'K1' } });
    render(Splash, { props: { scope: s.scope.$wrap(s.ctrl) } });
    await fireEvent.click(screen.getByRole('button', { name: /Continue/ }));
    vi.advanceTimersByTime(199);
    expect(s.deps.router.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.deps.router.go).toHaveBeenCalledWith('go.key', { key: 'K1' });
  });

  it.each([
    ['French', '<p>Bonjour</p>'],
    ['Zulu', '<p>Own</p>'],
  ])('the language %s shows %s', (lang, html) => {
    const s = setup(
      { splashOpts: { enable: true, html: '<p>Own</p>', langText: { French: { html: '<p>Bonjour</p>' } } } },
      { languages: { convertAppToContentLanguage: () => undefined, currentLangName: () => lang } },
    );
    void s.ctrl.loadInfo();
    expect(s.ctrl.splash?.html).toBe(html);
  });

  it('without splashOpts asks the server; a failure leaves no record and Continue still leaves', async () => {
    const s = setup({});
    await s.ctrl.loadInfo();
    expect(s.deps.apiGet).toHaveBeenCalledWith('/domains/demo/splash');
    expect(s.ctrl.splash).toBeNull();
    expect(s.ctrl.loadFailed).toBe(true);
    s.ctrl.continueSplash();
    vi.advanceTimersByTime(200);
    expect(s.deps.router.go).toHaveBeenCalled();
  });

  it.each([
    ['an error status', { status: 500, data: { message: 'Injected fault' } }, true],
    ['no answer', { status: -1, data: null }, true],
    ['an empty 200', { status: 200, data: null }, true],
    ['the record', { status: 200, data: { html: '<p>Welcome</p>' } }, false],
  ])('a splash answer with %s: a failure shows above Continue, a record in place of it', async (_name, reply, failed) => {
    const s = setup({}, { apiGet: vi.fn(async () => reply) as never });
    await s.ctrl.loadInfo();
    render(Splash, { props: { scope: s.scope.$wrap(s.ctrl) } });
    expect(s.ctrl.loadFailed).toBe(failed);
    expect(screen.queryByText('Something went wrong') !== null).toBe(failed);
    expect(screen.getByRole('button', { name: /Continue/ })).toBeTruthy();
  });
});
