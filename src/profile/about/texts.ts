// Texts of the about pages, as users see them.
export const AboutText = {
  title: '关于我们',
  versionHeading: 'Version number',
  version: '版本号',
  build: '编译号',
  buildDate: '2025-04-20',
  contactHeading: 'Contact us',
  contact: '联系我们',
  email: '电子邮箱: ',
  websiteHeading: 'Official website',
  website: '永久域名',
  introduceHeading: 'Company profile',
} as const;
