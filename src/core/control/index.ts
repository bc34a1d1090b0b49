export { AppControl } from './appControl';
export { AppModels } from './appModels';
export { AppRoute } from './appRoute';
export { JoinRoomDataCache } from './joinRoomDataCache';
export { ChangeNotifier, type ChangeListener } from './changeNotifier';
export { AppRoomData, AppUserData, IndexBar } from './holders';
export { initApp, initAppObj } from './initApp';
// The entry point (startup.ts) is imported on its own: it reaches the connection glue, which
// imports this folder.
