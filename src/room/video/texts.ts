// Texts of the video windows and private video, as users see them.
export const PriVideoText = {
  alreadyOpen: (alias: string) => `您已经打开了${alias}的私麦`,
  close: '关闭',
} as const;

export const VideoText = {
  previewing: '摄像头预览中',
  playing: '正在播放',
  starting: '连接中...',
} as const;
