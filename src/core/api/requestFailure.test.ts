import { describe, expect, it } from 'vitest';
import { bodyOrFailure, requestFailure } from './requestFailure';

const reply = (status: number, data: unknown) => ({ status, data, statusText: '', headers: {}, config: { method: 'GET' as const, url: '', params: {} } });

describe('requestFailure', () => {
  it.each([
    ['a text body', reply(400, 'Unknown key'), { status: 400, message: 'Unknown key', error: 'Unknown key' }],
    ['a record with a message', reply(404, { message: 'Gone' }), { status: 404, message: 'Gone', error: { message: 'Gone' } }],
    ['a record without one', reply(500, { code: 7 }), { status: 500, message: 'Error', error: { code: 7 } }],
    ['no answer', reply(-1, null), { status: -1, message: 'Error', error: null }],
    ['no status at all', reply(0, ''), { status: 500, message: 'Error', error: '' }],
  ])('%s', (_, r, expected) => {
    expect(requestFailure(r)).toEqual(expected);
  });

  it('a 2xx resolves with its body, anything else rejects with the failure', async () => {
    await expect(bodyOrFailure(reply(204, { ok: 1 }))).resolves.toEqual({ ok: 1 });
    await expect(bodyOrFailure(Promise.resolve(reply(302, 'moved')))).rejects.toEqual({ status: 302, message: 'moved', error: 'moved' });
  });
});
