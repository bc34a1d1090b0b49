import { readDecimal } from '../../core/util/decimal';
/** What the controllers read of a bill-status reply (`msg_user_pay_resp`). */
export interface BillStatus {
  code: number;
  data: {
    userid: number;
    status: number;
    coin: string;
    /** False when the answer carried no coin at all. */
    coinGiven?: boolean;
  };
}

/** The outcome of a paid bill as the page should apply it. */
export interface PaidOutcome {
  /** The user's new coin balance, or undefined to keep the balance shown. */
  coins: number | undefined;
}

export function isPaid(reply: BillStatus): boolean {
  return reply.code === 200 && reply.data.status === 1;
}

/**
 * The balance a paid answer sets: only when it names the signed-in user and carries an
 * integer coin text. An answer for someone else, or without a readable coin, keeps the balance.
 */
export function paidOutcome(reply: BillStatus, userId: number): PaidOutcome {
  const { userid, coin, coinGiven } = reply.data;
  if (userid !== userId || coinGiven === false) return { coins: undefined };
  return { coins: readDecimal(coin) };
}
