// The "CoinHandler" channel of the in-app web pages: a page reports the user's new coin and
// point balances. Only pages of the app's own servers may do so, and only with sound numbers.
import { AppControl, AppRoute } from '../../core/control';
import { log } from '../../core/util/log';
import { HttpClient } from '../../services/webapi/HttpClient';

export const COIN_CHANNEL = 'CoinHandler';

export interface CoinBalances {
  coins: number;
  points: number;
}

function balance(v: unknown): number | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  const n = Math.trunc(v);
  return n >= 0 && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * {"jinbi": coins, "jifen": points}, both JSON numbers (a fraction is dropped); anything else,
 * a negative or an unsafe number among it, is no message.
 */
export function parseCoinMessage(text: string): CoinBalances | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  const coins = balance(o['jinbi']);
  const points = balance(o['jifen']);
  return coins === undefined || points === undefined ? undefined : { coins, points };
}

/** The origin ("scheme://host:port") of an address, or undefined when it has none. */
export function originOf(url: string): string | undefined {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** The origins whose pages may report balances: the web base's and the game page's. */
export function coinOrigins(): string[] {
  const list = [HttpClient.instance.endpoints.webBase, AppControl.instance.resources.app_game_url];
  return list.map(originOf).filter((o): o is string => o !== undefined);
}

/** Web views follow only http and https addresses. */
export function navigationAllowed(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * A channel message from a page of `pageOrigin`: sets the signed-in user's balances and
 * publishes the record. True when it was taken.
 */
export function handleCoinMessage(text: string, pageOrigin: string | undefined): boolean {
  if (pageOrigin === undefined || !coinOrigins().includes(pageOrigin)) {
    log(`${COIN_CHANNEL}: message from ${pageOrigin ?? 'an unknown page'} ignored`);
    return false;
  }
  const b = parseCoinMessage(text);
  if (!b) return false;
  const user = AppControl.instance.user;
  user.m_nCoins = b.coins;
  user.m_nPoints = b.points;
  AppRoute.instance.cProvideUserObj(user);
  return true;
}
