import { AppControl, AppRoute } from '../../core/control';
import { AppModels } from '../../core/control/appModels';
import type { AppUserObj } from '../../core/records';
import { readDecimal } from '../../core/util/decimal';
import { errorText } from '../../core/util/errorText';
import { log } from '../../core/util/log';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { PaidOutcome } from '../../services/pay';
import type { msg_user_pay_items_resp } from '../../services/webapi';
import { REPLY_OK } from '../../services/webapi/accepted';
import { HttpClient } from '../../services/webapi/HttpClient';

/** Sets the balance a paid bill reports, when it reports one, and publishes the record. */
export function applyPaidBalance(user: AppUserObj, outcome: PaidOutcome): void {
  if (outcome.coins === undefined) return;
  user.m_nCoins = outcome.coins;
  if (AppModels.instance.userData.balanceUnsureOf === user.m_nUserId) {
    // The publish below tells the screens.
    AppModels.instance.userData.balanceUnsureOf = undefined;
  }
  AppRoute.instance.cProvideUserObj(user);
}

/** A payment of the user ended without a result: his balance is read again when next shown. */
export function markBalanceUnsure(userId: number): void {
  AppModels.instance.userData.setBalanceUnsure(userId);
}

export function isBalanceUnsure(userId: number): boolean {
  return AppModels.instance.userData.balanceUnsureOf === userId;
}

/**
 * Takes the balance of a good balance reply for the user whose balance is unsure; true when
 * it did. A reply without a readable coin balance leaves it unsure.
 */
export function applyBalanceReply(user: AppUserObj, reply: msg_user_pay_items_resp): boolean {
  if (!isBalanceUnsure(user.m_nUserId) || reply.code !== REPLY_OK) return false;
  const info = reply.data.info;
  const coins = info.coinGiven ? readDecimal(info.coin) : undefined;
  if (coins === undefined) return false;
  applyPaidBalance(user, { coins });
  return true;
}

export type LoadBalance = (userId: number, passwd: string) => Promise<msg_user_pay_items_resp>;

const loadBalance: LoadBalance = (id, pw) => HttpClient.instance.queryUserPayItemsReq(id, pw);

/**
 * Reads the signed-in user's balance again when it is unsure; a failure leaves it unsure for
 * the next time. The first answer to arrive settles it, so a slower one is not taken over it,
 * and none is taken once another user has signed in.
 */
export async function refreshUnsureBalance(load: LoadBalance = loadBalance): Promise<void> {
  const user = AppControl.instance.user;
  const userId = user.m_nUserId;
  if (!isBalanceUnsure(userId)) return;
  try {
    const reply = await load(userId, AppHelpFunc.instance.MD5UtilsForSecret(user));
    if (user.m_nUserId === userId) applyBalanceReply(user, reply);
  } catch (e) {
    log('余额查询失败: ', errorText(e));
  }
}
