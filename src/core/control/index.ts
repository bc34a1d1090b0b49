export { AppControl } from './appControl';
export { AppModels } from './appModels';
export { AppRoute } from './appRoute';
export { JoinRoomDataCache } from './joinRoomDataCache';
export { ChangeNotifier, type ChangeListener } from './changeNotifier';
export { AppRoomData, AppUserData, IndexBar } from './holders';
export { initApp, initAppObj } from './initApp';
export {
  main,
  registerConnectionGlue,
  runInCrashZone,
  _onSystemVolumeChanged,
  _startSystemVolumeMonitor,
  type MainHooks,
} from './startup';
