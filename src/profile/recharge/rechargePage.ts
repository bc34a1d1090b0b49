// The recharge page's side of the shared recharge dispatch: where it differs from the sheet.
import { AppControl } from '../../core/control/appControl';
import type { PayRules } from '../../services/webapi';
import {
  RechargeDispatch,
  type RechargeServices,
  type RechargeViews,
} from '../../shell/pay/rechargeDispatch';
import { RechargeOptions, type LoadOptions } from '../../shell/pay/rechargeOptions';
import { PayPageText } from './texts';

/** Orders from the page belong to no room: they carry this fixed room id. */
export const RECHARGE_ROOM_ID = 10000;

/** A tile's first line shows `coin` (the sheet shows `coin_ios`). */
export const pageCoin = (rule: PayRules): string => rule.coin;

/** The page's options: emptied before every fill. */
export function pageOptions(load?: LoadOptions): RechargeOptions {
  return new RechargeOptions({ replaceOnLoad: true, load });
}

export function pageDispatch(opts: {
  isMounted: () => boolean;
  views: RechargeViews;
  services?: Partial<RechargeServices>;
}): RechargeDispatch {
  return new RechargeDispatch({
    roomId: () => RECHARGE_ROOM_ID,
    user: () => AppControl.instance.user,
    isMounted: opts.isMounted,
    views: opts.views,
    unsupportedText: () => PayPageText.unsupported,
    services: opts.services,
  });
}
