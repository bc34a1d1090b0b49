// The recharge page's side of the shared recharge dispatch: where it differs from the sheet.
import { AppControl } from '../../core/control/appControl';
import type { PayRules } from '../../services/webapi';
import {
  RechargeDispatch,
  type RechargeServices,
  type RechargeViews,
} from '../../shell/pay/rechargeDispatch';
import { RechargeOptions, type LoadOptions } from '../../shell/pay/rechargeOptions';

/** Orders from the page belong to no room: they carry this fixed room id. */
export const RECHARGE_ROOM_ID = 10000;

export const PayPageText = {
  title: '充值',
  amounts: '充值金额',
  methods: '支付方式',
  balance: '余额:',
  unavailable: '暂不支持在线充值',
  unsupported: '不支持的支付方式',
  note: '金币可通过平台提供的支付方式进行充值获得，V币适用于平台内所有消费； V币可通过直播间内游戏奖励获得，所得V币可用于平台商城内兑换会员、坐 骑、靓号等服务，不可提现。',
  confirm: '确认充值',
  agreePrefix: '我已阅读并同意',
  agreement: '《用户充值协议》',
  agreementTitle: '用户充值协议',
} as const;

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
