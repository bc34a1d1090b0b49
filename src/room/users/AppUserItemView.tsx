/*
 * Shows the room's users in a tabbed sheet and acts on a tap on a row. One TabController joins the
 * tab bar to the pager, and each page fills its own list from the room when it mounts. A tap goes
 * through rowTap, which looks at the room as it is at that moment, and leads to the private-mic
 * choice, to the user's card or to nothing. The sheet's handle is passed down to the lists because
 * a tap may have to close the whole sheet.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import type { AppUserObj } from '../../core/records/appUserObj';
import { Pager } from '../../ui/tabs/Pager';
import {
  AppGenderMark,
  AppDepotlevelView,
  AppUserPhoto,
  AppUserlevelView,
  AppUserNameView,
} from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { showActionSheet } from '../../ui/overlay/actionSheet';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import { screenSize, sp, w } from '../../ui/scale';
import { AppTabBar } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { argb, colors } from '../../ui/theme';
import { sheetGround } from '../../ui/overlay/sheetGround';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { fillUserList, rowTap, userTabs } from './roomUsers';
import { UserText } from './texts';
import { layout } from '../../ui/layout';

/** A sheet that is not scroll-controlled takes at most this part of the screen. */
const DEFAULT_SHEET_SHARE = 9 / 16;

/** The room's users in four tabs. */
export function showRoomUserListDialog(scope: RoomScope): OverlayHandle {
  return showRoomSheet(scope, (handle) => <AppUserItemView handle={handle} />, {
    barrierColor: 'transparent',
  });
}

export function AppUserItemView({ handle }: { handle: OverlayHandle }) {
  // The initialiser runs on the first render only, so the bar and the pager keep sharing one
  // controller and the chosen tab survives a redraw. Index 0 is the first entry of userTabs.
  const [tabController] = useState(() => new TabController(userTabs.length, 0));
  // The pager counts from 0 while tab ids start at 1, so page 0 looks up userTabs[0] and passes id
  // 1. The height is fixed by the share: a screen 800 high gives a sheet of 450.
  return (
    <View
      style={[styles.sheet, { height: screenSize().height * DEFAULT_SHEET_SHARE, padding: w(20) }]}
      testID="room-user-list"
    >
      <AppTabBar items={userTabs} controller={tabController} testID="room-user-tabs" />
      <Pager
        controller={tabController}
        count={userTabs.length}
        page={(i) => <AppUserListView tab={userTabs[i]!.id} sheet={handle} />}
      />
    </View>
  );
}

/** One tab's users, as they were when the list was made. */
export function AppUserListView({ tab, sheet }: { tab: number; sheet: OverlayHandle }) {
  // Filled once: the list does not follow the room while the sheet is open.
  const [users] = useState(() => fillUserList(tab, AppControl.instance.room));
  const scope = useRoomScope();

  const onTap = (row: AppUserObj) => {
    // The room is read again at the tap, not kept from the time the list was filled, so a user who
    // has left since is noticed.
    const room = AppControl.instance.room;
    const tap = rowTap(tab, row, room);
    if (tap.kind === 'priMic') {
      // The user list stays open under the choice; it closes through the callback given to the
      // hook.
      showPriMicChoice(scope, () =>
        scope.hooks.OnSendOpenUserPriMic(tap.userId, () => sheet.close()),
      );
    } else if (tap.kind === 'card') {
      // The list closes first, so the card does not lie on top of it. The card gets the record
      // found in the room now, which need not be the object in the row. A tap of kind 'none'
      // leaves the list open.
      sheet.close();
      scope.hooks.showUserInfoaitDialog(tap.user);
    }
  };

  // The layout is computed, not measured, so the 240 here must equal the row height in UserRow;
  // row 3 is taken to start at 3 * 240 = 720 design pixels. The index in the key keeps keys
  // distinct if an id comes up twice.
  return (
    <FlatList
      style={layout.fill}
      data={users}
      keyExtractor={(u, i) => `${i}-${u.m_nUserId}`}
      getItemLayout={(_, i) => ({ length: w(240), offset: w(240) * i, index: i })}
      renderItem={({ item }) => <UserRow user={item} onPress={() => onTap(item)} />}
      testID={`room-users-${tab}`}
    />
  );
}

/** The name colour, or black when the record has none (a colour of 0 would not show). */
function nameColor(user: AppUserObj): string {
  // The test looks at the alpha byte alone, so 0x00336699 also turns black. The unsigned shift by
  // 0 makes a colour stored as a negative number positive: -16777216 becomes 0xff000000.
  return user.m_nNameColor >>> 24 === 0 ? colors.black : argb(user.m_nNameColor >>> 0);
}

function UserRow({ user, onPress }: { user: AppUserObj; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[layout.row, { height: w(240), paddingHorizontal: w(30) }]}
      testID={`room-user-${user.m_nUserId}`}
    >
      <AppUserPhoto user={user} size={w(180)} radius={50} />
      <View style={[layout.fill, { marginLeft: w(40), height: w(120) }]}>
        <View style={layout.row}>
          <View style={layout.shrink}>
            <AppUserNameView
              text={user.m_szAlias}
              style={AppFont.siMHEI('400', nameColor(user), sp(40))}
            />
          </View>
          <AppGenderMark gender={user.m_nGender} />
        </View>
        <View style={[layout.row, layout.fill]}>
          <AppUserlevelView level={user.m_nLevel1} />
          <View style={[layout.fill, { marginLeft: w(5) }]}>
            <AppDepotlevelView user={user} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The action sheet "请选择" with "连接私麦" and "取消". */
function showPriMicChoice(scope: RoomScope, onConnect: () => void): void {
  // The second argument makes the action sheet open through showRoomSheet, in the same room scope
  // as the list.
  showActionSheet(
    {
      title: UserText.choose,
      actions: [{ label: UserText.connectPriMic, testID: 'pri-mic-connect', onPress: onConnect }],
      cancel: { label: UserText.cancel, testID: 'pri-mic-cancel', onPress: () => {} },
      testID: 'pri-mic-choice',
    },
    (render, options) => showRoomSheet(scope, render, options),
  );
}

const styles = StyleSheet.create({
  sheet: sheetGround,
});
