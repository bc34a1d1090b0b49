// Tables of test cases that share one reader.
import { expect, it } from 'vitest';

/** One test a row of `rows`: `fn` turns each input into its expected output. */
export function eachMapsTo<I, O>(
  title: string,
  fn: (input: I) => O,
  rows: readonly (readonly [I, O])[],
): void {
  it.each(rows.map(([i, o]) => [i, o] as [I, O]))(title, (input, output) => {
    expect(fn(input)).toBe(output);
  });
}
