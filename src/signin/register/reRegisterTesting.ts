// A number-change screen on fakes, for its tests.
import { vi } from 'vitest';
import { ReRegisterCtrl, type ReRegisterDeps } from './ReRegisterCtrl.svelte';
import type { RegistrationField } from './registerRules';
import { fakeContext, fakeDeps, viewScope } from '../login/testing';
import { draftStorage, heldCalls } from './testing';

/** a national number of the demo country */
export const N = '821234567';

const FIELDS = (): RegistrationField[] => [
  { id: 1, name: 'name', type: 'text' },
  { id: 2, name: 'empNo', type: 'text', isKey: true },
  { id: 5, name: 'email', type: 'email', isKey: true, isOptional: true },
];

export function setup(options: Record<string, unknown> = {}, draft?: unknown) {
  const f = fakeDeps({ context: fakeContext({ regisFields: FIELDS(), ...options }) });
  const { stored, storage } = draftStorage(draft);
  const { calls, hold } = heldCalls();
  const auth = { ...f.deps.auth, submitNumberChange: hold('submit'), confirmNumberChange: hold('confirm') };
  const deps = {
    ...f.deps,
    auth,
    storage,
    loading: { show: vi.fn() },
    contextReady: () => Promise.resolve(),
    settings: () => ({ langKey: 'en', appVer: '', version: '19.0.30' }) as never,
  } as ReRegisterDeps;
  const { root, scope } = viewScope();
  const ctrl = new ReRegisterCtrl({ scope }, deps);
  return { ...f, deps, ctrl, root, stored, storage, auth, calls };
}

export async function entered(s: ReturnType<typeof setup>, params: Record<string, string> = {}) {
  s.ctrl.onEnter({ stateParams: params });
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // the draft's number comes in on a zero-delay timer
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
  else await new Promise((r) => setTimeout(r, 0));
}

/** A form that passes the check (the key fields and a number). */
export function fill(s: ReturnType<typeof setup>, number = '0' + N) {
  const [emp, email] = s.ctrl.registrationData.fields!;
  s.ctrl.setField(emp!, { val: 'E1021' });
  s.ctrl.setField(email!, { val: 'ann.lee@demo.co.za' });
  s.ctrl.onMsisdnChange(number);
}

