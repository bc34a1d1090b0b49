// Bits of `AppUserObj.m_nUserState`, shared by the room screens and the request builder.

/** The low five bits: the user's mic state. */
export const USER_STATE_MIC_MASK = 0x1f;
/** On a public mic. */
export const USER_STATE_PUB_MIC = 1;
/** On a private mic that VIP users may join. */
export const USER_STATE_PRI_MIC_VIP = 2;
/** On a private mic that asks first. */
export const USER_STATE_PRI_MIC_ASK = 4;
/** The user's audio is closed. */
export const USER_STATE_AUDIO_CLOSED = 0x200;
/** Invisible: shown as `HIDDEN_NAME`. */
export const USER_STATE_INVISIBLE = 0x800;
/** The name shown for an invisible user or an anonymous sender. */
export const HIDDEN_NAME = '神秘人';
/** Siege title: sender of the latest siege. */
export const USER_STATE_SIEGE_SENDER = 0x2000;
/** Siege title: receiver of the latest siege. */
export const USER_STATE_SIEGE_RECEIVER = 0x4000;
/** Both siege titles, cleared on the previous pair before a new siege is marked. */
export const USER_STATE_SIEGE_MASK = USER_STATE_SIEGE_SENDER | USER_STATE_SIEGE_RECEIVER;

// Flags of a join request (`JoinRoomDataCache` state flags).

/** Enter the room invisibly. */
export const JOIN_STATE_INVISIBLE = 0x800;
/** A rejoin after a reconnection. */
export const JOIN_STATE_REJOIN = 2;

/** A `m_nLevel1` bit: the user is a host. */
export const HOST_BIT = 0x1000;

// Special level numbers of the level and permission packs.

/** The room owner. */
export const LEVEL_ROOM_OWNER = -203;
/** A room operator. */
export const LEVEL_ROOM_OPERATOR = -202;
/** Siege sender title (sort key only). */
export const LEVEL_SIEGE_SENDER = -205;
/** Siege receiver title (sort key only). */
export const LEVEL_SIEGE_RECEIVER = -206;

// Room roles of `AppRoomObj.GetUserRoomLevel`.

export const ROOM_ROLE_OWNER = 800;
export const ROOM_ROLE_OPERATOR = 544;
export const ROOM_ROLE_MANAGER = 288;
export const ROOM_ROLE_NONE = 0;

/** Sort key of a user whose level has no level-pack entry. */
export const SORT_POS_UNKNOWN = 10000;
