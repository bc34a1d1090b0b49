export const SecurityText = {
  title: '账号与安全',
  levelHigh: '安全等级：高',
  levelLow: '安全等级：低',
  phone: '实名认证手机',
  unverified: '未认证',
  uses: '实名认证手机号码将用于以下功能',
  changePassword: '修改密码',
  cancelAccount: '注销账号',
} as const;

/** The three uses of the verified phone. */
export const realFunctions: readonly { icon: string; label: string }[] = [
  { icon: 'assets/user/APP_REAL_NAME_010.png', label: '手机号登录' },
  { icon: 'assets/user/APP_REAL_NAME_008.webp', label: '安全认证' },
  { icon: 'assets/user/APP_REAL_NAME_009.png', label: '收益提现' },
];
