// Texts of the search, watch-history and favourites pages, as users see them.
export const SearchText = {
  hint: '请输入搜索内容',
  cancel: '取消',
  history: '搜索记录',
  clear: '清空',
  most: '搜索最多',
  results: '搜索结果',
  notFound: '您搜索的房间不存在~',
  failed: '搜索失败，点击重试',
  watchTitle: '观看记录',
  watchEmpty: '您还没有访问过任何房间哟~',
  favourTitle: '收藏记录',
  favourEmpty: '您还没有收藏过房间哟~',
} as const;
