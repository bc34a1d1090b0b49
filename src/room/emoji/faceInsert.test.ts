/*
 * Checks where a face code lands in a field's text, where the cursor ends up, and which faces each
 * tab gets. Both functions are pure, so plain values go in and come out.
 */
import { describe, expect, it } from 'vitest';
import { FaceGroup } from '../../services/res/models/face';
import { faceCode, facePages, insertFaceCode } from './faceInsert';

const code = faceCode(5);

describe('inserting a face code', () => {
  it.each([
    ['at the cursor', { text: 'ab', selection: { start: 1, end: 1 } }, 'a[5]b', 4],
    ['over a range', { text: 'abcd', selection: { start: 1, end: 3 } }, 'a[5]d', 4],
    [
      'over a range made right to left',
      { text: 'abcd', selection: { start: 3, end: 1 } },
      'a[5]d',
      4,
    ],
    ['in a field that never had a cursor', { text: '' }, '[5]', 3],
    [
      'in place of text when the selection is invalid',
      { text: 'xy', selection: { start: -1, end: -1 } },
      '[5]',
      3,
    ],
    [
      'at the end when the cursor is past the text',
      { text: 'ab', selection: { start: 9, end: 9 } },
      'ab[5]',
      5,
    ],
  ])('%s', (_, value, text, cursor) => {
    // The cursor sits right after the code: replacing 1 to 3 in `abcd` gives 1 + 3 = 4, and a
    // cursor at 9 is first cut to the text's length 2, giving 5.
    expect(insertFaceCode(value, code)).toEqual({
      text,
      selection: { start: cursor, end: cursor },
    });
  });
});

describe('face pages', () => {
  it('shows the first group of an id on every tab of that id', () => {
    const pages = facePages([
      new FaceGroup(1, 'a', [1, 2]),
      new FaceGroup(1, 'b', [3]),
      new FaceGroup(2, 'c', [4]),
    ]);
    // Groups are found by id, so the second tab repeats [1, 2] and the faces of group b don't
    // appear.
    expect(pages).toEqual([[1, 2], [1, 2], [4]]);
  });

  it('has no pages without groups', () => {
    expect(facePages([])).toEqual([]);
  });
});
