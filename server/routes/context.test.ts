// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { sessionsOf } from './context';

/**
 * Checks who gets a member context and what the plain file addresses answer, with the whole app in
 * memory. Sessions are tried as a bearer token and as a cookie, from the seed and added by hand.
 * Nothing resets the shared app between tests here, so a test that changes sessions or files calls
 * `ctx.reset()` itself. The file tests send no session, so the routes that need a member pass on
 * and the plain file list answers.
 */
const { app, ctx } = await createApp({ log: () => {} });
const api = (path: string, headers: Record<string, string> = {}) =>
  app.fetch(new Request('http://127.0.0.1' + ctx.api + path, { headers }));
const bearer = (token: string) => ({ authorization: 'Bearer ' + token });

describe('GET /context', () => {
  // The third row has a session of its own, but its member belongs to another company than the one
  // asked for, and no domain header names that one.
  it.each([
    ['no session', {}],
    ['an unknown token', bearer('nope')],
    ['a member of another company', bearer('beta-token-bea')],
  ])('answers 401 for %s', async (_label, headers) => {
    expect((await api('/context?entryCode=demo', headers)).status).toBe(401);
  });

  it("answers the member context of the bearer token's member", async () => {
    const res = await api('/context?entryCode=demo&sessionid=new', bearer('demo-token-ann'));
    expect(res.status).toBe(200);
    const body = await res.json();
    // Matches a part of the answer, so further fields may be added to the context without breaking
    // this test.
    expect(body).toMatchObject({
      kqaid: '5f1a00000000000000000001',
      ssoId: '',
      contact: { _id: '5f1a00000000000000000001', name: 'Ann Marie Lee', roles: ['Team Leader'], type: 'member' },
      domain: { id: '12', name: 'Demo Company', modules: { Digest: true } },
      switchDomains: [],
      groups: { enabled: true },
    });
    // The media signature is put into file addresses, so it is built from the member id and must
    // not contain the session token.
    expect(body.mediaSAS).not.toContain('demo-token-ann');
  });

  it('takes sessions added by the sign-in (bearer or cookie) and refills the seed after a reset', async () => {
    // `sessionsOf` returns the live map, so this assignment is all that a sign-in has to do.
    sessionsOf(ctx)['fresh-token'] = '5f1a00000000000000000002';
    expect((await (await api('/context?entryCode=demo', bearer('fresh-token'))).json()).contact.name).toBe('Cher');
    // No authorization header is sent, so the token must come from the cookie.
    const cookie = await api('/context?entryCode=demo', { cookie: 'kqsession=fresh-token' });
    expect((await cookie.json()).appendFileUrlTimeStamps).toBe(true);
    ctx.reset();
    // The reset drops the added token, and the next request fills the map from the seed again,
    // which is why the seeded token below still works.
    expect((await api('/context?entryCode=demo', bearer('fresh-token'))).status).toBe(401);
    expect((await api('/context?entryCode=demo', bearer('demo-token-ann'))).status).toBe(200);
  });
});

describe('file addresses', () => {
  it('serves pictures, file records and the image sections', async () => {
    const thumb = await api('/files/file-img-1/thumb?sig=x');
    expect(thumb.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with the byte 0x89, followed by the letters "PNG" checked here.
    expect([...new Uint8Array(await thumb.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(await (await api('/content/files/file-doc-1')).json()).toMatchObject({ type: 'doc', forceDownload: true });
    expect((await api('/content/files/missing')).status).toBe(404);
    // Without a session or a tag the images come from the plain file list, grouped by their
    // section.
    expect(await (await api('/content/images')).json()).toMatchObject({
      sections: [{ key: 'events' }],
      images: { events: [{ _id: 'file-img-1' }] },
    });
    // `dl` switches the answer from inline to attachment; the test below leaves it out.
    const download = await api('/files/file-doc-1/download?sig=x&dl=1');
    expect(download.headers.get('content-disposition')).toContain('attachment');
  });

  it('tells the length of a download and of a delete answer', async () => {
    const download = await api('/files/file-doc-1/download?sig=x');
    // Compares the header with the bytes really received, since a length counted in characters
    // would be wrong for text outside ASCII.
    expect(Number(download.headers.get('content-length'))).toBe((await download.arrayBuffer()).byteLength);
    const deleted = await app.fetch(new Request('http://127.0.0.1' + ctx.api + '/content/files/file-doc-1', { method: 'DELETE' }));
    expect(Number(deleted.headers.get('content-length'))).toBe((await deleted.arrayBuffer()).byteLength);
    // The delete took a record out of the data that the tests of this file share.
    ctx.reset();
  });
});
