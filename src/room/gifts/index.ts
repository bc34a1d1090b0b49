export { AppPropStore, type UserPropItem } from './AppPropStore';
export { AppButtonAnimation } from './AppButtonAnimation';
export { showRoomPropDialog } from './AppPropView';
export { showRoomPropNumberDialog } from './AppSelectPropNumber';
export { showRoomPropBrushDialog, showSelectPropBrushDialog } from './AppRoomPropBrush';
export { propNumberMenu, type PropNumberMenu } from './propNumberMenu';
export { AppPorpTabBar } from './propViews';
