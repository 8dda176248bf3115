// The run step as the page runs it: each case starts from freshly loaded modules, since it runs once per page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function start(hash: string, answer: unknown, member = '') {
  vi.resetModules();
  history.replaceState(null, '', '/demo' + hash);
  if (member) localStorage.setItem('demo', JSON.stringify({ kqaid: member }));
  const { appSettingsStore, pageGlobals } = await import('$lib/core/start');
  // the settings, then an empty record for anything else (translation files)
  vi.stubGlobal('fetch', async () => Response.json({ authCode: 'demo', entryCode: 'demo', version: '19.0.30' }));
  await appSettingsStore.load('http://localhost/app/v8-2400');
  vi.stubGlobal('fetch', async () => Response.json({}));
  pageGlobals().domainOptions = { entryCode: 'demo', domainName: 'Demo Company' };
  const { Auth } = await import('$lib/signin/public');
  const { context } = await import('$lib/core/context');
  // the sign-in check answers later than the start, as a context load does
  vi.spyOn(Auth, 'checkAuth').mockImplementation(async (cb) => {
    await new Promise((r) => setTimeout(r, 20));
    context.preAuthReady();
    cb?.(answer);
  });
  vi.spyOn(Auth, 'isLoggedIn').mockReturnValue(!answer);
  const { configureApp } = await import('$lib/app/config');
  const { router } = await import('$lib/framework/router');
  const { runStep } = await import('./runStep');
  const overlays = await import('$lib/framework/overlays');
  const { backButton } = await import('$lib/platform');
  configureApp(router);
  await runStep();
  return { router, overlays, backButton };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

// Loading the whole module graph afresh takes a while the first time.
describe('run step', { timeout: 30_000 }, () => {
  it('a visitor on "#/demo/reg" gets pub.reg; the fallback route does not overtake the choice', async () => {
    const { router } = await start('#/demo/reg', 'No kqaid');
    await vi.waitFor(() => expect(router.current.name).toBe('pub.reg'));
    await new Promise((r) => setTimeout(r, 20));
    expect(router.current.name).toBe('pub.reg');
    expect(location.hash).toBe('#/pub/reg');
    router.stop();
  });

  it('a known member follows the address to the landing; the hardware back there shows the exit sheet', async () => {
    const { router, overlays, backButton } = await start('', null, 'm1');
    // the landing's controllers come from their own chunks: the first move loads their modules
    await vi.waitFor(() => expect(router.current.name).toBe('app.home'), { timeout: 10_000 });
    expect(location.hash).toBe('#/app/home');
    const sheet = vi.spyOn(overlays.actionSheet, 'show').mockReturnValue(() => {});
    backButton.press();
    expect(sheet).toHaveBeenCalledOnce();
    router.stop();
  });
});
