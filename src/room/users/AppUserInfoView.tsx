/*
 * Shows the card of one room user as a sheet and turns its buttons into actions. The opener passes
 * the sheet's handle to the view, which asks cardFace for the texts and for whether the current
 * user may see the action bar. A press goes to onButtonhandle together with the means to close the
 * card, open the profile page and reach the room hooks. The view keeps no state of its own and
 * reads the user record when it renders.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control/appControl';
import type { AppUserObj } from '../../core/records/appUserObj';
import { pushIfKnown } from '../../shell/navigation/navigation';
import {
  AppGenderMark,
  AppUserPhoto,
  AppUserlevelView,
  AppUserNameView,
} from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { sheetGround } from '../../ui/overlay/sheetGround';
import { cardActions, cardFace, onButtonhandle } from './roomUsers';
import { UserText } from './texts';
import { layout } from '../../ui/layout';

/**
 * Colours are written alpha first, so the leading ff makes both greys opaque.
 */
const grey = argb(0xff999999);
const lightGrey = argb(0xffeeeeee);

/** The card of a room user; a user id of 0 opens nothing. */
export function showUserInfoaitDialog(
  scope: RoomScope,
  user: AppUserObj,
): OverlayHandle | undefined {
  // Checked before any sheet is made, so a caller gets no handle and must allow for undefined.
  if (user.m_nUserId === 0) return undefined;
  return showRoomSheet(scope, (handle) => <AppUserInfoView user={user} handle={handle} />, {
    barrierColor: 'transparent',
  });
}

/** The profile page, when the app has it. */
function openProfile(user: AppUserObj): void {
  // The home action closes the card before it calls this, so the card is gone even when no page is
  // pushed.
  pushIfKnown('AppHomeUser', { user, userId: user.m_nUserId });
}

export function AppUserInfoView({ user, handle }: { user: AppUserObj; handle: OverlayHandle }) {
  const insets = useSafeAreaInsets();
  const { hooks } = useRoomScope();
  // The action bar depends on ids, not on object identity: user 7 seen by user 10001 gets the bar,
  // while 10001 looking at their own record gets actions false and no bar.
  const face = cardFace(user, AppControl.instance.user);
  // The gift action still calls a hook 500 ms after it has closed the card, so these functions
  // must not depend on the card being mounted.
  const deps = { closeCard: () => handle.close(), openProfile, hooks };
  const small = AppFont.siMHEI('400', grey, sp(36));
  // The empty view at the right of the top row is as wide as the report text, which keeps the
  // photo centred. The ring is 200 wide with a border of 5 on each side, leaving 190 for the
  // photo. The action bar adds the bottom inset to both its height and its padding: with an inset
  // of 34 it grows by 34, and the buttons keep their height above the inset.
  return (
    <View style={[styles.card, { height: w(1250) }]} testID="user-card">
      <View style={[styles.row, { marginHorizontal: w(30), marginTop: w(30) }]}>
        <Text style={[small, { width: w(100) }]}>{UserText.report}</Text>
        <View style={styles.center}>
          <View
            style={[
              styles.ring,
              { width: w(200), height: w(200), borderRadius: w(100), borderWidth: w(5) },
            ]}
          >
            <AppUserPhoto user={user} size={w(190)} radius={w(95)} />
          </View>
        </View>
        <View style={{ width: w(100) }} />
      </View>
      <View style={[styles.line, { marginTop: w(20), paddingHorizontal: w(30) }]}>
        <View style={layout.shrink}>
          <AppUserNameView text={face.name} style={AppFont.siMHEI('700', colors.black, sp(54))} />
        </View>
        <View style={{ marginLeft: w(10) }}>
          <AppUserlevelView level={user.m_nLevel1} />
        </View>
        <AppGenderMark gender={user.m_nGender} />
      </View>
      <View style={[styles.line, { marginVertical: w(30) }]}>
        <Text style={small} testID="user-card-account">
          {face.account}
        </Text>
        <Text style={[small, { marginLeft: w(20) }]}>{UserText.homeTown}</Text>
      </View>
      <Text style={[small, layout.centerText, { marginBottom: w(30) }]}>{UserText.signature}</Text>
      <View style={[styles.tags, { marginTop: w(50) - w(30) }]}>
        {face.tags.map((tag, i) => (
          <View
            key={i}
            style={[styles.tag, { paddingHorizontal: 10, paddingVertical: 6, margin: 5 }]}
          >
            <Text style={small}>{tag}</Text>
          </View>
        ))}
      </View>
      <View style={layout.fill} />
      {face.actions ? (
        <View
          style={[
            styles.actions,
            {
              height: w(150) + insets.bottom,
              paddingHorizontal: w(30),
              paddingBottom: insets.bottom,
            },
          ]}
          testID="user-card-actions"
        >
          {cardActions.map((a) => (
            <Pressable
              key={a.id}
              style={[styles.action, { width: w(200) }]}
              onPress={() => onButtonhandle(a.id, user, deps)}
              testID={`user-card-action-${a.id}`}
            >
              <Text style={AppFont.siMHEI('500', colors.black, sp(42))}>{a.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The stretch on an action overrides the bar's centring, so a button can be pressed over the bar's
 * full inner height and not just on its text. The ring clips its content to the round border.
 */
const styles = StyleSheet.create({
  card: sheetGround,
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  center: { flex: 1, alignItems: 'center' },
  ring: {
    backgroundColor: colors.white,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tag: { backgroundColor: lightGrey, borderRadius: 5 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0xffdddddd),
  },
  action: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
