import { pinyin } from 'pinyin-pro';

/** The name's syllables without tone marks, joined by ",". */
export function pinyinSyllables(name: string): string {
  if (name === '') return '';
  return pinyin(name, { toneType: 'none', type: 'array' }).join(',');
}

/** The first letter of the first syllable, lower case; "" for an empty name. */
export function pinyinLetter(name: string): string {
  return pinyinSyllables(name).charAt(0).toLowerCase();
}
