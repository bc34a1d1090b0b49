// Texts of the follow tab, as users see them.
export const CareText = {
  coming: '中意的主播正在赶来~',
  meet: '先去认识一些新朋友吧',
  recommend: '为你推荐',
} as const;
