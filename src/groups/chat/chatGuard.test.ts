import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { GroupChatsOff, chatsEnabled, tellRefusal } from './chatGuard';

const lookup = (answer: () => Promise<unknown>) => ({ getFeedOptions: vi.fn(answer) as never });
const reply = (status: number, data: unknown) => async () => ({ status, data }) as ApiReply;

describe('the group chat guard', () => {
  it('lets the chat open while chats are on', async () => {
    await expect(chatsEnabled(lookup(reply(200, { enabled: true })))).resolves.toBeUndefined();
  });

  // chats that are off are refused quietly; a lookup that failed is refused with a word
  it.each([
    ['chats off', reply(200, { enabled: false }), false],
    ['a record without the flag', reply(200, {}), false],
    ['a server error', reply(500, { message: 'x' }), true],
    ['an empty 200', reply(200, null), true],
    ['an unreadable answer or a cut connection', reply(-1, null), true],
    ['a thrown failure', () => Promise.reject(new Error('offline')), true],
  ])('refuses the move for %s; told: %s', async (_what, answer, told) => {
    const err = await chatsEnabled(lookup(answer)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GroupChatsOff);
    const alerts = { error: vi.fn(async () => undefined) };
    await tellRefusal(err, alerts);
    expect(alerts.error).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(alerts.error).toHaveBeenCalledWith({ message: 'Something went wrong' });
  });
});
