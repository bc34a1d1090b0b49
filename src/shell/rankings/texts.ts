// Texts of the rankings tab, as users see them.
export const RankText = {
  title: '榜单',
  boardsTitle: '排行榜',
  starsTitle: '周星榜',
  empty: '该分类中暂无排行榜~',
  hosts: '主播',
  rich: '富豪',
} as const;
