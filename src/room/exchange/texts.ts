// Texts of the charm exchange, as users see them.
export const ExchangeText = {
  title: '魅力值兑换金币',
  hint: '请输入您兑换的魅力值的数量',
  rate: '兑换率为:',
  note: '注:魅力值至少大于1000才能兑换',
  confirm: '确认兑换',
  wrong: '对不起,您输入的兑换数量错误!',
  tooSmall: '对不起,您输入的兑换数量小于1000!',
} as const;
