import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootTextFor, showBootText } from './bootText';
import {
  installPageScript,
  NETWORK_ISSUE_TEXT,
  SIDE_MENU_SELECTOR,
  SLOW_NETWORK_TEXT,
  START_FAILED_TEXT,
  START_LIMIT_MS,
  type PageScript,
} from './pageScript';

describe('boot text', () => {
  it.each([
    ['pt-BR', 'Carregando...'],
    ['de', 'Loading...'],
    ['af', 'Laai tans...'],
    ['fr-CA', 'Chargement...'],
    ['', 'Loading...'],
    ['constructor', 'Loading...'],
  ])('browser language %j shows %j', (lang, textShown) => {
    expect(bootTextFor(lang)).toBe(textShown);
  });

  it('writes into the boot loader, and does nothing without one', () => {
    document.body.innerHTML = '<div id="appBootLoader">.....</div>';
    showBootText(document, 'nl');
    expect(document.getElementById('appBootLoader')!.textContent).toBe('Laden...');
    document.body.innerHTML = '';
    expect(() => showBootText(document, 'nl')).not.toThrow();
  });
});

describe('watchdog', () => {
  let readyState: DocumentReadyState;
  const probe = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();

  beforeEach(() => {
    vi.useFakeTimers();
    readyState = 'interactive';
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
    probe.mockReset();
    vi.stubGlobal('fetch', probe);
    document.body.innerHTML = `<aside class="menu menu-left"></aside><div id="appBootLoader"></div>
      <p id="prepMsg"></p><button id="reloadBtn" class="hide-me"></button>`;
  });
  let installed: PageScript[] = [];
  const install = () => {
    const page = installPageScript(window);
    installed.push(page);
    return page;
  };
  afterEach(() => {
    installed.forEach((p) => p.remove());
    installed = [];
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const menu = () => document.querySelector<HTMLElement>(SIDE_MENU_SELECTOR)!;
  const reloadShown = () => !document.getElementById('reloadBtn')!.classList.contains('hide-me');

  it('sends no probe when the page has loaded within 10000 ms', async () => {
    install();
    await vi.advanceTimersByTimeAsync(9000);
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(60000);
    expect(probe).not.toHaveBeenCalled();
  });

  it('probes HEAD /health?rand=<0..10000> on the page origin every 10000 ms', async () => {
    probe.mockResolvedValue(new Response(null, { status: 204 }));
    install();
    await vi.advanceTimersByTimeAsync(20000);
    expect(probe).toHaveBeenCalledTimes(2);
    const [url, init] = probe.mock.calls[0]!;
    const u = new URL(url);
    expect(u.origin + u.pathname).toBe(location.origin + '/health');
    expect(Number(u.searchParams.get('rand'))).toBeGreaterThanOrEqual(0);
    expect(Number(u.searchParams.get('rand'))).toBeLessThanOrEqual(10000);
    expect(init?.method).toBe('HEAD');
  });

  it.each([
    [204, true],
    [303, true],
    [304, false],
    [404, false],
    [500, false],
  ])('a probe answered %i passes: %s', async (status, passes) => {
    probe.mockResolvedValue(new Response(null, { status }));
    const page = install();
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.gotPing).toBe(passes);
    expect(menu().style.display).toBe(passes ? '' : 'none');
  });

  it('after a failed probe the next tick stops the watchdog and offers the reload button', async () => {
    probe.mockRejectedValue(new TypeError('offline'));
    install();
    await vi.advanceTimersByTimeAsync(10000);
    expect(reloadShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(reloadShown()).toBe(true);
    expect(document.getElementById('prepMsg')!.classList.contains('hide-me')).toBe(true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('a late load event after a failed probe leaves the side menu hidden', async () => {
    probe.mockResolvedValue(new Response(null, { status: 404 }));
    install();
    await vi.advanceTimersByTimeAsync(10000);
    window.dispatchEvent(new Event('load'));
    expect(menu().style.display).toBe('none');
  });

  it('shows the slow-network text after 20000 ms, and nothing without a message line', async () => {
    install();
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(document.getElementById('prepMsg')!.textContent).toBe(SLOW_NETWORK_TEXT);

    document.body.innerHTML = '<button id="reloadBtn" class="hide-me"></button>';
    const page = install();
    await vi.advanceTimersByTimeAsync(20000);
    page.showReload();
    expect(reloadShown()).toBe(false);
  });

  it('a failed start shows the failure line and the Reload button at once; the slow-network text never replaces it', async () => {
    const page = install();
    window.dispatchEvent(new Event('load'));
    page.showStartFailure();
    const line = document.getElementById('prepMsg')!;
    expect([line.textContent, line.classList.contains('hide-me'), reloadShown()]).toEqual([
      START_FAILED_TEXT + NETWORK_ISSUE_TEXT,
      false,
      true,
    ]);
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS);
    expect(line.textContent).toBe(START_FAILED_TEXT + NETWORK_ISSUE_TEXT);
  });

  it.each([
    ['still on the boot loader: the Reload button below the slow-network line', true, true],
    ['past it (a screen is up): nothing', false, false],
  ])('a start without an answer, at the limit, %s', async (_label, booting, offered) => {
    install();
    // the page's load event comes long before the start's requests end
    window.dispatchEvent(new Event('load'));
    if (!booting) document.getElementById('appBootLoader')!.remove();
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS - 1);
    expect(reloadShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloadShown()).toBe(offered);
    expect(document.getElementById('prepMsg')!.textContent).toBe(SLOW_NETWORK_TEXT);
  });

  it('sets the page globals', () => {
    vi.setSystemTime(1_700_000_000_000);
    install();
    expect(globalThis).toMatchObject({ kqStartTime: 1_700_000_000_000, vqApi: {}, vqDeploy: { jsVer: '22.0.0' } });
  });
});
