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

export const PasswdText = {
  title: '修改密码',
  oldLabel: '旧密码:',
  newLabel: '新密码:',
  confirmLabel: '确认密码:',
  oldHint: '请旧输入密码',
  newHint: '请新输入密码',
  confirmHint: '请确认输入密码',
  confirm: '确认修改 ',
  mismatch: '对不起,您输入的新密码不匹配~',
  empty: '对不起,新密码不能为空~',
  rejected: '旧密码验证失效，请核实后再进行修改~',
  sending: '正在修改...',
  notSent: '网络异常，密码未修改，请稍后重试',
  unknown: '网络异常，未能确认密码是否已修改，请稍后重试',
} as const;
