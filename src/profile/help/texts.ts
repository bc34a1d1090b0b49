// Texts of the help and feedback page, as users see them.
export const HelpText = {
  title: '帮助与反馈',
  what: '有什么',
  help: '可以帮您吗？',
} as const;
