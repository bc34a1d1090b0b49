// The charm exchange's check of the amount typed against the points balance.

import { ExchangeText } from './texts';

/** The least amount of points that can be exchanged. */
export const EXCHANGE_MIN = 1000;
export const EXCHANGE_MAX_LENGTH = 11;

export type ExchangeCheck = { kind: 'send'; amount: number } | { kind: 'refuse'; toast: string };

/**
 * The amount typed, trimmed, as a decimal integer: more than the balance is wrong, less than
 * 1000 too small, else it is sent. Text that is no integer sends nothing and says it is wrong.
 */
export function checkExchange(text: string, points: number): ExchangeCheck {
  const t = text.trim();
  const amount = /^[+-]?\d+$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isSafeInteger(amount) || amount > points) {
    return { kind: 'refuse', toast: ExchangeText.wrong };
  }
  if (amount < EXCHANGE_MIN) return { kind: 'refuse', toast: ExchangeText.tooSmall };
  return { kind: 'send', amount };
}
