/*
 * Runs the amount check over a table of typed texts and balances, comparing the whole verdict,
 * toast included.
 */
import { expect, it } from 'vitest';
import { checkExchange } from './exchange';

const wrong = { kind: 'refuse', toast: '对不起,您输入的兑换数量错误!' };
const small = { kind: 'refuse', toast: '对不起,您输入的兑换数量小于1000!' };
const send = (amount: number) => ({ kind: 'send', amount });

// '800' with 500 points expects the wrong-amount toast because the balance is compared before the
// minimum.
it.each([
  ['5000', 5000, send(5000)],
  ['1000', 1000, send(1000)],
  [' 1200 ', 5000, send(1200)],
  ['999', 5000, small],
  ['0', 5000, small],
  ['-5', 5000, small],
  ['800', 500, wrong],
  ['500', 500, small],
  ['5001', 5000, wrong],
  ['', 5000, wrong],
  ['12a', 5000, wrong],
  ['1e4', 50_000, wrong],
  ['99999999999', 99_999_999_999, send(99_999_999_999)],
])('%j with %i points', (text, points, expected) => {
  expect(checkExchange(text, points)).toEqual(expected);
});
