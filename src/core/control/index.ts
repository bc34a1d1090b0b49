export { AppControl } from './appControl';
export { AppModels } from './appModels';
export { AppRoute } from './appRoute';
export { JoinRoomDataCache } from './joinRoomDataCache';
export { ChangeNotifier, type ChangeListener } from './changeNotifier';
export { AppRoomData, AppUserData, IndexBar } from './holders';
