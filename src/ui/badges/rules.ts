// What each badge shows, decided without drawing anything.
import {
  LEVEL_ROOM_OPERATOR,
  LEVEL_ROOM_OWNER,
  LEVEL_SIEGE_RECEIVER,
  LEVEL_SIEGE_SENDER,
  ROOM_ROLE_MANAGER,
  ROOM_ROLE_OPERATOR,
  ROOM_ROLE_OWNER,
  USER_STATE_SIEGE_RECEIVER,
  USER_STATE_SIEGE_SENDER,
} from '../../core/records/userState';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { AppEnum } from '../views/AppEnum';

export const DEFAULT_ROOM_PICTURE = 'assets/hall/APP_ROOM_DEFAULT.png';
/** Room manager picture in the level pack (owner and operator have their own level numbers). */
export const LEVEL_ROOM_MANAGER = -201;

export type PictureSource =
  { kind: 'network'; uri: string; placeholder: string } | { kind: 'asset'; path: string };

/** A web address by the app's rule: "http://" or "https://" at the start, case-sensitive. */
export function isUrl(text: string): boolean {
  return /^https?:\/\//.test(text);
}

export function userHeadSource(
  photoId: number,
  hasPhoto: boolean,
  photoUrl: string,
): PictureSource {
  if (hasPhoto && isUrl(photoUrl))
    return { kind: 'network', uri: photoUrl, placeholder: DEFAULT_ROOM_PICTURE };
  return { kind: 'asset', path: AppHelpFunc.instance.getUserHead(photoId) };
}

/** A room cover: any non-empty address is loaded as it is. */
export function roomHeadSource(url: string): PictureSource {
  if (url === '') return { kind: 'asset', path: DEFAULT_ROOM_PICTURE };
  return { kind: 'network', uri: url, placeholder: DEFAULT_ROOM_PICTURE };
}

export interface GenderLook {
  colors: [string, string, string];
  picture: string;
}

export function genderLook(gender: number): GenderLook {
  return gender === 1
    ? { colors: ['#5FE4F4', '#69C8FA', '#70B2FF'], picture: 'assets/user/APP_GENDER_001.png' }
    : { colors: ['#FF90B8', '#FF7DAC', '#FF6CA0'], picture: 'assets/user/APP_GENDER_002.png' };
}

/** The age text of the gender badge, or undefined when no birthday is given. */
export function genderAgeText(
  birthday: string,
  ageOf: (birthday: string) => number,
): string | undefined {
  return birthday === '' ? undefined : String(ageOf(birthday));
}

/** The level-pack picture of a level number, or undefined when the pack has no entry. */
export type LevelIcon = (level: number) => string | undefined;

/** Mic-state picture number: public mic 1, private mic 3, asking private mic 4, none 5. */
export function micStateNumber(userState: number): 1 | 3 | 4 | 5 {
  const e = AppEnum.instance;
  if (userState & e.USER_STATE_PUB_MIC) return 1;
  if (userState & e.USER_STATE_PRI_MIC) return 3;
  if (userState & e.USER_STATE_PRI_MIC_ASK) return 4;
  return 5;
}

export function micStatePath(userState: number): string {
  return AppHelpFunc.instance.get_mics_level_img(micStateNumber(userState));
}

export interface DepotUser {
  m_nUserId: number;
  m_nLevel3: number;
  m_nUserState: number;
}

export interface DepotBadges {
  /** Level, siege title and room role pictures, in this order, the missing ones left out. */
  badges: string[];
  mic: string;
}

/** The badge row of a user inside the current room. */
export function depotBadges(user: DepotUser, roomRole: number, levelIcon: LevelIcon): DepotBadges {
  const badges: string[] = [];
  if (user.m_nLevel3 !== 0) push(badges, levelIcon(user.m_nLevel3));
  // 0x2000 wins; when its picture is missing the other title is not tried.
  if (user.m_nUserState & USER_STATE_SIEGE_SENDER) push(badges, levelIcon(LEVEL_SIEGE_SENDER));
  else if (user.m_nUserState & USER_STATE_SIEGE_RECEIVER)
    push(badges, levelIcon(LEVEL_SIEGE_RECEIVER));
  const roleLevel =
    roomRole === ROOM_ROLE_OWNER
      ? LEVEL_ROOM_OWNER
      : roomRole === ROOM_ROLE_OPERATOR
        ? LEVEL_ROOM_OPERATOR
        : roomRole === ROOM_ROLE_MANAGER
          ? LEVEL_ROOM_MANAGER
          : undefined;
  if (roleLevel !== undefined) push(badges, levelIcon(roleLevel));
  return { badges, mic: micStatePath(user.m_nUserState) };
}

function push(list: string[], path: string | undefined): void {
  if (path !== undefined) list.push(path);
}
