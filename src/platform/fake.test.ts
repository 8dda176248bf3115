import { describe, expect, it, vi } from 'vitest';
import { createDeviceFake } from './fake';
import type { HttpPlugin } from './types';

const http: HttpPlugin = { request: vi.fn(async () => ({ status: 200, data: {}, headers: {}, url: '' })) as HttpPlugin['request'] };

describe('device fake', () => {
  it('records every plugin call with its arguments, in order', async () => {
    const fake = createDeviceFake({ platform: 'ios', appVersion: '19.0.31', token: 'tok-1' }, { http });
    const { plugins } = fake;
    expect(await plugins.appInfo.getVersion()).toBe('19.0.31');
    expect(await plugins.push.requestPermission()).toEqual({ receive: 'granted' });
    expect(await plugins.push.getToken()).toBe('tok-1');
    await plugins.badge.set(4);
    await plugins.filesystem.writeFile({ path: 'docs/a.pdf', data: new Blob(['%PDF']), directory: 'external', recursive: true });
    await plugins.fileOpener.open('file:///external/docs/a.pdf', 'application/pdf');
    await plugins.http.request({ url: '/x' });
    expect(fake.calls.map((c) => c.name)).toEqual([
      'appInfo.getVersion',
      'push.requestPermission',
      'push.getToken',
      'badge.set',
      'filesystem.writeFile',
      'fileOpener.open',
      'http.request',
    ]);
    expect(fake.calls[3]!.args).toEqual([4]);
    expect(fake.calls[4]!.args).toEqual([
      { path: 'docs/a.pdf', data: { blob: true, type: '', size: 4 }, directory: 'external', recursive: true },
    ]);
    expect(fake.files.has('file:///external/docs/a.pdf')).toBe(true);
    expect(fake.script.badge).toBe(4);
    expect(http.request).toHaveBeenCalledWith({ url: '/x' });
  });

  it.each([
    ['granted', 'tok-9', 'tok-9'],
    ['denied', 'tok-9', null],
    ['prompt', 'tok-9', 'tok-9'],
  ] as const)('with permission %s the token is %s', async (pushPermission, token, expected) => {
    const { plugins } = createDeviceFake({ pushPermission, token });
    await plugins.push.requestPermission();
    expect(await plugins.push.getToken()).toBe(expected);
  });

  it('emits push, platform, keyboard and browser events to their listeners', async () => {
    const fake = createDeviceFake({});
    const received = vi.fn();
    const tapped = vi.fn();
    const resumed = vi.fn();
    const back = vi.fn();
    const exited = vi.fn();
    const off = fake.plugins.push.onReceived(received);
    fake.plugins.push.onTapped(tapped);
    fake.onPlatformEvent('resume', resumed);
    fake.onPlatformEvent('backbutton', back);
    const win = await fake.plugins.inAppBrowser.open('https://sso.example/login', '_blank');
    win.on('exit', exited);
    const loaded = vi.fn();
    win.on('loadstop', loaded);

    fake.emit('push.received', { id: 'n1', title: 'Hi', body: 'There', data: { goKey: 'k1' } });
    fake.emit('push.tapped', { title: 'Tap', data: {} });
    fake.emit('resume');
    fake.emit('backbutton');
    fake.emit('browser.loadstop', { url: 'https://sso.example/done' });
    win.close();
    fake.emit('browser.exit'); // no window left: nothing happens
    off();
    fake.emit('push.received', {});

    expect(received).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith({ id: 'n1', title: 'Hi', body: 'There', data: { goKey: 'k1' } });
    expect(tapped).toHaveBeenCalledWith({ actionId: 'tap', notification: expect.objectContaining({ title: 'Tap' }) });
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(loaded).toHaveBeenCalledWith({ type: 'loadstop', url: 'https://sso.example/done' });
    expect(exited).toHaveBeenCalledTimes(1);
    expect(fake.calls.map((c) => c.name)).toContain('inAppBrowser.close');
  });

  it('keeps the tray, secure storage, picker and prompts as scripted', async () => {
    const fake = createDeviceFake({
      delivered: [
        { id: '1', title: 'A', body: '', data: {} },
        { id: '2', title: 'B', body: '', data: {} },
      ],
      secure: { apiHeaders: '{}' },
      savePassword: false,
      memberSso: { id: 'sso-1' },
      picked: [{ name: 'p.png', mimeType: 'image/png', content: 'png' }],
    });
    const { plugins } = fake;
    await plugins.push.removeDelivered('1');
    expect((await plugins.push.getDelivered()).map((n) => n.id)).toEqual(['2']);
    await plugins.push.removeAllDelivered();
    expect(await plugins.push.getDelivered()).toEqual([]);
    expect(await plugins.secureStorage.get('apiHeaders')).toBe('{}');
    await plugins.secureStorage.remove('apiHeaders');
    expect(await plugins.secureStorage.get('apiHeaders')).toBeNull();
    await expect(plugins.savePassword.promptDialog({ username: 'u', password: 'p' })).rejects.toThrow();
    expect(await plugins.memberSso.login('https://sso')).toEqual({ id: 'sso-1' });
    const { files } = await plugins.filePicker.pickImages({ limit: 1, readData: true });
    expect(files).toEqual([expect.objectContaining({ name: 'p.png', mimeType: 'image/png', size: 3, data: 'cG5n' })]);
    expect(await createDeviceFake({}).plugins.memberSso.available()).toBe(false);
  });
});
