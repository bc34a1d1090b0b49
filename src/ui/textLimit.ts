// Text fields limit and count characters (code points), never UTF-16 units: a limit or a
// counter must not split an emoji or count it twice.

/** At most `max` characters of the text. */
export function limitChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export const charCount = (text: string): number => Array.from(text).length;
