/*
 * Table tests for the chat markup parser and its colour reader. Each parser row gives a title, a
 * line and the full list of segments expected, so lost text, a wrong split or an extra segment all
 * fail. The rows concentrate on input that almost looks like markup, which has to stay visible as
 * text, and on pictures the rules refuse, which are left out.
 */
import { describe, expect, it } from 'vitest';
import { parseChatLine, readColor, type ChatSegment, type MarkupRules } from './markup';

/**
 * The pattern is anchored at both ends, so a gift address with anything before or after the
 * expected form is refused. One icon path is known, and every other is dropped.
 */
const rules: MarkupRules = {
  isLevelIcon: (src) => src === 'assets/level/L12.png',
  isGiftPicture: (src) => /^http:\/\/web\/ver\/data\/gift\/\d+\.png$/.test(src),
};

const t = (text: string): ChatSegment => ({ kind: 'text', text });
const face = (n: number): ChatSegment => ({
  kind: 'face',
  face: n,
  src: `assets/face/${n}.png`,
  text: `[${n}]`,
});
/**
 * The default is opaque white, which the parser gives to a tag without a colour.
 */
const name = (id: number | undefined, text: string, color = 0xffffffff): ChatSegment => ({
  kind: 'name',
  id,
  text,
  color,
});

describe('parseChatLine', () => {
  // Face codes run from 1 to 7269 without leading zeros, so [012] stays text. Text around a
  // dropped picture is joined: the "a" and "b" rows expect one segment "ab", not two. Escapes in a
  // value are decoded after the tag has been found, so a nickname that spells a tag or a face code
  // is shown as written.
  it.each<[string, string, ChatSegment[]]>([
    ['empty line', '', []],
    ['faces between texts', 'abc[12]def', [t('abc'), face(12), t('def')]],
    ['first and last known face', '[1][7269]', [face(1), face(7269)]],
    ['codes that are no face stay text', '[0] [012] [7270] []', [t('[0] [012] [7270] []')]],
    ['"[" with letters at the end', 'x[ab', [t('x[ab')]],
    // An ordinary bracket must not swallow the tag after it.
    ['bracket before a tag', '[笑 <name id="5" src="Tom"/>', [t('[笑 '), name(5, 'Tom')]],
    ['bracket with digits then a face', '[3[4]', [t('[3'), face(4)]],
    [
      'name with id, text and colour',
      `<name id='5' src='Tom' color='0xFFFFD700'/>!`,
      [name(5, 'Tom', 0xffffd700), t('!')],
    ],
    ['name without id taps as 0', '<name src=Ann/>', [name(0, 'Ann')]],
    ['name with a non-decimal id has no tap', '<name id="x1" src="Bo"/>', [name(undefined, 'Bo')]],
    ['data tag', '<data src="VIP"/>', [{ kind: 'data', text: 'VIP', color: 0xffffffff }]],
    [
      'decimal colour',
      '<data src=a color=4294967295/>',
      [{ kind: 'data', text: 'a', color: 0xffffffff }],
    ],
    [
      'six hex digits are transparent',
      '<data src=a color=0xFF0000/>',
      [{ kind: 'data', text: 'a', color: 0xff0000 }],
    ],
    [
      'known level icon',
      '<img src="assets/level/L12.png"/>',
      [{ kind: 'img', src: 'assets/level/L12.png' }],
    ],
    ['unknown asset is left out', 'a<img src="assets/user/secret.png"/>b', [t('ab')]],
    [
      'gift picture under the web base',
      '<prop src="http://web/ver/data/gift/7.png"/>',
      [{ kind: 'prop', src: 'http://web/ver/data/gift/7.png' }],
    ],
    ['picture from elsewhere is left out', '<prop src="http://evil/x.png"/>', []],
    ['prefix of a marker stays text', '<nam<name src=A/>', [t('<nam'), name(0, 'A')]],
    ['unterminated tag shows as written', 'hi <name id=1 src=x', [t('hi <name id=1 src=x')]],
    ['"/>" inside a value ends the tag there', `<name src='a/>b'/>`, [t(`<name src='a/>b'/>`)]],
    ['a start marker followed by letters is text', '<names src=a/>', [t('<names src=a/>')]],
    [
      'escaped nickname shows literally, no tag and no face',
      '<name id="6" src="&lt;name id=&quot;1&quot; src=&quot;x&quot;/&gt;[1]&amp;"/>',
      [name(6, '<name id="1" src="x"/>[1]&')],
    ],
    [
      'brackets inside a tag are not faces',
      '<data src="[5]"/>',
      [{ kind: 'data', text: '[5]', color: 0xffffffff }],
    ],
    ['plain "<" and ">" stay text', 'a < b > c <b>', [t('a < b > c <b>')]],
  ])('%s', (_, line, want) => {
    // toEqual treats an undefined property like a missing one, so the row for a non-decimal id
    // accepts a segment with no id at all.
    expect(parseChatLine(line, rules)).toEqual(want);
  });
});

describe('colours', () => {
  // The top byte is the alpha, so "+255" gives 0x000000ff, a fully transparent blue. A missing
  // value or a word gives opaque white, and so do -1 and the two numbers here that exceed 32 bits.
  it.each<[string | undefined, number]>([
    [undefined, 0xffffffff],
    ['gold', 0xffffffff],
    ['0xFFFFD700', 0xffffd700],
    ['-1', 0xffffffff],
    ['0x1FFFFFFFF', 0xffffffff],
    ['+255', 0xff],
    ['99999999999999999999999', 0xffffffff],
  ])('%s -> %d', (v, want) => expect(readColor(v)).toBe(want));
});
