// Register dates arrive as ISO 8601 texts ("2024-03-05", "2024-03-05 10:11:12", with or
// without a zone) and are kept as "yyyy-MM-dd".

/** Used in place of an empty register date. */
export const DEFAULT_REGISTER_DATE = '2025-02-19';

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The date of an ISO 8601 text as "yyyy-MM-dd", or undefined when it cannot be read. */
export function formatIsoDate(text: string): string | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? undefined : Number(v),
  ) as number[];
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h > 24 || mi > 59 || s > 59) return undefined;
  const zone = m[7];
  // The common case needs no calendar arithmetic: a plain date within its month.
  if (!zone && h < 24 && y! >= 0 && y! <= 9999 && d! <= daysInMonth(y!, mo!)) {
    return `${pad(y!, 4)}-${m[2]}-${m[3]}`;
  }
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y!, mo! - 1, d!);
  date.setUTCHours(h, mi, s);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  // Out-of-range days (2024-02-30) roll over as a calendar would.
  const year = date.getUTCFullYear();
  const yy = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return `${yy}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The register date to store: empty becomes the default date; a readable date is stored as
 * "yyyy-MM-dd"; an unreadable text is kept as it came rather than losing the record.
 */
export function registerDate(text: string): string {
  if (text === '') return DEFAULT_REGISTER_DATE;
  return formatIsoDate(text) ?? text;
}

function daysInMonth(y: number, mo: number): number {
  if (mo === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mo) ? 30 : 31;
}
