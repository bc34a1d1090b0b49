// Texts of the saved-account manager, as users see them.
export const AccountText = {
  title: '账户管理',
  tip: '最多同时添加5个账号\n左滑删除当前账号信息',
  addRow: '添加登录账号',
  idPrefix: 'ID: ',
  delete: '删除',
  switching: '正在登录中...',
  adding: '正在添加账号...',
  cannotDeleteCurrent: '无法删除正处于登陆状态的账号',
  confirmDelete: '您确定需要清除当前账号记录吗？',
  alreadyAdded: '对不起,您添加的账号已存在~',
  /** A logon reply that names another account than the one asked for. */
  wrongAccount: '登录数据错误，请稍后重试',
  addTitle: '添加账号',
  accountLabel: '账号:',
  passwordLabel: '密码:',
  accountHint: '请输入账号',
  passwordHint: '请输入密码',
  addButton: '添加账号 ',
} as const;
