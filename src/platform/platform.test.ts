import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  delete window.__kqDevice;
});

describe('platform choice', () => {
  it('runs as the web edition without a device script', async () => {
    const { platform, plugins } = await load();
    await platform.ready();
    expect(platform.isDevice).toBe(false);
    expect(platform.name).toBe('web');
    expect(platform.isIOS() || platform.isAndroid()).toBe(false);
    expect(await plugins.device.getInfo()).toMatchObject({ uuid: null, platform: 'web' });
  });

  it('runs on the device fake when a test script asks for it, recording calls and relaying events', async () => {
    window.__kqDevice = { platform: 'android', pushPermission: 'granted', token: 'tok-1', appVersion: '19.0.30' };
    const { platform, plugins, backButton } = await load();
    expect(platform.isDevice).toBe(true);
    expect(platform.isAndroid()).toBe(true);

    // calls and listeners made before the fake has loaded wait for it
    const token = plugins.push.getToken();
    const received = vi.fn();
    plugins.push.onReceived(received);
    const resumed = vi.fn();
    platform.onResume(resumed);
    const back = vi.fn();
    backButton.register(back, 100);

    await platform.ready();
    expect(await token).toBe('tok-1');
    const device = window.__kqDevice!;
    expect(device.calls).toEqual([
      { name: 'push.getToken', args: [] },
      { name: 'push.onReceived', args: ['[function]'] },
    ]);
    device.emit!('push.received', { id: 'n', title: 't', body: 'b', data: {} });
    device.emit!('resume');
    device.emit!('backbutton');
    expect(received).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);

    await platform.exitApp();
    expect(device.calls!.at(-1)).toEqual({ name: 'app.exit', args: [] });
  });
});
