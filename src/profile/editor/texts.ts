// Texts of the profile editor, as users see them.
export const EditText = {
  confirm: '确认',
  submitting: '正在载入数据...',
  refused: '修改失败，请稍后重试',
  genderNote: '性别仅允许修改一次，请谨慎修改',
  birthday: '生日',
  age: '年龄',
  starSign: '星座',
  birthdayNote: '输入生日，系统自动计算出年龄与星座',
  hometown: '家乡',
  jobHeading: '职业标签',
  chosenTags: '已选择标签',
  tooManyTags: '对不起,最多只能添加10个标签~',
  country: '中国',
} as const;
