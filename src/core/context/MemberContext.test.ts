/*
 * Checks how `toMemberContext` repairs a server body: present fields of the wrong shape get
 * defaults, while absent ones stay absent.
 */
import { describe, expect, it } from 'vitest';
import { toMemberContext } from './MemberContext';

describe('toMemberContext', () => {
  it.each([
    ['not a record', 'x', {}],
    ['mistyped fields', { kqaid: 7, mediaSAS: { q: 1 }, appendFileUrlTimeStamps: 'yes', externalApps: {}, groups: [1] }, { kqaid: '7', mediaSAS: '', appendFileUrlTimeStamps: false, externalApps: [], groups: {} }],
    ['a session id of null', { ssoId: null }, { ssoId: '' }],
    ['roles with non-texts', { contact: { roles: ['a', 3, null] } }, { contact: { roles: ['a'] } }],
  ])('reads %s with defaults', (_name, body, want) => {
    // `want` is spread last, so a row can override these three defaults, as the roles row does
    // with `['a']`.
    expect(toMemberContext(body)).toMatchObject({ contact: { roles: [] }, domain: {}, switchDomains: [], ...want });
  });

  it('leaves out typed fields the record lacks and carries unknown ones', () => {
    const read = toMemberContext({ extra: 1 });
    // `in` also catches a key present with the value undefined, which a plain value check would
    // miss.
    expect('kqaid' in read || 'ssoId' in read || 'groups' in read).toBe(false);
    expect(read.extra).toBe(1);
  });
});
