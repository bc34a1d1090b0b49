// Register dates arrive as ISO 8601 texts ("2024-03-05", "2024-03-05 10:11:12", with or
// without a zone) and are kept as "yyyy-MM-dd".

/** Used in place of an empty register date. */
export const DEFAULT_REGISTER_DATE = '2025-02-19';

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The date of an ISO 8601 text as "yyyy-MM-dd", or undefined when it cannot be read. */
export function formatIsoDate(text: string): string | undefined {
  const plain = plainDate(text);
  if (plain !== undefined) return plain;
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
  return mo === 4 || mo === 6 || mo === 9 || mo === 11 ? 30 : 31;
}

// The forms servers send, "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss", read without the pattern: a
// user list has thousands. Anything else (other forms, 24:00, a day past its month) is left to
// the full reading, which gives the same answer for these two forms.
function plainDate(text: string): string | undefined {
  const n = text.length;
  if (n !== 10 && n !== 19) return undefined;
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return undefined;
  const century = twoDigits(text, 0);
  const year = twoDigits(text, 2);
  const mo = twoDigits(text, 5);
  const d = twoDigits(text, 8);
  if (century < 0 || year < 0 || mo < 1 || mo > 12) return undefined;
  if (d < 1 || d > daysInMonth(century * 100 + year, mo)) return undefined;
  if (n === 19) {
    if (text.charCodeAt(10) !== 0x20 || text.charCodeAt(13) !== 0x3a) return undefined;
    if (text.charCodeAt(16) !== 0x3a) return undefined;
    const h = twoDigits(text, 11);
    const mi = twoDigits(text, 14);
    const s = twoDigits(text, 17);
    if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
  }
  return text.slice(0, 10);
}

/** The number of two decimal digits at `at`; -1 when they are not both digits. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 0x30;
  const b = text.charCodeAt(at + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}
