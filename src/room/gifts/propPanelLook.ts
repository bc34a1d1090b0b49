// The gift panel's texts, colours and pictures, shared by its parts.
import { argb } from '../../ui/theme';

export const PANEL_GROUND = argb(0xff1b1d3a);
export const GREY = argb(0xff999999);
export const COIN = 'assets/room/APP_ROOM_PROP_002.png';
export const ARROW = 'assets/room/APP_MINE_BUR.webp';
