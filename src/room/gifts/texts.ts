// Texts of the gift panel, the group gift sheet and the count dialog, as users see them.
export const PropText = {
  empty: '该分类中暂无礼物',
  backpack: '背包',
  left: '剩余: ',
  recharge: '充值',
  send: '发送',
  balanceShort: '对不起，您的余额不足！',
} as const;

export const ComboText = {
  noReceiver: '对不起,您还未选择赠送对象！',
  self: '对不起,赠送对象不能为自己！',
  bagShort: '对不起,您的背包礼物数量不足！',
  doll: '对不起,对方不能接受娃娃!',
  balance: '余额:',
} as const;

export const BrushText = {
  title: '群刷礼物',
  chooseGift: '选择礼物',
  selected: '您已选中：',
  people: '人',
  send: '发送',
  noGift: '您还未选择赠送的礼物哦~',
  balance: '对不起，您的余额已不足~',
  noReceiver: '您还未选择赠送的对象~',
} as const;

export const CustomCountText = {
  title: '请输入您赠送礼物的数量',
  confirm: '确认数量',
} as const;
