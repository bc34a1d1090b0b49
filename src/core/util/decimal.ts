// The one reader of decimal integer text ("12", " -3 ", "+7"), for server fields, pack entries,
// build numbers and birthdays alike.

export interface DecimalOptions {
  /** A leading "+" or "-" is allowed (default true). */
  signed?: boolean;
  /**
   * Only values held exactly count (safe integers, the default); `false` reads any run of
   * digits as the nearest number, as fields that were never range-checked always have.
   */
  exact?: boolean;
}

/** The integer the text spells, white space around it allowed; undefined for anything else. */
export function readDecimal(
  text: string | null | undefined,
  { signed = true, exact = true }: DecimalOptions = {},
): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!(signed ? /^[+-]?\d+$/ : /^\d+$/).test(t)) return undefined;
  const n = Number(t);
  return exact && !Number.isSafeInteger(n) ? undefined : n;
}
