import { describe, expect, it } from 'vitest';
import { commentActions, newPostBody, postActions, textRows } from './writeRules';

const ME = 'me';
describe('who may do what', () => {
  it.each([
    // own, visibility, moderator, allowPost → post actions
    [true, 'visible', false, true, ['edit', 'delete']],
    [true, 'moderating', false, true, ['delete']],
    [true, 'visible', false, false, []],
    [true, 'moderating', true, false, ['moderate']],
    [false, 'visible', true, true, ['report']],
    [false, 'moderating', true, true, ['moderate']],
    [false, 'moderating', false, true, []],
  ])('post: own %s, %s, moderator %s, posting %s → %j', (own, visibility, moderator, allowPost, expected) => {
    expect(postActions({ memberId: own ? ME : 'x', visibility }, { memberId: ME, moderator, allowPost })).toEqual(expected);
  });

  it.each([
    [true, 'visible', false, true, ['edit', 'delete']],
    [true, 'moderating', false, true, ['delete']],
    [true, 'visible', false, false, ['delete']],
    [false, 'visible', true, true, ['report']],
    [false, 'moderating', true, true, ['moderate']],
  ])('comment: own %s, %s, moderator %s, posting %s → %j', (own, visibility, moderator, allowPost, expected) => {
    expect(commentActions({ memberId: own ? ME : 'x', visibility }, { memberId: ME, moderator, allowPost })).toEqual(expected);
  });

  it('a member without an id owns nothing', () => {
    expect(postActions({ memberId: '', visibility: 'visible' }, { memberId: '', moderator: false, allowPost: true })).toEqual(['report']);
  });
});

describe('text areas and the new post', () => {
  it.each([
    ['', 2, Infinity, 2],
    ['a\nb\nc', 2, Infinity, 4],
    ['\n'.repeat(40), 2, 15, 15],
    [undefined, 3, Infinity, 3],
  ])('rows of %j (+%s, cap %s) = %s', (value, extra, cap, rows) => expect(textRows(value, extra, cap)).toBe(rows));

  it('sends the trimmed text (blanks as "") and the uploaded files by id and type', () => {
    const body = newPostBody({ id: 'a'.repeat(24), htmlText: '   ', uploadedFiles: [{ _id: 'f1', contentType: 'image/png' }, { id: 'no-upload-id' } as never] });
    expect(body).toEqual({ id: 'a'.repeat(24), files: [{ id: 'f1', contentType: 'image/png' }], htmlText: '' });
  });
});
