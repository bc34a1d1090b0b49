// The charm exchange's check of the amount typed against the points balance.

/** The least amount of points that can be exchanged. */
export const EXCHANGE_MIN = 1000;
export const EXCHANGE_MAX_LENGTH = 11;

export const ExchangeText = {
  title: '魅力值兑换金币',
  hint: '请输入您兑换的魅力值的数量',
  rate: '兑换率为:',
  note: '注:魅力值至少大于1000才能兑换',
  confirm: '确认兑换',
  wrong: '对不起,您输入的兑换数量错误!',
  tooSmall: '对不起,您输入的兑换数量小于1000!',
} as const;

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
