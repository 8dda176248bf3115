// Test doubles of the screens' dependencies.
import { vi } from 'vitest';
import { writable } from 'svelte/store';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import { NavServiceImpl, type NavItem } from '../NavService.svelte';
import type { ScreenDeps } from './deps';

export type Reply = { status: number; data: unknown; headers?: Record<string, string> };
export const ok = (data: unknown): Reply => ({ status: 200, data, headers: { 'content-type': 'application/json' } });
export const OFFLINE: Reply = { status: -1, data: null };

/** A nav service over a fake loader, with the real cache and what's-new rules. */
export function navServiceWith(load: (path: string) => Reply | Promise<Reply>, context: Record<string, unknown>) {
  const loader = vi.fn(async (path: string) => {
    const r = await load(path);
    return { statusText: '', headers: {}, config: { method: 'GET' as const, url: path, params: {} }, ...r };
  });
  const service = new NavServiceImpl({
    load: loader,
    get: loader,
    decorate: () => {},
    context: context as never,
    isCallToAction: () => false,
    whatsNew: writable({}),
  });
  return { service, loader };
}

export function fakeDeps(over: Partial<ScreenDeps> & { nav?: ScreenDeps['nav'] } = {}) {
  const storage = new Map<string, unknown>();
  const context: Record<string, any> = { domain: { id: 'D1' }, contact: { langPref: 'English' }, domainOptions: {}, scrollPostion: {} };
  const rootScope = fakeShellRoot();
  const history = {
    backView: vi.fn(() => null),
    forwardView: vi.fn(() => null),
    goBack: vi.fn(async () => true),
    clearHistory: vi.fn(),
    nextViewOptions: vi.fn(() => null),
    setBackView: vi.fn(() => true),
  };
  const deps = {
    context,
    env: { authCode: 'demo' },
    rootScope,
    go: vi.fn(async () => undefined),
    history,
    setItemUrls: vi.fn(),
    storage: {
      getValue: (ns: string, key: string) => storage.get(`${ns}/${key}`) ?? null,
      setValue: (ns: string, key: string, value: unknown) => (storage.set(`${ns}/${key}`, value), true),
    },
    currentLangName: () => undefined,
    listEmergency: vi.fn(async () => ({ status: 200, data: [] as unknown[] })),
    showSmartBanner: vi.fn(),
    os: () => 'other',
    ...over,
  } as ScreenDeps & { history: typeof history };
  return { deps, storage, context, rootScope, history };
}

export const navOf = (over: Partial<NavItem> = {}): NavItem => ({ _id: 'n1', type: 'nav', name: 'N', children: [], ...over });
