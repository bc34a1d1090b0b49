// Texts of the mine tab, as users see them.
export const MineText = {
  account: '账号:',
  copy: '复制',
  copied: '复制成功~',
  showcase: '装扮中心',
  rechargeReward: '充值奖励',
  coins: '金币',
  points: '魅力值',
} as const;
