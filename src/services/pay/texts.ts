// What the payment views show, in one place.
export const payTexts = {
  waiting: '等待支付结果...',
  cancel: '取消',
  paid: '支付成功',
  pageCaption: '正在启动充值',
  waitingApp: '等待支付完成...',
  cancelPay: '取消支付',
  noAlipay: '无法唤起支付宝请检查是否安装',
  noWeChat: '无法打开微信支付',
  recharged: '充值成功',
} as const;
