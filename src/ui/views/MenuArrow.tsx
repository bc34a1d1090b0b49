import type { ImageStyle } from 'react-native';
import { w } from '../scale';
import { AppPicture } from './AppPicture';

/** The arrow picture at the end of a menu row. */
export const MENU_ARROW = 'assets/room/APP_MINE_BUR.webp';

/** The menu row's arrow, 30 × 48 w. */
export function MenuArrow({ style }: { style?: ImageStyle }) {
  return (
    <AppPicture source={MENU_ARROW} width={w(30)} height={w(48)} fit="contain" style={style} />
  );
}
