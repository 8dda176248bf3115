// A registration screen on fakes, for its tests.
import { vi } from 'vitest';
import { RegisterCtrl, type RegisterDeps } from './RegisterCtrl.svelte';
import type { RegistrationField } from './registerRules';
import { fakeContext, fakeDeps, viewScope } from '../login/testing';
import type { ApiReply } from '$lib/core/api/TesselAPI';

const FIELDS = (): RegistrationField[] => [
  { id: 1, name: 'name', type: 'text', placeholder: 'Name' },
  { id: 2, name: 'empNo', type: 'text', isKey: true, placeholder: 'Employee number' },
  { id: 4, name: 'language', type: 'choice', options: [{ id: 'English', text: 'English' }, { id: 'Afrikaans', text: 'Afrikaans' }] },
  { id: 5, name: 'email', type: 'email', isOptional: true },
];

type Cb = (...a: unknown[]) => void;

/** Storage over a map, holding `draft` as the saved registration draft. */
export function draftStorage(draft?: unknown) {
  const stored = new Map<string, unknown>();
  if (draft) stored.set('KQ_REGIS/st', draft);
  const storage = {
    getValue: (ns: string, k: string) => stored.get(`${ns}/${k}`),
    setValue: vi.fn((ns: string, k: string, v: unknown) => void stored.set(`${ns}/${k}`, structuredClone(v))),
    clearEntry: vi.fn((ns: string) => {
      for (const k of [...stored.keys()]) if (k.startsWith(ns + '/')) stored.delete(k);
    }),
  };
  return { stored, storage };
}

/** Auth calls that keep their callback in `calls[name]`, so a test answers when it chooses. */
export function heldCalls() {
  const calls: Record<string, Cb> = {};
  const hold = (name: string) => vi.fn((_d: unknown, cb: Cb) => ((calls[name] = cb), Promise.resolve()));
  return { calls, hold };
}

export function setup(options: Record<string, unknown> = {}, draft?: unknown, extra: Partial<RegisterDeps> = {}) {
  const f = fakeDeps({ context: fakeContext({ regisFields: FIELDS(), ...options }) });
  const { stored, storage } = draftStorage(draft);
  const { calls, hold } = heldCalls();
  const auth = {
    ...f.deps.auth,
    submitRegistration: hold('submit'),
    confirmRegistration: hold('confirm'),
    ssoRegistration: hold('sso'),
    submitNumberChange: hold('change'),
    confirmNumberChange: hold('changeConfirm'),
    ssoLogin: vi.fn(),
    getDomainRegisForkFields: vi.fn(async () => ({ status: 200, data: { data: [{ id: 9, name: 'staffNo', type: 'text' }] } }) as ApiReply),
    processPostRegisAnswers: vi.fn(async () => ({ status: 200, data: {} }) as ApiReply),
  };
  const deps = {
    ...f.deps,
    auth,
    storage,
    loading: { show: vi.fn() },
    confirm: vi.fn(async () => true),
    contextReady: () => Promise.resolve(),
    entryCode: () => 'demo',
    currentLangKey: () => 'en',
    languageName: (k: string) => (k === 'en' ? 'English' : undefined),
    isDevice: () => false,
    nativeSso: () => undefined,
    pageUuid: () => 'u 1',
    openPage: vi.fn(),
    settings: () => ({ langKey: 'en', version: '19.0.30' }) as never,
    ...extra,
  } as RegisterDeps;
  const { root, scope } = viewScope();
  const ctrl = new RegisterCtrl({ scope }, deps);
  return { ...f, deps, ctrl, root, stored, storage, auth, calls };
}

export async function entered(s: ReturnType<typeof setup>, params: Record<string, string> = {}) {
  s.ctrl.onEnter({ stateParams: params });
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A form that passes the check. */
export function fill(s: ReturnType<typeof setup>) {
  const [name, emp] = s.ctrl.registrationData.fields!;
  s.ctrl.onMsisdnChange('0821234567');
  s.ctrl.setField(name!, { val: 'Pat' });
  s.ctrl.setField(emp!, { val: 'E2000' });
  s.ctrl.setPrivacyAccepted(true);
}

