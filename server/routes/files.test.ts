// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { uploadsOf } from './files';

/**
 * The tests share this app and hold its context directly, which lets them read the recorded
 * uploads and change the seed without a request.
 */
const { app, ctx } = await createApp({ log: () => {} });
const url = (path: string) => 'http://127.0.0.1' + ctx.api + path;

/**
 * Appends the parts in the order given, which the recorded parts are later checked against. No
 * content-type is set here: Request derives it from the form together with the multipart boundary,
 * and a hand-written one would lack that boundary.
 */
function upload(parts: [string, string | Blob, string?][], headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return app.fetch(new Request(url('/files/upload'), { method: 'POST', body: form, headers }));
}

const image = (bytes = 3) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

// Tests read the first recorded upload and expect a count of one, so uploads left from an earlier
// test would break them. It also has to undo the size limit changed below.
beforeEach(() => ctx.reset());

describe('POST /files/upload', () => {
  it('keeps the parts in their order with the headers, answers "in-progress", and the file reads "done" afterwards', async () => {
    const res = await upload(
      [['file', image(), '1700000000000-7'], ['name', 'photo.png'], ['campaignId', 'c1']],
      { 'x-domaincode': 'demo', 'x-uuid': 'device-1' },
    );
    expect(res.status).toBe(200);
    const answer = await res.json();
    // The name comes from the "name" field, which takes precedence over the file part's own file
    // name.
    expect(answer).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), contentType: 'image/png', name: 'photo.png', metadata: { processing: 'in-progress' } });

    const [record] = uploadsOf(ctx);
    expect(record!.parts).toEqual([
      { name: 'file', fileName: '1700000000000-7', type: 'image/png', size: 3 },
      { name: 'name', value: 'photo.png' },
      { name: 'campaignId', value: 'c1' },
    ]);
    // A partial match, because the record also keeps the other request headers, such as the
    // content type.
    expect(record!.headers).toMatchObject({ 'x-domaincode': 'demo', 'x-uuid': 'device-1' });
    expect(await (await app.fetch(new Request('http://127.0.0.1/__fixture/uploads'))).json()).toHaveLength(1);

    // Both addresses read the same stored list, where the file is already "done" although the
    // upload answered "in-progress".
    for (const path of [`/files/${answer._id}`, `/content/files/${answer._id}`]) {
      expect(await (await app.fetch(new Request(url(path)))).json()).toMatchObject({ _id: answer._id, metadata: { processing: 'done' } });
    }
    const del = await app.fetch(new Request(url(`/content/files/${answer._id}`), { method: 'DELETE' }));
    expect(await del.json()).toEqual({ deleted: answer._id });
    expect((await app.fetch(new Request(url(`/files/${answer._id}`)))).status).toBe(404);
  });

  it.each([
    ['at the limit', 10, 200],
    ['one byte above it', 11, 413],
  ])('with the seed naming the limit, a file %s answers %i', async (_label, bytes, status) => {
    // The limit is given in megabytes, so 10 / (1024 * 1024) comes to exactly 10 bytes. A file is
    // refused only when larger: 10 bytes pass and 11 get 413.
    ctx.data.domains.demo.options.fileOpts.maxSizeMb = 10 / (1024 * 1024);
    const res = await upload([['file', image(bytes), 'f']], { 'x-domaincode': 'demo' });
    expect(res.status).toBe(status);
    // A refused upload is recorded as well, with the status it was answered.
    expect(uploadsOf(ctx)[0]!.status).toBe(status);
  });

  it('answers 400 to a form without a file, and faults come through the fault injection', async () => {
    expect((await upload([['name', 'x']])).status).toBe(400);
    ctx.addFault({ path: ctx.api + '/files/upload', status: 200, body: '', times: 1 });
    // The form is valid, so the empty 200 can only come from the fault. It is read as text because
    // parsing an empty body as JSON would throw.
    const empty = await upload([['file', image(), 'f']]);
    expect([empty.status, await empty.text()]).toEqual([200, '']);
  });
});
