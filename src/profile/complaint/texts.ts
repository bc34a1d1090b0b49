// Texts of the complaint form, as users see them.
export const ComplaintText = {
  title: '安全投诉',
  describe: '问题描述',
  describeHint: '请描述您遇到的问题',
  screenshots: '(选填)问题截图',
  phone: '(选填)联系电话',
  phoneHint: '方便我们与您联系',
  submit: '提交问题',
} as const;
