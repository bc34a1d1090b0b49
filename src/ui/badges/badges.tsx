import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import type { AppUserObj } from '../../core/records/appUserObj';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { usePictureSize } from '../pictureSize';
import { sp, w } from '../scale';
import { AppFont } from '../fonts';
import { colors } from '../theme';
import { AppPicture } from '../views/AppPicture';
import { depotBadges, genderAgeText, genderLook, roomHeadSource, userHeadSource } from './rules';

/** Corner radii: one for all corners, or each named. */
export type Radii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

function radiusStyle(r: Radii | undefined) {
  if (r === undefined) return {};
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft,
    borderTopRightRadius: r.topRight,
    borderBottomLeftRadius: r.bottomLeft,
    borderBottomRightRadius: r.bottomRight,
  };
}

/** The avatar: the network picture when there is one, else the built-in head picture. */
export function AppUserHeadView({
  photoId,
  width,
  height,
  hasPhoto,
  photoUrl,
  radius,
}: {
  photoId: number;
  width: number;
  height: number;
  hasPhoto: boolean;
  photoUrl: string;
  radius?: Radii;
}) {
  return (
    <View style={[{ width, height, overflow: 'hidden' }, radiusStyle(radius)]} testID="user-head">
      <AppPicture
        source={userHeadSource(photoId, hasPhoto, photoUrl)}
        width={width}
        height={height}
      />
    </View>
  );
}

/** A square avatar, round unless told; it has a photo when it has an address, unless told. */
export function AppSquareHead({
  size,
  hasPhoto,
  radius = 50,
  ...head
}: Omit<Parameters<typeof AppUserHeadView>[0], 'width' | 'height' | 'hasPhoto'> & {
  size: number;
  hasPhoto?: boolean;
}) {
  const photo = hasPhoto ?? head.photoUrl !== '';
  return <AppUserHeadView {...head} width={size} height={size} hasPhoto={photo} radius={radius} />;
}

/** A user record's head picture, `size` square. */
export function AppUserPhoto({
  user,
  size,
  radius,
}: {
  user: AppUserObj;
  size: number;
  radius?: Radii;
}) {
  return (
    <AppUserHeadView
      photoId={user.m_nPhotoId}
      width={size}
      height={size}
      hasPhoto={user.m_photourl !== ''}
      photoUrl={user.m_photourl}
      radius={radius}
    />
  );
}

/** A room cover, or the default room picture when there is no address. */
export function AppRoomHeadView({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius?: Radii;
}) {
  const source = roomHeadSource(url);
  return (
    <View style={[{ width, height, overflow: 'hidden' }, radiusStyle(radius)]} testID="room-head">
      <AppPicture
        source={source}
        width={width}
        height={height}
        fit={source.kind === 'asset' ? 'scale-down' : 'cover'}
      />
    </View>
  );
}

/** A one-line user name ending in an ellipsis. */
export function AppUserNameView({ text, style }: { text: string; style?: TextStyle }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={style}>
      {text}
    </Text>
  );
}

/** The gender badge with the age when a birthday is given. */
export function AppUserGender({
  margin,
  width,
  height,
  gender,
  birthday,
  style,
  radius,
}: {
  margin: number;
  width: number;
  height: number;
  gender: number;
  birthday: string;
  style?: TextStyle;
  radius?: Radii;
}) {
  const look = genderLook(gender);
  const age = genderAgeText(birthday, (b) => AppHelpFunc.instance.findUserAge(b));
  return (
    <LinearGradient
      testID="user-gender"
      colors={look.colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[
        {
          width,
          height,
          marginLeft: 5,
          flexDirection: 'row',
          alignItems: 'center',
          overflow: 'hidden',
        },
        radiusStyle(radius),
      ]}
    >
      <AppPicture source={look.picture} width={height} height={height} />
      {age !== undefined ? (
        <Text style={[style, { marginLeft: margin, textAlign: 'center' }]}>{age}</Text>
      ) : null}
    </LinearGradient>
  );
}

/** The 45 w gender mark of list rows and cards, without an age. */
export function AppGenderMark({ gender }: { gender: number }) {
  return (
    <AppUserGender
      margin={0}
      width={w(45)}
      height={w(45)}
      gender={gender}
      birthday=""
      style={AppFont.siMHEI('400', colors.white, sp(30))}
      radius={3}
    />
  );
}

/** The gender mark with the age of a profile header. */
export function AppGenderAgeMark({ gender, birthday }: { gender: number; birthday: string }) {
  return (
    <AppUserGender
      margin={w(5)}
      width={w(90)}
      height={w(45)}
      gender={gender}
      birthday={birthday}
      style={AppFont.siBOLDNUM('400', colors.white, sp(30))}
      radius={3}
    />
  );
}

/** A bundled picture at its natural size (drawn once the size is known). */
function NaturalPicture({
  path,
  style,
  radius,
}: {
  path: string;
  style?: object;
  radius?: number;
}) {
  const size = usePictureSize(path);
  if (!size) return null;
  return (
    <View style={style}>
      <AppPicture source={path} width={size.width} height={size.height} radius={radius} />
    </View>
  );
}

const levelIcon = (level: number): string | undefined => {
  const entry = AppHelpFunc.instance.findUserLevel(level);
  return entry ? `assets/level/${entry.icon}` : undefined;
};

/** The level icon of the level pack at its natural size; nothing for a level the pack lacks. */
export function AppUserlevelView({ level }: { level: number }) {
  const path = levelIcon(level);
  if (path === undefined) return null;
  return <NaturalPicture path={path} radius={3} style={{ marginRight: w(10) }} />;
}

/** The badge row of a user in the current room: level, siege title, role, then the mic state. */
export function AppDepotlevelView({ user }: { user: AppUserObj }) {
  const role = AppControl.instance.room.GetUserRoomLevel(user.m_nUserId);
  const row = depotBadges(user, role, levelIcon);
  return (
    <View style={styles.row} testID="depot-badges">
      <View style={styles.badges}>
        {row.badges.map((path, i) => (
          <NaturalPicture key={`${i}-${path}`} path={path} style={{ marginLeft: w(5) }} />
        ))}
      </View>
      <NaturalPicture path={row.mic} style={{ marginLeft: w(5) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  badges: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
