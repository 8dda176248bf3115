// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Writable } from 'svelte/store';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('../stores/platformFake'));
vi.mock('../start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable<{ apiBaseUrl: string } | null>(null) };
});

const fake = (await import('$lib/platform')) as unknown as typeof import('../stores/platformFake');
const { ContentFilesAPI } = await import('./ContentFilesAPI');
const settings = (await import('../start/appSettingsStore')).appSettingsStore as unknown as Writable<{ apiBaseUrl: string } | null>;

const fixture = await listenToFixture();
const { ctx, server } = fixture;
beforeEach(() => {
  ctx.reset();
  settings.set({ apiBaseUrl: 'http://127.0.0.1' + ctx.api });
  fake.secureEntries.set('apiHeaders', JSON.stringify({ 'x-domaincode': 'demo' }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ContentFilesAPI.deleteFile', () => {
  it('sends DELETE "/content/files/<id>" with the stored headers and gives the answer', async () => {
    const id = ctx.data.contexts.files[0]._id as string;
    expect(await ContentFilesAPI.deleteFile(id)).toEqual({ deleted: id });
    expect(ctx.findRequests({ method: 'DELETE' })).toMatchObject([
      { path: `${ctx.api}/content/files/${id}`, headers: { 'x-domaincode': 'demo' }, body: undefined },
    ]);
  });

  it.each([
    ['an answer that is not JSON', () => ctx.addFault({ path: `${ctx.api}/content/files/*`, status: 200, body: 'gone', contentType: 'text/plain' })],
    ['an empty answer', () => ctx.addFault({ path: `${ctx.api}/content/files/*`, status: 200, body: '' })],
    ['no answer', () => server.use(http.delete('*', () => HttpResponse.error()))],
  ])('gives null for %s, without failing', async (_label, arrange) => {
    arrange();
    await expect(ContentFilesAPI.deleteFile('x')).resolves.toBeNull();
  });

  it('keeps the id inside its path segment', async () => {
    await ContentFilesAPI.deleteFile('../../account/x?y=1');
    expect(ctx.findRequests({ method: 'DELETE' })[0]?.path).toBe(`${ctx.api}/content/files/..%2F..%2Faccount%2Fx%3Fy%3D1`);
  });
});
