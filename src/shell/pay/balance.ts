import { AppRoute } from '../../core/control';
import type { AppUserObj } from '../../core/records';
import type { PaidOutcome } from '../../services/pay';

/** Sets the balance a paid bill reports, when it reports one, and publishes the record. */
export function applyPaidBalance(user: AppUserObj, outcome: PaidOutcome): void {
  if (outcome.coins === undefined) return;
  user.m_nCoins = outcome.coins;
  AppRoute.instance.cProvideUserObj(user);
}
