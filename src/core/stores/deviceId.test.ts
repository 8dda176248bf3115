import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

vi.mock('$lib/platform', () => import('./platformFake'));

type Fake = typeof import('./platformFake');

async function startPage() {
  vi.resetModules();
  const fake = (await import('$lib/platform')) as unknown as Fake;
  const mod = await import('./deviceId');
  return { ...mod, fake };
}

const storedId = () => JSON.parse(localStorage.getItem('tessel') ?? '{}').uuid;

beforeEach(() => localStorage.clear());

describe('initDeviceId', () => {
  it('creates one id when two callers ask at the same time', async () => {
    const { initDeviceId, isFirstRun, fake } = await startPage();
    let n = 0;
    fake.setDeviceUuid(() => `dev-${++n}`);
    const [a, b] = await Promise.all([initDeviceId(), initDeviceId()]);
    expect(a).toBe('dev-1');
    expect(b).toBe('dev-1');
    expect(storedId()).toBe('dev-1');
    expect(isFirstRun()).toBe(true);
  });

  it('keeps the stored id on the next start, refreshes deviceInfo, and is not a first run', async () => {
    localStorage.setItem('tessel', JSON.stringify({ uuid: 'kept', regis: '1' }));
    const { initDeviceId, isFirstRun, deviceInfo, fake } = await startPage();
    fake.setDeviceUuid(() => 'other');
    expect(await initDeviceId()).toBe('kept');
    expect(isFirstRun()).toBe(false);
    expect(get(deviceInfo)).toMatchObject({ uuid: 'other', model: 'test' });
    expect(JSON.parse(localStorage.getItem('tessel')!)).toEqual({ uuid: 'kept', regis: '1' });
  });

  it('makes a random id where the device has none (the browser) or the plugin fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { initDeviceId, fake } = await startPage();
    fake.setDeviceUuid(() => null);
    const id = await initDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await initDeviceId()).toBe(id);

    localStorage.clear();
    fake.plugins.device.getInfo.mockRejectedValueOnce(new Error('no bridge'));
    expect(await initDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(warn).toHaveBeenCalled();
  });
});
