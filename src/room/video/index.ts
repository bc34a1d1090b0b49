export { AppVideoPriView } from './AppVideoPriView';
export { AppVideoView } from './AppVideoView';
export {
  AppVideoPriViewState,
  AppVideoPriWindow,
  AppVideoPriWindowState,
  PRI_WINDOW_COUNT,
} from './priVideo';
export { PriVideoText } from './texts';
export { AppVideoViewState, AppVideoWindowState, MicState } from './pubVideo';
export { AppVideoWindow, createSlotList, PUB_WINDOW_COUNT, VideoMrg } from './videoMrg';
