import { beforeAll, describe, expect, it } from 'vitest';
import { registerStates } from '$lib/app/config';
import { firstScreenGuess } from './framework';

describe('the first screen fetched ahead', () => {
  beforeAll(() => registerStates());

  it.each([
    ['no address, no member: the login', '', false, 'pub.login', {}],
    ['no address, a stored member: home', '#/', true, 'app.home', {}],
    ['the address names a member screen, a member', '#/app/nav/n5', true, 'app.nav', { id: 'n5' }],
    ['the address names a member screen, no member: the login', '#/app/nav/n5', false, 'pub.login', {}],
    ['the address names a public screen', '#/pub/about', false, 'pub.about', {}],
    ['an address no state has, a member: home', '#/nowhere/at/all', true, 'app.home', {}],
  ])('%s', (_case, hash, member, state, params) => {
    const guess = firstScreenGuess(member, hash);
    expect(guess.state).toBe(state);
    expect(guess.params).toMatchObject(params);
  });
});
