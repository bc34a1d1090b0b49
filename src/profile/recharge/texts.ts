// Texts of the recharge page, as users see them.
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
